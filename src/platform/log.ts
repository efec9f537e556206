import type { Log } from './types';

/** The developer log: console lines with the shell's prefix, on every platform. */
export const consoleLog = {
  info(message: string): void {
    console.info(`[shell] ${message}`);
  },
  error(message: string, error?: unknown): void {
    const detail =
      error instanceof Error ? `: ${error.message}` : error === undefined ? '' : `: ${String(error)}`;
    console.warn(`[shell] ${message}${detail}`);
  },
} satisfies Log;
