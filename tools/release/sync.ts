// npm run release-sync: after adding or removing a site folder, writes its EAS
// profiles into eas.json and its place in the release workflow's matrix.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { RELEASE_WORKFLOW } from './checkWorkflow';
import { syncedEasJson, syncedWorkflow } from './releaseSync';
import { PROJECT_ROOT, siteFolders } from './siteFolders';

const folders = siteFolders();
const easFile = path.join(PROJECT_ROOT, 'eas.json');
const workflowFile = path.join(PROJECT_ROOT, RELEASE_WORKFLOW);

const eas = `${JSON.stringify(syncedEasJson(JSON.parse(fs.readFileSync(easFile, 'utf8')), folders), null, 2)}\n`;
const workflow = syncedWorkflow(fs.readFileSync(workflowFile, 'utf8'), folders);
for (const [file, text] of [
  [easFile, eas],
  [workflowFile, workflow],
] as const) {
  const changed = fs.readFileSync(file, 'utf8') !== text;
  if (changed) fs.writeFileSync(file, text);
  console.log(`${path.relative(PROJECT_ROOT, file)}: ${changed ? 'updated' : 'up to date'}`);
}
console.log(`${folders.length} site folders: ${folders.join(', ')}`);
