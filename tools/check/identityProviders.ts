// app.json "identityProviders": the sign-in pages that open in the system
// browser, each a host or a host and a path (see src/home/links/identityProviders.ts).
import { IDENTITY_PROVIDER_ENTRY } from '../../src/home/links/identityProviders';
import { type Problem, shown } from './problem';

export function identityProviderProblems(
  app: Record<string, unknown> | null,
  settings: Readonly<Record<string, string>> | null,
): Problem[] {
  if (app === null || !Object.hasOwn(app, 'identityProviders')) return [];
  const file = 'app.json';
  const key = 'identityProviders';
  const listed = app.identityProviders;
  if (!Array.isArray(listed)) {
    return [
      {
        severity: 'error',
        file,
        key,
        value: shown(listed),
        reason: 'a list of hosts, such as ["accounts.google.com"]',
      },
    ];
  }
  const problems: Problem[] = listed
    .filter((entry) => typeof entry !== 'string' || !IDENTITY_PROVIDER_ENTRY.test(entry))
    .map((entry) => ({
      severity: 'error',
      file,
      key,
      value: shown(entry),
      reason:
        'a host, or a host and a path, without scheme: "accounts.google.com", "facebook.com/dialog/oauth"',
    }));
  if (listed.length > 0 && settings !== null && settings.module_status_deeplink !== '1') {
    problems.push({
      severity: 'warning',
      file,
      key,
      value: shown(listed),
      reason:
        'these sign-in pages open in the browser, and with module_status_deeplink off its redirect cannot come back to the app',
    });
  }
  return problems;
}
