// The settings map: the compiled-in one, the schema of every key (kind, shipped value, acting codes), the
// readers derived from it and the value parsers that the app and the settings checker share. Build tools
// import schema.ts, settingsMap.ts and values.ts directly: they read a site folder of their own.
export * from './getSettings';
export type * from './schema';
export * from './settingsMap';
export * from './values';
