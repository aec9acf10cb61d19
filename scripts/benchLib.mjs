// What the bench scripts share: the browser's flags, the vite entry, the median and the printing of
// figures and tables, and the wait for a local server.
import { join } from 'node:path';
import { root } from './lib.mjs';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const ms = (x) => `${Math.round(x).toLocaleString('en')} ms`;
export const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

/** Prints rows under a head, the first column to the left and the others to the right. */
export function table(head, rows) {
  const all = [head, ...rows].map((r) => r.map(String));
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(all[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of all.slice(1)) console.log(line(r));
}

/** Waits until `url` answers as `up` wants (by default an ok status), for `limit` ms at the most. */
export async function waitFor(url, { up = (res) => res.ok, limit = 60_000 } = {}) {
  const until = Date.now() + limit;
  while (Date.now() < until) {
    try {
      if (up(await fetch(url))) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}
