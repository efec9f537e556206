// The short report of one release job: which site, which app and version, how
// each stage went, what was built (with size and SHA-256, to match the upload
// against), and what the checker warned about.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { checkSite, formatProblem } from '../check/checkSite';

export interface Artifact {
  file: string;
  bytes: number;
  sha256: string;
}

export interface ReleaseFacts {
  folder: string;
  appName: string;
  androidPackage: string;
  version: string;
  versionCode: string;
  builder: string;
  stages: Readonly<Record<string, string>>;
  artifacts: readonly Artifact[];
  warnings: readonly string[];
  errors: readonly string[];
}

const STAGE_ENV: Readonly<Record<string, string>> = {
  check: 'CHECK_OUTCOME',
  prebuild: 'PREBUILD_OUTCOME',
  build: 'BUILD_OUTCOME',
};

/** Where Gradle leaves the release bundle and APK, under the project root. */
const GRADLE_OUTPUTS = ['android/app/build/outputs/bundle/release', 'android/app/build/outputs/apk/release'];

export function formatReport(facts: ReleaseFacts): string {
  const failed = Object.values(facts.stages).some((outcome) => outcome === 'failure');
  const lines = [
    `### ${facts.folder}: ${failed ? 'failed' : facts.artifacts.length > 0 ? 'built' : 'nothing built'}`,
    '',
    `- app: ${facts.appName} (${facts.androidPackage}), version ${facts.version} (versionCode ${facts.versionCode})`,
    `- builder: ${facts.builder}`,
    `- stages: ${Object.entries(facts.stages)
      .map(([stage, outcome]) => `${stage} ${outcome || 'not run'}`)
      .join(', ')}`,
  ];
  if (facts.artifacts.length === 0) lines.push('- artifacts: none');
  for (const artifact of facts.artifacts) {
    lines.push(`- artifact: ${artifact.file}, ${artifact.bytes} bytes, SHA-256 ${artifact.sha256}`);
  }
  for (const error of facts.errors) lines.push(`- ${error}`);
  for (const warning of facts.warnings) lines.push(`- ${warning}`);
  return `${lines.join('\n')}\n`;
}

function artifactOf(file: string): Artifact {
  const content = fs.readFileSync(file);
  return {
    file: path.basename(file),
    bytes: content.length,
    sha256: createHash('sha256').update(content).digest('hex'),
  };
}

/** The EAS build's own record of what it built (`eas build --json`), if there is one. */
function easBuildOf(out: string): { appVersion?: string; appBuildVersion?: string } | null {
  const file = path.join(out, 'eas-build.json');
  if (!fs.existsSync(file)) return null;
  try {
    const builds = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
    return Array.isArray(builds) && builds[0] && typeof builds[0] === 'object' ? builds[0] : null;
  } catch {
    return null;
  }
}

/**
 * Gathers the facts of a release job in `root` for the site folder `folder`:
 * Gradle's outputs are copied into `out` under the app's name and version, so
 * the artifacts of many sites can sit side by side.
 */
export function gatherRelease(
  root: string,
  folder: string,
  out: string,
  env: Readonly<Record<string, string | undefined>>,
): ReleaseFacts {
  const check = checkSite(path.join(root, folder), { nativeBuild: true, release: true });
  const app = check.app;
  const eas = easBuildOf(out);
  const version = eas?.appVersion ?? app?.version ?? '?';
  const versionCode = eas?.appBuildVersion ?? (app ? String(app.versionCode) : '?');
  fs.mkdirSync(out, { recursive: true });
  for (const folderOfOutputs of GRADLE_OUTPUTS) {
    const from = path.join(root, folderOfOutputs);
    if (!fs.existsSync(from)) continue;
    for (const file of fs.readdirSync(from).filter((name) => /\.(aab|apk)$/.test(name))) {
      const name = `${app?.slug ?? 'app'}-${version}-${versionCode}${path.extname(file)}`;
      fs.copyFileSync(path.join(from, file), path.join(out, name));
    }
  }
  const artifacts = fs
    .readdirSync(out)
    .filter((name) => /\.(aab|apk)$/.test(name))
    .sort()
    .map((name) => artifactOf(path.join(out, name)));
  return {
    folder,
    appName: app?.name ?? '?',
    androidPackage: app?.androidPackage ?? '?',
    version,
    versionCode,
    builder: env.BUILDER ?? 'gradle',
    stages: Object.fromEntries(Object.entries(STAGE_ENV).map(([stage, name]) => [stage, env[name] ?? ''])),
    artifacts,
    warnings: check.problems.filter((problem) => problem.severity === 'warning').map(formatProblem),
    errors: check.problems.filter((problem) => problem.severity === 'error').map(formatProblem),
  };
}
