// The preview server with its site proxy, run in a process of its own for the
// proxy benchmark, so that its memory is its own: started with the plan as JSON
// and the web build folder, it reports its peak resident memory over a baseline
// when asked (sampled every few milliseconds).
import { startPreviewServer } from '../../tools/preview/previewServer';
import type { ProxyPlan } from '../../src/platform/webView/proxyUrls';

const [distDir, port, planJson] = process.argv.slice(2);
const plan = JSON.parse(planJson ?? '') as ProxyPlan;

let baseline = process.memoryUsage().rss;
let peak = baseline;
setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 2).unref();

process.on('message', (message: string) => {
  if (message === 'reset') {
    baseline = process.memoryUsage.rss();
    peak = baseline;
    process.send?.({ reset: true });
  } else if (message === 'peak')
    process.send?.({ grew: Math.max(peak, process.memoryUsage.rss()) - baseline });
});

startPreviewServer({ distDir: distDir ?? '', demoDir: distDir ?? '', port: Number(port), proxy: plan }).then(
  () => process.send?.({ ready: true }),
  (error: Error) => {
    console.error(error);
    process.exit(1);
  },
);
