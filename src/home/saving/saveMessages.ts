// What the user is told about a file the page handed over to be saved: that it
// is saved once it is complete in the folder, or that and why it was not. A
// cancelled picker or refused storage access is the user's own choice and gets
// no message.

export const SAVE_MESSAGE_MS = 4000;

export function savedMessage(fileName: string, folderLabel: string): string {
  return folderLabel === '' ? `Saved ${fileName}` : `Saved ${fileName} in ${folderLabel}`;
}

export function notSavedMessage(fileName: string, why: string): string {
  return `Could not save ${fileName}: ${why}`;
}

/** The reasons the user reads, for each way a save can fail. */
export const NOT_SAVED = {
  pageStopped: 'the page stopped sending it',
  pageQuiet: 'the page stopped answering',
  broken: 'the page sent it incomplete or damaged',
  writeFailed: 'the file could not be written',
  tooMany: 'too many files are being saved at once',
  noFolder: 'the folder could not be opened',
} as const;
