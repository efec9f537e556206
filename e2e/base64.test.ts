// The Base64 decoder in real Chromium, whose engine has its own decoder
// (Uint8Array.prototype.setFromBase64): the engine's way and the char-code way
// must give the same answer for every case, in one go and in pieces.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import * as ts from 'typescript';

import { INVALID, VALID } from '../src/functions/__tests__/base64Cases';
import { ROOT, origin } from './variants';

/** The decoder and the cases as one script for the page (neither module imports anything). */
function decoderScript(): string {
  const modules = ['src/functions/base64.ts', 'src/functions/__tests__/base64Cases.ts'].map(
    (file) =>
      ts.transpileModule(fs.readFileSync(path.join(ROOT, file), 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      }).outputText,
  );
  return `(() => {
    const exports = {};
    ${modules.map((code) => `(function (exports) {\n${code}\n})(exports);`).join('\n')}
    window.__base64 = exports;
  })();`;
}

interface Answer {
  name: string;
  way: string;
  bytes: number[] | null;
  error: string | null;
}

/** Every case decoded both ways, in one go and in pieces of 4 and 400 characters. */
function decodeEveryCase(page: Page): Promise<{ answers: Answer[]; engineCalls: number }> {
  return page.evaluate(async () => {
    type Decode = (text: string, way: string) => Promise<Uint8Array> | Uint8Array;
    const api = (window as unknown as { __base64: Record<string, unknown> }).__base64 as {
      decodeBase64: (text: string, way: string) => Uint8Array;
      decodeBase64InPieces: (
        text: string,
        pause: undefined,
        way: string,
        piece: number,
      ) => Promise<Uint8Array>;
      VALID: [string, string, number[]][];
      INVALID: [string, string][];
    };
    const proto = Uint8Array.prototype as unknown as { setFromBase64: (...args: unknown[]) => unknown };
    const engine = proto.setFromBase64;
    let engineCalls = 0;
    proto.setFromBase64 = function (this: Uint8Array, ...args: unknown[]) {
      engineCalls += 1;
      return engine.apply(this, args);
    };
    const decoders: [string, Decode][] = [];
    for (const way of ['engine', 'charCodes']) {
      decoders.push([`${way}, one go`, (text) => api.decodeBase64(text, way)]);
      for (const piece of [4, 400]) {
        decoders.push([
          `${way}, pieces of ${piece}`,
          (text) => api.decodeBase64InPieces(text, undefined, way, piece),
        ]);
      }
    }
    const answers: Answer[] = [];
    for (const [name, text] of [...api.VALID, ...api.INVALID]) {
      for (const [way, decode] of decoders) {
        try {
          answers.push({ name, way, bytes: Array.from(await decode(text, way)), error: null });
        } catch (error) {
          answers.push({ name, way, bytes: null, error: (error as Error).name });
        }
      }
    }
    proto.setFromBase64 = engine;
    return { answers, engineCalls };
  });
}

test('the engine and the char codes give the same bytes or the same refusal for every case', async ({
  page,
}) => {
  await page.goto(`${origin('devices')}/demo/device.html`);
  await page.addScriptTag({ content: decoderScript() });
  const { answers, engineCalls } = await decodeEveryCase(page);
  const expected = new Map<string, number[] | null>([
    ...VALID.map(([name, , bytes]) => [name, [...bytes]] as [string, number[]]),
    ...INVALID.map(([name]) => [name, null] as [string, null]),
  ]);
  expect(answers).toHaveLength(expected.size * 6);
  for (const answer of answers) {
    const bytes = expected.get(answer.name) ?? null;
    expect(answer).toEqual({ ...answer, bytes, error: bytes === null ? 'Base64Error' : null });
  }
  // The engine's decoder did the work wherever it fits the rules.
  expect(engineCalls).toBeGreaterThan(0);
});
