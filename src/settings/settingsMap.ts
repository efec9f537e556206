import { FormatError } from '../functions/FormatError';
import { getColorInt } from '../functions/getColorInt';
import { KEY_READINGS } from './keyReadings';
import type { CodeOf, CodedKey, FlagKey, KeyOfKind, SettingKey } from './schema';
import { parseRealNumber, parseWholeNumber, splitList } from './values';

/** Text keys to text values, complete, never written while the app runs. */
export type SettingsMap = ReadonlyMap<SettingKey, string>;

/** Builds a map from a parsed settings object; non-text values and unknown keys are left out. */
export function settingsFromObject(source: Readonly<Record<string, unknown>>): SettingsMap {
  const entries = Object.entries(source).filter(
    (entry): entry is [SettingKey, string] =>
      Object.hasOwn(KEY_READINGS, entry[0]) && typeof entry[1] === 'string',
  );
  return new Map(entries);
}

/** The value as text; an absent key reads as the four letters "null". */
export function textSetting(settings: SettingsMap, key: SettingKey): string {
  return settings.get(key) ?? 'null';
}

/** A flag or code compared as text with one of its acting codes; an absent key equals no code. */
export function isSetTo<Key extends CodedKey>(settings: SettingsMap, key: Key, code: CodeOf<Key>): boolean {
  return settings.get(key) === code;
}

/** A flag that acts on "1" (the flags that act on "0" are read with isSetTo). */
export function isOn(settings: SettingsMap, key: FlagKey): boolean {
  return settings.get(key) === '1';
}

/** The acting code a flag or code key holds, or null for every other value (the key's fallback branch). */
export function codeSetting<Key extends CodedKey>(settings: SettingsMap, key: Key): CodeOf<Key> | null {
  const value = settings.get(key);
  const codes: readonly string[] = KEY_READINGS[key].codes;
  return value !== undefined && codes.includes(value) ? (value as CodeOf<Key>) : null;
}

export function wholeSetting(settings: SettingsMap, key: KeyOfKind<'wholeNumber'>): number {
  return parseWholeNumber(textSetting(settings, key));
}

/** A real number; a missing or unparsable value gives the key's fallback from the schema. */
export function realSetting(settings: SettingsMap, key: KeyOfKind<'realNumber'>): number {
  return parseRealNumber(settings.get(key), KEY_READINGS[key].fallback);
}

/** ARGB colour of a colour key; an absent or unparsable value is a format error. */
export function colourSetting(settings: SettingsMap, key: KeyOfKind<'colour'>): number {
  const value = settings.get(key);
  if (value === undefined) throw new FormatError(`colour setting "${key}" is missing`);
  return getColorInt(value);
}

/** ARGB value to a colour string that React Native and CSS both read. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour of a key as a style colour string. */
export function cssColourSetting(settings: SettingsMap, key: KeyOfKind<'colour'>): string {
  return argbToCss(colourSetting(settings, key));
}

export function listSetting(settings: SettingsMap, key: KeyOfKind<'list' | 'iconCodeList'>): string[] {
  return splitList(textSetting(settings, key));
}

/** The one list reader that drops empty entries (the external URL rules). */
export function nonEmptyListSetting(settings: SettingsMap, key: KeyOfKind<'list'>): string[] {
  return listSetting(settings, key).filter((entry) => entry.length > 0);
}

export { FormatError };
