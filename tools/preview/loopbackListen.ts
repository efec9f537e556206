// The preview listens on both loopback addresses at one port, so that
// http://127.0.0.1:PORT, http://[::1]:PORT and http://localhost:PORT (which a
// browser may resolve to either) all reach it, and nothing else on the network.
import type * as http from 'node:http';
import * as net from 'node:net';

/** Errors of a machine without IPv6 loopback, where [::1] is simply not there. */
const NO_IPV6 = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT', 'EINVAL']);

function listen(server: net.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error): void => reject(error);
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      resolve();
    });
  });
}

export async function listenOnLoopback(
  server: http.Server,
  port: number,
  warn: (line: string) => void = (line) => console.warn(line),
): Promise<http.Server> {
  await listen(server, port, '127.0.0.1');
  const bound = (server.address() as net.AddressInfo).port;
  // Connections on [::1] are handed to the same HTTP server.
  // With the HTTP server's own socket options: no Nagle delay on small writes.
  const ipv6 = net.createServer({ noDelay: true }, (socket) => server.emit('connection', socket));
  try {
    await listen(ipv6, bound, '::1');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? '';
    if (!NO_IPV6.has(code))
      warn(
        `[::1]:${bound} is taken by another program (${code}): the preview answers at 127.0.0.1:${bound}, ` +
          'and a browser that takes localhost for [::1] reaches that program instead.',
      );
    return server;
  }
  // Closing the preview closes both; its callers know one server.
  const closeHttp = server.close.bind(server);
  server.close = (callback?: (error?: Error) => void) => {
    ipv6.close();
    return closeHttp(callback);
  };
  return server;
}
