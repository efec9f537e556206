// A bare TCP relay in a process of its own, for the proxy benchmark's reference
// rows: each connection piped both ways to the site, no HTTP parsing, no rewrite.
// What any proxy in another process costs on this machine at the least.
import * as net from 'node:net';

const [sitePort = 0, port = 0] = process.argv.slice(2).map(Number);

const relay = net.createServer((client) => {
  const site = net.connect({ port: sitePort, host: '127.0.0.1', noDelay: true });
  client.setNoDelay(true);
  client.pipe(site).on('error', () => client.destroy());
  site.pipe(client).on('error', () => site.destroy());
  client.on('error', () => site.destroy());
  site.on('error', () => client.destroy());
});

relay.listen(port, '127.0.0.1', () => process.send?.({ ready: true }));
