// The shell's free helper functions, gathered in one place for callers.
export { deeplinkToUrl } from './functions/deeplinkToUrl';
export { downloadBlob } from './functions/downloadBlob';
export { extractDomain } from './functions/extractDomain';
export { getColorInt } from './functions/getColorInt';
export { isScopedStorage } from './functions/isScopedStorage';
export { requestPermission } from './functions/requestPermission';
