import siteSettings from '@site/settings.json';

import { FormatError, argbToCss, getColorInt } from './functions/getColorInt';

/** Text keys to text values, complete, never written while the app runs. */
export type SettingsMap = ReadonlyMap<string, string>;

export const LIST_SEPARATOR = '<=>';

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

const WHOLE_NUMBER = /^[0-9]+$/;

/** Strict decimal whole number; anything else is a format error. */
export function parseWholeNumber(text: string): number {
  const value = Number(text);
  if (!WHOLE_NUMBER.test(text) || !Number.isSafeInteger(value)) {
    throw new FormatError(`not a whole number: "${text}"`);
  }
  return value;
}

export function wholeSetting(settings: SettingsMap, key: string): number {
  return parseWholeNumber(textSetting(settings, key));
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Lenient decimal number: blanks around it ignored, anything unparsable gives the default. */
export function parseRealNumber(text: string | undefined, fallback: number): number {
  const trimmed = (text ?? '').trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : fallback;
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

/** Split at every separator, empty entries kept; an empty text is one empty entry. */
export function splitList(text: string): string[] {
  return text.split(LIST_SEPARATOR);
}

export function listSetting(settings: SettingsMap, key: string): string[] {
  return splitList(textSetting(settings, key));
}

/** The one list reader that drops empty entries (the external URL rules). */
export function nonEmptyListSetting(settings: SettingsMap, key: string): string[] {
  return listSetting(settings, key).filter((entry) => entry.length > 0);
}

/** A hexadecimal code point written without prefix. */
export function parseIconCode(code: string): number {
  if (!/^[0-9a-fA-F]+$/.test(code)) throw new FormatError(`not a hexadecimal icon code: "${code}"`);
  return Number.parseInt(code, 16);
}

export { FormatError };
