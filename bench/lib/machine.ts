// The machine a run was made on, for the record next to its results.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { browserDescription } from './browser';
import { ROOT } from './paths';

/**
 * Reading the file doubles as the test for Debian: where it can't be read, the catch yields the
 * kernel's name instead, such as "Linux".
 */
function debianVersion(): string {
  try {
    return `Debian ${fs.readFileSync('/etc/debian_version', 'utf8').trim()}`;
  } catch {
    return os.type();
  }
}

function playwrightVersion(): string {
  // Read from the installed package, so the record names the copy in node_modules that the run
  // loaded.
  const file = path.join(ROOT, 'node_modules/@playwright/test/package.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
}

export function machineDescription(): string[] {
  // An empty CPU list gives 0 cores and "unknown model". Memory is bytes over 1024³, so 8589934592
  // prints as 8.0 GiB.
  return [
    `CPU: ${os.cpus().length} logical cores (nproc), ${os.cpus()[0]?.model ?? 'unknown model'}`,
    `Memory: ${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB`,
    `OS: ${debianVersion()}, Linux ${os.release()}`,
    `Node: ${process.version}`,
    `${browserDescription()}, headless, via @playwright/test ${playwrightVersion()}`,
  ];
}
