/*
 * Holds the schema table and the shipped site folder to each other, then checks what the types
 * leave open: that codes are single digits with a fallback branch, and that real numbers have a
 * usable default. A key added to one side alone fails here.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { parseRealNumber } from '..';
import { SETTINGS, SETTING_KEYS, keysOfKind, type SettingSpec } from '../schema';

const SHIPPED_SITE = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '../../../site/settings.json'), 'utf8'),
) as Record<string, unknown>;

const specs: [string, SettingSpec][] = SETTING_KEYS.map((key) => [key, SETTINGS[key]]);

describe('the settings schema', () => {
  test('holds the 82 keys of the map, and the shipped site folder exactly those', () => {
    expect(SETTING_KEYS).toHaveLength(82);
    expect(Object.keys(SHIPPED_SITE).sort()).toEqual([...SETTING_KEYS].sort());
  });

  test.each(specs)('%s: the shipped site folder carries its shipped value', (key, spec) => {
    // A site-owned value is only described in the schema, so nothing but its being text can be
    // checked.
    if (typeof spec.shipped === 'string') expect(SHIPPED_SITE[key]).toBe(spec.shipped);
    else expect(typeof SHIPPED_SITE[key]).toBe('string');
  });

  test.each(specs.filter(([, spec]) => spec.codes !== undefined))(
    '%s: acting codes are single digits, and other values have a meaning too',
    (_key, spec) => {
      expect(['flag', 'code']).toContain(spec.kind);
      for (const code of Object.keys(spec.codes ?? {})) expect(code).toMatch(/^[0-9]$/);
      expect(spec.otherwise?.length).toBeGreaterThan(0);
    },
  );

  test.each(keysOfKind('code'))('%s: a code key lists its codes', (key) => {
    expect(Object.keys(SETTINGS[key].codes).length).toBeGreaterThan(0);
  });

  // NaN stands in as the fallback when parsing, so an unreadable shipped value shows up and is not
  // hidden by the key's real default.
  test.each(keysOfKind('realNumber'))('%s: its default is a number, and its shipped value parses', (key) => {
    const spec: SettingSpec = SETTINGS[key];
    expect(Number.isFinite(spec.fallback)).toBe(true);
    expect(parseRealNumber(spec.shipped as string, Number.NaN)).not.toBeNaN();
  });
});
