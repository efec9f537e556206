// Site folders that would be one app to a store or to the build service: the
// package id is the store's name for an app, the slug names its EAS project,
// its release tags and its bundles. Two folders with the same one would
// overwrite each other's uploads, tags and artifacts.

export interface SiteIdentity {
  folder: string;
  androidPackage: string;
  slug: string;
}

/** One line for every package id or slug that more than one folder uses. */
export function sharedIdentities(sites: readonly SiteIdentity[]): string[] {
  const problems: string[] = [];
  for (const key of ['androidPackage', 'slug'] as const) {
    const byValue = new Map<string, string[]>();
    for (const site of sites) byValue.set(site[key], [...(byValue.get(site[key]) ?? []), site.folder]);
    for (const [value, folders] of byValue) {
      if (folders.length > 1)
        problems.push(`${folders.join(', ')}: the same ${key} "${value}"; each site needs its own`);
    }
  }
  return problems;
}
