// Free helpers of the shell, gathered in one place for callers.
export { getColorInt } from './functions/getColorInt';
