// Keeps the release files equal to the site folders: eas.json gets the three
// profiles of every sites/NAME (profiles someone wrote by hand stay as they are,
// those of a removed folder go), and the workflow's matrix lists the folders.
import { parseDocument } from 'yaml';

import { easBuildProfiles, PROFILE_KINDS, type EasProfileJson } from './easProfiles';

interface EasJsonText {
  build?: Record<string, EasProfileJson>;
  [key: string]: unknown;
}

/** A profile made for a site folder: it extends a base profile and only sets SITE_DIR. */
function isSiteProfile(name: string, profile: EasProfileJson): boolean {
  const kind = PROFILE_KINDS.find((candidate) => name.startsWith(`${candidate}-`));
  return kind !== undefined && profile.extends === kind && typeof profile.env?.SITE_DIR === 'string';
}

export function syncedEasJson(json: EasJsonText, folders: readonly string[]): EasJsonText {
  const current = json.build ?? {};
  const wanted = easBuildProfiles(folders);
  const build: Record<string, EasProfileJson> = {};
  for (const [name, profile] of Object.entries(current)) {
    if (!isSiteProfile(name, profile) || Object.hasOwn(wanted, name)) build[name] = profile;
  }
  for (const [name, profile] of Object.entries(wanted)) build[name] ??= profile;
  return { ...json, build };
}

export function syncedWorkflow(text: string, folders: readonly string[]): string {
  const document = parseDocument(text);
  if (document.errors.length > 0) throw new SyntaxError(document.errors[0]?.message);
  const jobs = document.toJS()?.jobs ?? {};
  for (const [name, job] of Object.entries<{ strategy?: { matrix?: { site?: unknown } } }>(jobs)) {
    if (job.strategy?.matrix?.site !== undefined) {
      document.setIn(['jobs', name, 'strategy', 'matrix', 'site'], document.createNode([...folders]));
    }
  }
  return document.toString({ lineWidth: 0, flowCollectionPadding: false });
}
