// A script as the shell sends it into a page, from the file it is written in.

/**
 * A script without its indentation and the lines that are only comments, for a page that
 * carries it; what a comment shares with code stays. For a script whose block comments
 * start and end on lines of their own and that has no text spanning lines (no template
 * literals), as the page scripts are written.
 */
export function withoutCommentLines(text: string): string {
  let inBlock = false;
  const kept: string[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (inBlock) {
      inBlock = !line.endsWith('*/');
      continue;
    }
    if (line.startsWith('/*') && !line.slice(2).includes('*/')) {
      inBlock = true;
      continue;
    }
    const wholeComment = line.startsWith('//') || (line.startsWith('/*') && line.endsWith('*/'));
    if (line.length > 0 && !wholeComment) kept.push(line);
  }
  return kept.join('\n');
}
