// The code of saving the page's files, loaded at once when the page first saves one: the save
// flow, the blob download, and what they share (the Base64 decoder, file names and the MIME
// types' extensions). One module, so the web build makes it one chunk of its own.
export { downloadBlob } from './downloadBlob';
export { FileSaveFlow } from './FileSaveFlow';
