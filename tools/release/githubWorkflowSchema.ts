// A workflow file as GitHub reads it: GitHub's own workflow parser and schema
// (@actions/workflow-parser) find unknown keys, missing ones and values of the
// wrong kind. The package is an ES module with JSON imports, which tsx loads
// and Jest's CommonJS runtime does not: tests run it through its command
// (check-workflow-schema.ts).

/** GitHub's messages about the workflow text; [] when GitHub would take it. */
export async function githubSchemaProblems(text: string, fileName: string): Promise<string[]> {
  const { parseWorkflow, NoOperationTraceWriter } = await import('@actions/workflow-parser');
  const result = parseWorkflow({ name: fileName, content: text }, new NoOperationTraceWriter());
  return result.context.errors.getErrors().map((error) => error.message);
}
