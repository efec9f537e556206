// npm start: builds the web app for the site folder and serves it with the demo
// site on one origin (PORT, default 8080).
import * as path from 'node:path';

import { buildWeb } from './build-web';
import { startPreviewServer } from './previewServer';
import { siteForPort } from './siteForPort';

const root = path.resolve(__dirname, '..');
/**
 * An unset or empty PORT falls back to 8080. The text "0" is truthy, so it reaches the check below
 * as 0 and is refused, as is "abc", which becomes NaN.
 */
const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
/**
 * A relative SITE_DIR is taken from the project root, not from the current folder; an absolute one
 * is used as given.
 */
const site = path.resolve(root, process.env.SITE_DIR || 'site');
const skipBuild = process.argv.includes('--no-build');
// With --no-build the server gets the dist folder as it stands.
if (!skipBuild) {
  console.log(`Building the web app for ${path.relative(root, site) || '.'} …`);
  buildWeb({ siteDir: siteForPort(site, port, path.join(root, '.tmp')), outDir: 'dist' });
}
startPreviewServer({ distDir: path.join(root, 'dist'), demoDir: path.join(root, 'demo-site'), port }).then(
  () =>
    console.log(
      `\nThe shell runs at http://localhost:${port}/ (demo site at http://localhost:${port}/demo/). Ctrl+C stops it.`,
    ),
  (error: Error) => {
    console.error(`Could not listen on port ${port}: ${error.message}. Set PORT to a free port.`);
    process.exit(1);
  },
);
