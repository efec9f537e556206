// The registrable domain of the site's start URL, worked out at bundle time. The
// app's trust rule needs the Public Suffix List for one host only, the compiled-in
// `app_url`'s, so the bundler gets a module that knows that host's answer instead
// of the list itself (about 240 KB of Hermes bytecode). The module has the shape of
// src/page/registrableDomain.ts, which Jest and the tools use with the whole list;
// asked about any other host it answers null, which trusts that host alone.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('fast-uri');
const { getDomain } = require('tldts');

const { perSiteFolder } = require('./siteDir.cjs');

const SITE_DOMAIN_MODULE = '@site-domain/registrableDomain';

/** The start URL's lower-case host as the trust rule reads it, or null. */
function startHostOf(appUrl) {
  if (typeof appUrl !== 'string') return null;
  try {
    const parsed = parse(appUrl);
    return parsed.error === undefined && parsed.host ? parsed.host.toLowerCase() : null;
  } catch {
    return null;
  }
}

function registrableDomainOf(host) {
  if (host.includes(':')) return null;
  return getDomain(host, { allowPrivateDomains: true, extractHostname: false });
}

/** The module text for a site's settings object. */
function siteDomainModule(settings) {
  const host = startHostOf(settings.app_url);
  const domain = host === null ? null : registrableDomainOf(host);
  return [
    '// Written by tools/bundling/siteDomain.cjs for the site of this build.',
    `const HOST = ${JSON.stringify(host)};`,
    `const DOMAIN = ${JSON.stringify(domain)};`,
    'exports.registrableDomainOf = (host) => (host === HOST ? DOMAIN : null);',
    '',
  ].join('\n');
}

/** Where the module of a site folder is written: one folder per site folder, ignored by git. */
function siteDomainDir(siteDir) {
  return perSiteFolder('assets/generated', siteDir);
}

/** Writes the module for the site folder (only when its text changes) and returns its folder. */
function writeSiteDomainModule(siteDir) {
  const settings = JSON.parse(fs.readFileSync(path.join(siteDir, 'settings.json'), 'utf8'));
  const dir = siteDomainDir(siteDir);
  const file = path.join(dir, 'registrableDomain.js');
  const text = siteDomainModule(settings);
  fs.mkdirSync(dir, { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return dir;
}

module.exports = { SITE_DOMAIN_MODULE, siteDomainModule, writeSiteDomainModule };
