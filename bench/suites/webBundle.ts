// Web bundle weight: gzip size of the web build's JavaScript against a blank Expo
// web app, and react-native-webview kept out of the web build altogether.
import * as fs from 'node:fs';
import * as zlib from 'node:zlib';

import { buildBlank, bundleFiles } from '../lib/builds';
import { bytes, type ResultRow } from '../lib/table';

const GOAL = 2;

/** Module code and names that only react-native-webview brings along. */
const WEBVIEW_MARKS = [
  'react-native-webview',
  'RNCWebView',
  'RNCWebViewModule',
  'WebViewShared',
  'onShouldStartLoadWithRequestCallback',
];

function gzipSize(exportDir: string): number {
  return bundleFiles(exportDir, 'web', '.js').reduce(
    (total, file) => total + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length,
    0,
  );
}

/** Where react-native-webview shows in the build: its files in the source maps, its names in the code. */
export function webViewTraces(exportDir: string): string[] {
  const traces: string[] = [];
  for (const map of bundleFiles(exportDir, 'web', '.js.map')) {
    const sources = (JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[] }).sources;
    traces.push(...sources.filter((source) => source.includes('node_modules/react-native-webview/')));
  }
  for (const file of bundleFiles(exportDir, 'web', '.js')) {
    const code = fs.readFileSync(file, 'utf8');
    traces.push(...WEBVIEW_MARKS.filter((mark) => code.includes(mark)).map((mark) => `"${mark}" in ${file}`));
  }
  return traces;
}

export async function benchWebBundle(appExport: string): Promise<ResultRow[]> {
  if (bundleFiles(appExport, 'web', '.js.map').length === 0)
    throw new Error('the web build has no source maps');
  const app = gzipSize(appExport);
  const blank = gzipSize(buildBlank('web'));
  const ratio = app / blank;
  const traces = webViewTraces(appExport);
  return [
    {
      metric: 'Web bundle (JS, gzip -9)',
      project: bytes(app),
      floor: `${bytes(blank)} (blank Expo web app)`,
      ratio,
      goal: `≤ ${GOAL}×`,
      met: ratio <= GOAL,
    },
    {
      metric: 'react-native-webview in the web build',
      project: traces.length === 0 ? 'absent' : `present: ${traces.slice(0, 3).join(', ')}`,
      floor: '—',
      ratio: null,
      goal: 'absent (no module, no names)',
      met: traces.length === 0,
      required: true,
    },
  ];
}
