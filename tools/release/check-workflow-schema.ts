// npx tsx tools/release/check-workflow-schema.ts FILE: GitHub's schema messages
// about a workflow file as a JSON list; exits 1 when there is any.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { githubSchemaProblems } from './githubWorkflowSchema';

async function main(): Promise<void> {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: check-workflow-schema FILE');
    process.exit(2);
  }
  const problems = await githubSchemaProblems(fs.readFileSync(file, 'utf8'), path.basename(file));
  console.log(JSON.stringify(problems));
  process.exit(problems.length > 0 ? 1 : 0);
}

void main();
