// The preview server with its site proxy, run in a process of its own for the
// proxy benchmark, so that its memory is its own: started with the plan as JSON
// and the web build folder, it reports its peak resident memory over a baseline
// when asked (sampled every 2 ms between a reset and that question).
import { startPreviewServer } from '../../tools/preview/previewServer';
import type { ProxyPlan } from '../../src/platform/webView/proxyUrls';

const [distDir, port, planJson] = process.argv.slice(2);
const plan = JSON.parse(planJson ?? '') as ProxyPlan;

let baseline = process.memoryUsage.rss();
let peak = baseline;
// Sampled only while the memory row runs: 500 wakeups a second would be the bench's work inside the timed rows.
let sampler: NodeJS.Timeout | undefined;

process.on('message', (message: string) => {
  if (message === 'reset') {
    baseline = process.memoryUsage.rss();
    peak = baseline;
    clearInterval(sampler);
    sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 2);
    sampler.unref();
    process.send?.({ reset: true });
  } else if (message === 'peak') {
    clearInterval(sampler);
    sampler = undefined;
    process.send?.({ grew: Math.max(peak, process.memoryUsage.rss()) - baseline });
  }
});

startPreviewServer({ distDir: distDir ?? '', demoDir: distDir ?? '', port: Number(port), proxy: plan }).then(
  () => process.send?.({ ready: true }),
  (error: Error) => {
    console.error(error);
    process.exit(1);
  },
);
