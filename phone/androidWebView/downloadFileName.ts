// The file name the library gives the download manager: URLUtil.guessFileName
// (the engine's suggested name stands in for it) with \ / % " made "_".
const INVALID = /[\\/%"]/g;

export function downloadManagerFileName(suggested: string): string {
  return (suggested || 'downloadfile.bin').replace(INVALID, '_');
}
