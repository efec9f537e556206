// Preview servers for the bench's builds: the web build at "/" and the demo site at "/demo/".
import type { Server } from 'node:http';
import * as path from 'node:path';

import { startPreviewServer } from '../../tools/preview/previewServer';
import { ROOT } from './paths';

export class Servers {
  private readonly running: Server[] = [];

  async serve(distDir: string, port: number): Promise<void> {
    this.running.push(await startPreviewServer({ distDir, demoDir: path.join(ROOT, 'demo-site'), port }));
  }

  async closeAll(): Promise<void> {
    await Promise.all(this.running.map((server) => new Promise((resolve) => server.close(resolve))));
    this.running.length = 0;
  }
}
