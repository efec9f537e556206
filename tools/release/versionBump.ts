// The next version of an app whose versionCode is kept in its site folder (a
// Gradle build, here or in CI): a versionCode one above both app.json's and the
// last release tag's, and a new version when one is given.
import { compareVersions } from '../check/releaseWarnings';

const VERSION = /^\d+(\.\d+){0,2}$/;

export class VersionBumpError extends Error {
  override name = 'VersionBumpError';
}

export interface Versions {
  version: string;
  versionCode: number;
}

export function nextVersions(current: Versions, released: Versions | null, version?: string): Versions {
  if (version !== undefined) {
    if (!VERSION.test(version)) throw new VersionBumpError(`"${version}": a version such as 1.2.0`);
    const floor = released && compareVersions(released.version, current.version) > 0 ? released : current;
    if (compareVersions(version, floor.version) <= 0)
      throw new VersionBumpError(`"${version}" is not above ${floor.version}`);
  }
  return {
    version: version ?? current.version,
    versionCode: Math.max(current.versionCode, released?.versionCode ?? 0) + 1,
  };
}
