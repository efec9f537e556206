// What a site folder carries for a release build, and what it must never carry:
// app.json may name the site's EAS project and its owner (neither is secret); the
// upload key and its passwords live only in the build service's credentials or
// in CI secrets, so no key file and no password is ever in the folder.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { type Problem, shown } from './problem';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ACCOUNT_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;
const SECRET_KEY = /password|passwd|secret|token|private|keystore|credential/i;
const SECRET_FILE = /\.(jks|keystore|p12|pfx|pem|p8|key)$|^credentials\.json$|^service-account.*\.json$/i;
const SECRET_HOME = "keep it in the build service's credentials or the CI secrets";

/** Problems of app.json's release fields (easProjectId, owner) and of secret-looking keys. */
export function appReleaseProblems(data: Readonly<Record<string, unknown>>): Problem[] {
  const problems: Problem[] = [];
  const file = 'app.json';
  const optional = (key: string, valid: (value: string) => boolean, reason: string) => {
    const value = data[key];
    if (value !== undefined && (typeof value !== 'string' || !valid(value)))
      problems.push({ severity: 'error', file, key, value: shown(value), reason });
  };
  optional('easProjectId', (value) => UUID.test(value), "the EAS project's id, as `eas init` prints it");
  optional(
    'owner',
    (value) => ACCOUNT_NAME.test(value),
    'the Expo account or organisation that owns the project',
  );
  for (const key of Object.keys(data)) {
    if (SECRET_KEY.test(key)) {
      problems.push({
        severity: 'error',
        file,
        key,
        value: '',
        reason: `a site folder names nothing secret: ${SECRET_HOME}`,
      });
    }
  }
  return problems;
}

/** Key files (keystores, certificates, service-account keys) anywhere in the site folder. */
export function secretFileProblems(dir: string): Problem[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (SECRET_FILE.test(entry.name)) found.push(path.relative(dir, full));
    }
  };
  if (fs.existsSync(dir)) walk(dir);
  return found.map((file) => ({
    severity: 'error',
    file,
    key: '',
    value: '',
    reason: `a key file has no place in a site folder: ${SECRET_HOME}`,
  }));
}
