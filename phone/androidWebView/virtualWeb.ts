// The web the stand-in's pages reach: each origin a test names is answered by a
// handler (a folder of files, or a local server); every other host fails to
// resolve, as on a phone without that site. No request leaves the machine.
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';

import type { Route } from 'playwright-core';

export interface HostRequest {
  readonly url: URL;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer | null;
}

export interface HostAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer | string;
}

/** A host's answer that cuts the connection instead, as a failing server does. */
export const CUT_CONNECTION = 'cut connection';

export type Host = (request: HostRequest) => Promise<HostAnswer | typeof CUT_CONNECTION>;

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
};

/** A folder served under a path of an origin, as a static host would. */
export function folderHost(folder: string, underPath = '/'): Host {
  const root = path.resolve(folder);
  return async ({ url }) => {
    if (!url.pathname.startsWith(underPath)) return notFound();
    let relative = decodeURIComponent(url.pathname.slice(underPath.length));
    if (relative === '' || relative.endsWith('/')) relative += 'index.html';
    const file = path.resolve(root, relative);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      return notFound();
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    return {
      status: 200,
      headers: { 'content-type': type, 'cache-control': 'no-cache' },
      body: fs.readFileSync(file),
    };
  };
}

/**
 * A local server that answers for an origin of another name (its own address stays unseen by the
 * page). Through node:http: the test environment's fetch is React Native's.
 */
export function serverHost(serverOrigin: string): Host {
  const server = new URL(serverOrigin);
  return ({ url, method, headers, body }) =>
    new Promise((resolve, reject) => {
      const forwarded: Record<string, string> = { ...headers, host: url.host };
      const request = http.request(
        {
          hostname: server.hostname,
          port: server.port,
          path: url.pathname + url.search,
          method,
          headers: forwarded,
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () => {
            const answerHeaders: Record<string, string> = {};
            for (const [name, value] of Object.entries(response.headers)) {
              if (value === undefined || name === 'content-length' || name === 'transfer-encoding') continue;
              answerHeaders[name] = Array.isArray(value) ? value.join('\n') : value;
            }
            resolve({
              status: response.statusCode ?? 502,
              headers: answerHeaders,
              body: Buffer.concat(chunks),
            });
          });
        },
      );
      request.on('error', reject);
      request.end(body ?? undefined);
    });
}

/** One page of HTML at any path. */
export function pageHost(html: string, headers: Record<string, string> = {}): Host {
  return async () => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', ...headers },
    body: html,
  });
}

function notFound(): HostAnswer {
  return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' };
}

export class VirtualWeb {
  private readonly hosts = new Map<string, Host>();
  /** Origins whose host is down: their requests are refused. */
  private readonly down = new Set<string>();

  host(origin: string, host: Host): void {
    this.hosts.set(new URL(origin).origin, host);
    this.down.delete(new URL(origin).origin);
  }

  takeDown(origin: string): void {
    this.down.add(new URL(origin).origin);
  }

  bringUp(origin: string): void {
    this.down.delete(new URL(origin).origin);
  }

  clear(): void {
    this.hosts.clear();
    this.down.clear();
  }

  /** Answers a routed request; `override` replaces the method and body of a load the app started. */
  async answer(
    route: Route,
    override?: { method: string; body: string; contentType: string },
    extraHeaders: Readonly<Record<string, string>> = {},
  ): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    if (this.down.has(url.origin)) return route.abort('connectionrefused');
    const host = this.hosts.get(url.origin);
    if (!host) return route.abort('namenotresolved');
    const headers = await request.allHeaders();
    for (const [name, value] of Object.entries(extraHeaders)) headers[name.toLowerCase()] = value;
    if (override) headers['content-type'] = override.contentType;
    try {
      const answer = await host({
        url,
        method: override?.method ?? request.method(),
        headers,
        body: override ? Buffer.from(override.body) : request.postDataBuffer(),
      });
      if (answer === CUT_CONNECTION) return await route.abort('connectionreset');
      await route.fulfill({ status: answer.status, headers: { ...answer.headers }, body: answer.body });
    } catch {
      await route.abort('connectionrefused').catch(() => undefined);
    }
  }
}
