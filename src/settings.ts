import siteSettings from '@site/settings.json';

import { FormatError, argbToCss, getColorInt } from './functions/getColorInt';
import { parseRealNumber, parseWholeNumber, splitList } from './settingValues';

export { LIST_SEPARATOR, parseIconCode, parseRealNumber, parseWholeNumber, splitList } from './settingValues';

/** Text keys to text values, complete, never written while the app runs. */
export type SettingsMap = ReadonlyMap<string, string>;

let compiledIn: SettingsMap | undefined;

/** The compiled-in map, created on the first read and shared for the whole run. */
export function getSettings(): SettingsMap {
  compiledIn ??= settingsFromObject(siteSettings as Record<string, unknown>);
  return compiledIn;
}

/** Builds a map from a parsed settings object; non-text values are left out. */
export function settingsFromObject(source: Readonly<Record<string, unknown>>): SettingsMap {
  const entries = Object.entries(source).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return new Map(entries);
}

/** The value as text; an absent key reads as the four letters "null". */
export function textSetting(settings: SettingsMap, key: string): string {
  return settings.get(key) ?? 'null';
}

/** A flag or code compared as text; an absent key equals no code. */
export function isSetTo(settings: SettingsMap, key: string, code: string): boolean {
  return settings.get(key) === code;
}

export function isOn(settings: SettingsMap, key: string): boolean {
  return isSetTo(settings, key, '1');
}

export function wholeSetting(settings: SettingsMap, key: string): number {
  return parseWholeNumber(textSetting(settings, key));
}

export function realSetting(settings: SettingsMap, key: string, fallback: number): number {
  return parseRealNumber(settings.get(key), fallback);
}

/** ARGB colour of a colour key; an absent or unparsable value is a format error. */
export function colourSetting(settings: SettingsMap, key: string): number {
  const value = settings.get(key);
  if (value === undefined) throw new FormatError(`colour setting "${key}" is missing`);
  return getColorInt(value);
}

/** The colour of a key as a style colour string. */
export function cssColourSetting(settings: SettingsMap, key: string): string {
  return argbToCss(colourSetting(settings, key));
}

export function listSetting(settings: SettingsMap, key: string): string[] {
  return splitList(textSetting(settings, key));
}

/** The one list reader that drops empty entries (the external URL rules). */
export function nonEmptyListSetting(settings: SettingsMap, key: string): string[] {
  return listSetting(settings, key).filter((entry) => entry.length > 0);
}

export { FormatError };
