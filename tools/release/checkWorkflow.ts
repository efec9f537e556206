// The release workflow's shape, as far as it can be known without running it
// (GitHub's own schema is githubWorkflowSchema's): its matrix lists exactly the
// site folders and goes on past a failing one, every `steps.ID` it reads belongs
// to an earlier step, secrets reach scripts only through env, and every command
// of every step exists: an npm script, a tool file of the project, a binary of
// its packages, or a command that the runner or an earlier step provides.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { parseDocument } from 'yaml';

import { commandsOf } from './shellCommands';

/**
 * What the workflow is checked against: root is where files and package binaries are looked up,
 * scripts holds the npm scripts by name, and folders is what the matrix has to list.
 */
export interface WorkflowProject {
  root: string;
  scripts: Readonly<Record<string, string>>;
  folders: readonly string[];
}

/**
 * The shape is assumed by a cast from parsed YAML, not validated. The index signature admits other
 * keys such as env and with, which are searched for step references too.
 */
interface Step {
  id?: string;
  name?: string;
  uses?: string;
  run?: string;
  'working-directory'?: string;
  [key: string]: unknown;
}

interface Job {
  env?: Record<string, string>;
  strategy?: { 'fail-fast'?: boolean; matrix?: Record<string, unknown> };
  steps?: Step[];
}

/** Commands of the runner's image (ubuntu-latest) that the scripts may use. */
const RUNNER_COMMANDS = new Set([
  'test',
  'echo',
  'printf',
  'exit',
  'true',
  'mkdir',
  'cp',
  'mv',
  'rm',
  'cat',
  'base64',
  'curl',
  'jq',
]);
const NPM_COMMANDS = new Set(['ci', 'install', 'test']);
/** Commands that an action puts on the path for the steps after it. */
const ACTION_COMMANDS: Readonly<Record<string, string>> = { eas: 'expo/expo-github-action' };
/**
 * Wants owner/action, an optional subfolder and a version: "actions/checkout@v4" matches,
 * "actions/checkout" does not.
 */
const PINNED_ACTION = /^[\w.-]+\/[\w.-]+(\/[\w./-]+)?@[\w.-]+$/;

function stepLabel(step: Step, index: number): string {
  return `step ${index + 1} (${step.name ?? step.id ?? step.uses ?? 'unnamed'})`;
}

/**
 * Gathers the strings at any depth of a value, leaving out object keys, numbers, booleans and
 * null.
 */
function stringsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(stringsOf);
  if (value && typeof value === 'object') return Object.values(value).flatMap(stringsOf);
  return [];
}

/**
 * Walks the steps of one job in file order. The ids, actions and prebuilt flag grow along the way,
 * so a lookup finds only what came before; a new job needs a new checker.
 */
class StepChecker {
  readonly problems: string[] = [];
  private readonly ids = new Set<string>();
  private readonly actions: string[] = [];
  private prebuilt = false;

  constructor(private readonly project: WorkflowProject) {}

  check(step: Step, index: number): void {
    const label = stepLabel(step, index);
    // This runs before the step's own id is added at the end, so a step that reads its own outputs
    // is reported. From steps.site.outputs.profile the pattern takes "site".
    for (const text of stringsOf(step)) {
      for (const [, id] of text.matchAll(/\bsteps\.([\w-]+)\./g)) {
        if (!this.ids.has(id as string))
          this.problems.push(`${label}: reads steps.${id}, no earlier step has that id`);
      }
    }
    if (step.uses !== undefined) {
      if (!PINNED_ACTION.test(step.uses))
        this.problems.push(`${label}: "${step.uses}" is not owner/action@version`);
      // Stored without the version, the form that ACTION_COMMANDS uses. An action that fails the
      // pattern is stored too, so a later command relying on it does not add a second problem.
      this.actions.push(step.uses.split('@')[0] as string);
    }
    if (step.run !== undefined) this.checkScript(label, step.run, step['working-directory'] ?? '.');
    if (step.uses === undefined && step.run === undefined)
      this.problems.push(`${label}: neither uses nor run`);
    if (step.id) this.ids.add(step.id);
  }

  private checkScript(label: string, script: string, workingDirectory: string): void {
    // Tests the raw script, because commandsOf replaces expressions with a placeholder. GitHub
    // pastes an expression into the script text before the shell starts, whereas env hands the
    // value over as a variable.
    if (/\$\{\{\s*secrets\./.test(script))
      this.problems.push(`${label}: a secret inside the script; hand it over through the step's env`);
    let commands: string[][];
    try {
      commands = commandsOf(script);
    } catch (error) {
      // A script that cannot be split becomes one problem, and none of its commands are checked.
      this.problems.push(`${label}: ${(error as Error).message}`);
      return;
    }
    for (const words of commands) {
      const problem = this.commandProblem(words, workingDirectory);
      if (problem) this.problems.push(`${label}: ${problem}`);
      if (words[0] === 'npx' && words[1] === 'expo' && words[2] === 'prebuild') this.prebuilt = true;
    }
  }

  /**
   * Returns the first problem of one command, or null. The ./gradlew case must precede the general
   * "./" case, which looks for the file on disk, while android/ may only come into being when
   * prebuild runs in the job.
   */
  private commandProblem(words: string[], workingDirectory: string): string | null {
    const [command = '', ...args] = words;
    const { root, scripts } = this.project;
    if (command === 'npm') {
      const [sub = '', script = ''] = args;
      // Object.hasOwn keeps inherited names such as "constructor" from passing as scripts.
      if (sub === 'run' || sub === 'run-script')
        return Object.hasOwn(scripts, script) ? null : `npm run ${script}: no such script in package.json`;
      return NPM_COMMANDS.has(sub) ? null : `npm ${sub}: not a command this check knows`;
    }
    if (command === 'npx') {
      // Options are dropped first, so in "npx --yes tsx tools/x.ts" the binary is tsx and the file
      // is tools/x.ts.
      const [bin = '', ...rest] = args.filter((arg) => !arg.startsWith('-'));
      if (!fs.existsSync(path.join(root, 'node_modules', '.bin', bin)))
        return `npx ${bin}: no such binary among the project's packages`;
      const file = bin === 'tsx' ? rest[0] : undefined;
      if (file !== undefined && !fs.existsSync(path.join(root, file)))
        return `npx tsx ${file}: no such tool file`;
      return null;
    }
    if (command === './gradlew') {
      // Normalizing makes "./android" equal to "android".
      return path.normalize(workingDirectory) === 'android' && this.prebuilt
        ? null
        : './gradlew: runs only in android/ after a step that runs `npx expo prebuild`';
    }
    if (Object.hasOwn(ACTION_COMMANDS, command)) {
      const action = ACTION_COMMANDS[command] as string;
      return this.actions.includes(action) ? null : `${command}: no earlier step uses ${action}`;
    }
    if (command.startsWith('./') || command.startsWith('tools/')) {
      return fs.existsSync(path.join(root, workingDirectory, command)) ? null : `${command}: no such file`;
    }
    return RUNNER_COMMANDS.has(command)
      ? null
      : `"${command}" is neither an npm script, a tool of the project, nor a command of the runner`;
  }
}

function matrixProblems(name: string, job: Job, folders: readonly string[]): string[] {
  const problems: string[] = [];
  // A missing setting is reported as well, since GitHub's default for fail-fast is true.
  if (job.strategy?.['fail-fast'] !== false)
    problems.push(
      `job ${name}: strategy.fail-fast is not false, so one failing site would cancel the others`,
    );
  const listed = job.strategy?.matrix?.site;
  // The comparisons below need a list of strings, so anything else, including an absent list, ends
  // the check here.
  if (!Array.isArray(listed) || listed.some((entry) => typeof entry !== 'string')) {
    problems.push(`job ${name}: matrix.site is not a list of site folders`);
    return problems;
  }
  const missing = folders.filter((folder) => !listed.includes(folder));
  const extra = (listed as string[]).filter((entry) => !folders.includes(entry));
  // An entry is a repeat when its first position is not its own: in [site, sites/a, site] the last
  // has index 2 but is first found at 0.
  const twice = (listed as string[]).filter((entry, index) => listed.indexOf(entry) !== index);
  const sync = '(`npm run release-sync` rewrites the list)';
  if (missing.length > 0) problems.push(`job ${name}: matrix.site lacks ${missing.join(', ')} ${sync}`);
  if (extra.length > 0)
    problems.push(`job ${name}: matrix.site lists ${extra.join(', ')}, not a site folder ${sync}`);
  if (twice.length > 0) problems.push(`job ${name}: matrix.site lists ${twice.join(', ')} twice`);
  if (job.env?.SITE_DIR !== '${{ matrix.site }}')
    problems.push(
      `job ${name}: env SITE_DIR is not \${{ matrix.site }}, so the steps would build another folder`,
    );
  return problems;
}

/** Every problem of the workflow text for this project; [] when it is sound. */
export function checkWorkflow(text: string, project: WorkflowProject): string[] {
  // The parser collects syntax errors in the document instead of throwing, so they are returned
  // before the content is read.
  const document = parseDocument(text, { prettyErrors: false });
  if (document.errors.length > 0) return document.errors.map((error) => `not YAML: ${error.message}`);
  // An empty file parses to null, which then yields the problems of a missing trigger and a
  // missing matrix job.
  const workflow = document.toJS() as { on?: unknown; jobs?: Record<string, Job> } | null;
  const jobs = Object.entries(workflow?.jobs ?? {});
  const problems: string[] = [];
  if (!workflow?.on) problems.push('no trigger (on:)');
  const matrixJobs = jobs.filter(([, job]) => job.strategy?.matrix !== undefined);
  if (matrixJobs.length === 0) problems.push('no job with a matrix over the site folders');
  for (const [name, job] of matrixJobs) problems.push(...matrixProblems(name, job, project.folders));
  for (const [name, job] of jobs) {
    if (!Array.isArray(job.steps) || job.steps.length === 0) {
      problems.push(`job ${name}: no steps`);
      continue;
    }
    // A fresh checker for each job, so step ids and actions of one job do not count in another.
    const checker = new StepChecker(project);
    job.steps.forEach((step, index) => checker.check(step, index));
    problems.push(...checker.problems.map((problem) => `job ${name}, ${problem}`));
  }
  return problems;
}

/**
 * Relative to the project root; callers join it to the root themselves.
 */
export const RELEASE_WORKFLOW = path.join('.github', 'workflows', 'release.yml');
