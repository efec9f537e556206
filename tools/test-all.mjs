// npm test: every check a change must pass, in order; stops at the first failure.
import { spawnSync } from 'node:child_process';

/**
 * Each entry is a label, a command and its arguments. The label is printed and is also what
 * command-line words are matched against, so renaming one changes which words select it.
 */
const steps = [
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['type check (native)', 'npx', ['tsc', '--noEmit']],
  ['type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['type check (page scripts)', 'npx', ['tsc', '-p', 'tsconfig.pageScripts.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['site folders', 'npx', ['tsx', 'tools/check/check-sites.ts']],
  ['settings keys in docs/settings.md', 'npx', ['tsx', 'tools/settings/settings-docs.ts', '--check']],
  ['key readings of the settings map', 'npx', ['tsx', 'tools/settings/settings-reader-table.ts', '--check']],
  ['extensions by MIME type', 'npx', ['tsx', 'tools/files/mime-extension-table.ts', '--check']],
  ['unit and component tests (default, Android and web projects)', 'npx', ['jest']],
  ['hostile suite', 'npm', ['run', 'test:hostile']],
  ['phone stand-in (Android code path over Chromium)', 'npm', ['run', 'test:phone']],
  ['Android bundle and manifest', 'npx', ['tsx', 'tools/check/check-android.ts']],
  ['react-native-webview patch (codegen, javac)', 'npx', ['tsx', 'tools/check/check-webview-patch.ts']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const only = process.argv.slice(2);
for (const [name, command, args] of steps) {
  // Without words every step runs; otherwise a step runs when its label contains at least one of
  // them, case-sensitively: "settings" picks the two settings steps, in list order.
  if (only.length > 0 && !only.some((word) => name.includes(word))) continue;
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  // Blocks until the step ends, which keeps the steps in sequence; the override comes after the
  // spread so it wins over an inherited value.
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The status is null when the command could not start or a signal ended it; that counts as a
  // failure too and exits with 1.
  if (result.status !== 0) {
    console.error(`\n${name} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`--- ${name}: passed in ${seconds} s`);
}
