/*
 * Builds temporary project roots around a copy of the real site/ folder, passes them with a job's
 * stage outcomes to gatherRelease, and checks the text that formatReport makes of the result. The
 * expected app name, package and version come from that copied folder, so editing site/ can change
 * what these tests must expect. Every root made through the root helper is listed in made and
 * deleted after the last test.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { formatReport, gatherRelease } from '../releaseReport';
import { PROJECT_ROOT } from '../siteFolders';

/** A project root with site/ and, when given, Gradle's release outputs. */
function project(outputs: Record<string, string> = {}): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'release-report-'));
  // A copy lets a test overwrite app.json without touching the project's own file.
  fs.cpSync(path.join(PROJECT_ROOT, 'site'), path.join(root, 'site'), { recursive: true });
  for (const [file, content] of Object.entries(outputs)) {
    // Output paths are nested, as in android/app/build/outputs, so the parent folders must exist
    // before the write.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), content);
  }
  return root;
}

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
/**
 * Tests call this helper rather than project, because only roots recorded in made are removed at
 * the end.
 */
const root = (outputs?: Record<string, string>) => {
  const dir = project(outputs);
  made.push(dir);
  return dir;
};

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const SUCCESS = {
  BUILDER: 'gradle',
  CHECK_OUTCOME: 'success',
  PREBUILD_OUTCOME: 'success',
  BUILD_OUTCOME: 'success',
};

describe('the release report', () => {
  it("names Gradle's bundle by the app and version, with its size and SHA-256", () => {
    const dir = root({ 'android/app/build/outputs/bundle/release/app-release.aab': 'bundle bytes' });
    // The folder does not exist yet. Gradle's app-release.aab has to arrive in it under a name
    // joined from the app name, version and versionCode: velmora-demo, 1.0.0 and 1.
    const out = path.join(dir, 'release-out');
    const facts = gatherRelease(dir, 'site', out, SUCCESS);
    expect(fs.readFileSync(path.join(out, 'velmora-demo-1.0.0-1.aab'), 'utf8')).toBe('bundle bytes');
    const report = formatReport(facts);
    expect(report).toContain('### site: built');
    expect(report).toContain('- app: Velmora Demo (com.velmora.demo), version 1.0.0 (versionCode 1)');
    expect(report).toContain('- stages: check success, prebuild success, build success');
    expect(report).toContain(
      `- artifact: velmora-demo-1.0.0-1.aab, 12 bytes, SHA-256 ${sha256('bundle bytes')}`,
    );
    expect(report).toContain(
      '- warning: app.json androidPackage = "com.velmora.demo": still the template\'s package id',
    );
  });

  it("takes the version that EAS built and its bundle from the job's output folder", () => {
    const dir = root();
    const out = path.join(dir, 'release-out');
    // Here the output folder is filled before gatherRelease runs. The appBuildVersion "14" in the
    // JSON must win over the versionCode 1 of app.json, and the bundle keeps the name it already
    // has.
    fs.mkdirSync(out);
    fs.writeFileSync(
      path.join(out, 'eas-build.json'),
      JSON.stringify([{ appVersion: '1.0.0', appBuildVersion: '14' }]),
    );
    fs.writeFileSync(path.join(out, 'eas-build.aab'), 'eas bundle');
    const report = formatReport(gatherRelease(dir, 'site', out, { ...SUCCESS, BUILDER: 'eas' }));
    expect(report).toContain('version 1.0.0 (versionCode 14)');
    expect(report).toContain('- builder: eas');
    expect(report).toContain(`- artifact: eas-build.aab, 10 bytes, SHA-256 ${sha256('eas bundle')}`);
  });

  it('says which stage failed, and that nothing was built', () => {
    const dir = root();
    // The later BUILD_OUTCOME replaces the one spread from SUCCESS, and no bundle exists under
    // this root.
    const report = formatReport(
      gatherRelease(dir, 'site', path.join(dir, 'release-out'), { ...SUCCESS, BUILD_OUTCOME: 'failure' }),
    );
    expect(report).toContain('### site: failed');
    expect(report).toContain('build failure');
    expect(report).toContain('- artifacts: none');
  });

  it('still reports a folder the checker refuses', () => {
    const dir = root();
    // Cut-off JSON leaves no app facts to read, so the report shows question marks in their place.
    // Only the check outcome is passed, and the two absent outcomes must read as "not run".
    fs.writeFileSync(path.join(dir, 'site', 'app.json'), '{ "name": ');
    const report = formatReport(
      gatherRelease(dir, 'site', path.join(dir, 'release-out'), { CHECK_OUTCOME: 'failure' }),
    );
    expect(report).toContain('### site: failed');
    expect(report).toContain('- app: ? (?), version ? (versionCode ?)');
    expect(report).toContain('- stages: check failure, prebuild not run, build not run');
    expect(report).toMatch(/- error: app\.json: not JSON/);
  });
});
