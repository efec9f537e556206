/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { parseDocument } from 'yaml';

import { checkWorkflow, RELEASE_WORKFLOW, type WorkflowProject } from '../checkWorkflow';
import { PROJECT_ROOT, siteFolders } from '../siteFolders';

/**
 * Read once while the file loads, so a missing workflow fails the whole suite before a test runs.
 * The string itself stays unchanged for every case.
 */
const TEXT = fs.readFileSync(path.join(PROJECT_ROOT, RELEASE_WORKFLOW), 'utf8');
/**
 * The real project, not a fixture: the expected messages rely on its contents, such as "lacks
 * sites/showcase", which needs that folder to exist.
 */
const PROJECT: WorkflowProject = {
  root: PROJECT_ROOT,
  scripts: JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')).scripts,
  folders: siteFolders(),
};

// The cases edit the parsed workflow freely, as a person editing the file would.
type StepJson = Record<string, unknown>;
/**
 * Names only the parts of the job that the cases touch. The parsed YAML is untyped, so nothing
 * compares this shape with the workflow at run time.
 */
type JobJson = { env: Record<string, string>; strategy: Record<string, any>; steps: StepJson[] };

/** The project's workflow with its release job changed by `edit`. */
function edited(edit: (job: JobJson) => void): string {
  // Parsed anew on each call, so that one case's deletions and splices are not seen by the next.
  const document = parseDocument(TEXT);
  const workflow = document.toJS();
  edit(workflow.jobs.release);
  // JSON is also valid YAML, so checkWorkflow can read this text like the file's. Comments and
  // layout are lost on the way.
  return JSON.stringify(workflow);
}

/**
 * The name must be that of a step in the workflow. The cast checks nothing: for an unknown name
 * the result is undefined, and setting its `run` throws.
 */
const stepNamed = (job: JobJson, name: string) => job.steps.find((step) => step.name === name) as StepJson;

describe('the release workflow', () => {
  it('parses, has a matrix of exactly the site folders, and every command of every step exists', () => {
    expect(checkWorkflow(TEXT, PROJECT)).toEqual([]);
    const matrix = parseDocument(TEXT).toJS().jobs.release.strategy.matrix;
    // toEqual compares order too, so the matrix has to list the folders in the order siteFolders()
    // returns them.
    expect(matrix.site).toEqual(siteFolders());
  });

  // Each row holds the rest of the title, the edit and a part of the expected message. Order rules
  // are tested by removing the earlier step: without Prebuild, the Gradle step has no prebuild
  // before it, and without Site facts, its output is read with no step to give it. The `${{ }}`
  // expressions stand in single quotes, so TypeScript leaves them as plain text.
  it.each<[string, (job: JobJson) => void, string]>([
    [
      'one failing site cancelling the others',
      (job) => delete job.strategy['fail-fast'],
      'strategy.fail-fast is not false',
    ],
    [
      'a site folder left out',
      (job) => (job.strategy.matrix.site = ['site']),
      'matrix.site lacks sites/showcase',
    ],
    [
      'a folder that is not there',
      (job) => job.strategy.matrix.site.push('sites/gone'),
      'matrix.site lists sites/gone, not a site folder',
    ],
    ['a folder twice', (job) => job.strategy.matrix.site.push('site'), 'matrix.site lists site twice'],
    [
      'steps that build another folder',
      (job) => (job.env.SITE_DIR = 'site'),
      'env SITE_DIR is not ${{ matrix.site }}',
    ],
    [
      'an npm script that package.json lacks',
      (job) => (stepNamed(job, 'Check the site folder').run = 'npm run check-sites -- "$SITE_DIR"'),
      'npm run check-sites: no such script in package.json',
    ],
    [
      'a tool file that is not there',
      (job) => (stepNamed(job, 'Site facts').run = 'npx tsx tools/release/facts.ts "$SITE_DIR"'),
      'npx tsx tools/release/facts.ts: no such tool file',
    ],
    [
      'a binary of no package',
      (job) => (stepNamed(job, 'Prebuild').run = 'npx react-native-cli prebuild'),
      "npx react-native-cli: no such binary among the project's packages",
    ],
    [
      'Gradle before the prebuild',
      (job) => job.steps.splice(job.steps.indexOf(stepNamed(job, 'Prebuild')), 1),
      './gradlew: runs only in android/ after a step that runs `npx expo prebuild`',
    ],
    [
      'Gradle outside android/',
      (job) => delete stepNamed(job, 'Release bundle (Gradle)')['working-directory'],
      './gradlew: runs only in android/',
    ],
    [
      'eas without the action that installs it',
      (job) => (job.steps = job.steps.filter((step) => step.uses !== 'expo/expo-github-action@v8')),
      'eas: no earlier step uses expo/expo-github-action',
    ],
    [
      'a command the runner lacks',
      (job) => (stepNamed(job, 'Upload key').run = 'keytool -list -keystore upload.jks'),
      '"keytool" is neither an npm script, a tool of the project, nor a command of the runner',
    ],
    [
      'a command inside a substitution the runner lacks',
      (job) => (stepNamed(job, 'Upload key').run = 'echo "$(yq .a b.yml)"'),
      '"yq" is neither an npm script',
    ],
    [
      'a step output read before its step',
      (job) => job.steps.splice(job.steps.indexOf(stepNamed(job, 'Site facts')), 1),
      'reads steps.site, no earlier step has that id',
    ],
    [
      'a secret written into a script',
      (job) =>
        (stepNamed(job, 'Release bundle (Gradle)').run =
          'ANDROID_UPLOAD_KEY_PASSWORD=${{ secrets.ANDROID_UPLOAD_KEY_PASSWORD }} ./gradlew bundleRelease'),
      "a secret inside the script; hand it over through the step's env",
    ],
    [
      'an action without a version',
      (job) => ((job.steps[0] as StepJson).uses = 'actions/checkout'),
      '"actions/checkout" is not owner/action@version',
    ],
    [
      'a script with an unclosed quote',
      (job) => (stepNamed(job, 'Install').run = 'npm ci "--no-audit'),
      'unclosed " in',
    ],
  ])('refuses %s', (_, edit, problem) => {
    // Removing or changing a step may break several rules at once, so other problems beside the
    // named one are allowed.
    expect(checkWorkflow(edited(edit), PROJECT)).toEqual(
      expect.arrayContaining([expect.stringContaining(problem)]),
    );
  });

  it('that is not YAML is refused', () => {
    // The flow sequence opened by `[` is never closed. Exactly one problem is expected, so a parse
    // failure must not bring follow-up messages about jobs or steps.
    expect(checkWorkflow('jobs:\n  release: [\n', PROJECT)).toEqual([expect.stringContaining('not YAML')]);
  });
});

describe("the release workflow in GitHub's own parser and schema", () => {
  /** GitHub's messages about the workflow text and the command's exit status. */
  function githubSays(text: string): { problems: string[]; status: number | null } {
    // A new directory for each call keeps test runs on the same machine from overwriting each
    // other's release.yml.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'workflow-')), 'release.yml');
    fs.writeFileSync(file, text);
    // Run from the project root because the script's path is relative to it. spawnSync waits for
    // the command and does not throw on a non-zero exit, so a refusal comes back as an ordinary
    // status.
    const run = spawnSync('npx', ['tsx', 'tools/release/check-workflow-schema.ts', file], {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
    });
    // Deletes the whole temporary directory, not just the file; the command has already ended by
    // now.
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
    // A command that printed nothing gives the single problem "no output", so the test fails with
    // a readable difference instead of a JSON.parse error. The status is null when the command did
    // not start or was ended by a signal.
    return { problems: JSON.parse(run.stdout || '["no output"]'), status: run.status };
  }

  it('is taken as it is', () => {
    expect(githubSays(TEXT)).toEqual({ problems: [], status: 0 });
  });

  it('refuses keys GitHub does not know and values of the wrong kind', () => {
    // Two replacements, three expected problems: renaming runs-on brings both an unknown key and a
    // missing required one, and the timeout adds a value of the wrong kind. Both search texts must
    // match the workflow exactly, since replace returns the text unchanged when it finds nothing.
    const broken = TEXT.replace('runs-on: ubuntu-latest', 'runs_on: ubuntu-latest').replace(
      'timeout-minutes: 60',
      'timeout-minutes: an hour',
    );
    const { problems, status } = githubSays(broken);
    // The exit status is tested beside the messages, since a caller such as a build step would go
    // by the status alone.
    expect(status).toBe(1);
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringContaining("Unexpected value 'runs_on'"),
        expect.stringContaining("Unexpected value 'an hour'"),
        expect.stringContaining('Required property is missing: runs-on'),
      ]),
    );
  });
});
