// The flags every started browser gets: no GPU, and none of the browser's own
// network traffic or updates, so a run sees only the pages it loads.
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
