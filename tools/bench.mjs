// `npm run bench`: size of the initial JavaScript and CSS of the `production` build, and the
// median time to the first screen in Chromium over several fresh loads against the fake back end.
// It measures and prints; it never fails on a figure.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium as playwright } from '@playwright/test';
import { MISSING_CHROMIUM, findChromium } from './chromium.mjs';
import { run } from './run.mjs';
import { serveDist } from './serve-dist.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 9);
// Its own output folder, so that the `local` build the end-to-end tests serve stays as it is.
const OUT = 'dist/bench';
const DIST = `${OUT}/browser`;
const APP_PORT = 0;

if ((await run('npx', ['ng', 'build', '--configuration', 'production', '--output-path', OUT])) !== 0) process.exit(1);

// What index.html pulls in before the first screen: its scripts, module preloads and styles.
const index = readFileSync(join(DIST, 'index.html'), 'utf8');
const initial = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const kinds = { js: [], css: [] };
for (const file of new Set(initial)) kinds[file.endsWith('.css') ? 'css' : 'js'].push(readFileSync(join(DIST, file)));
console.log('\nInitial bundle of the production build');
for (const [kind, buffers] of Object.entries(kinds)) {
  const all = Buffer.concat(buffers);
  console.log(
    `  ${kind.padEnd(3)} ${buffers.length} file(s): raw ${kb(all.length)}, gzip ${kb(gzipSync(all, { level: 9 }).length)}, brotli ${kb(brotliCompressSync(all).length)}`,
  );
}
const lazy = readdirSync(DIST).filter((f) => f.endsWith('.js') && !initial.includes(f));
console.log(`  lazy chunks: ${lazy.length}`);

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
// Run through tsx (see package.json), so the fake back end's TypeScript loads as it is.
const { startFakeBackend } = await import('../fake-backend/server.ts');
// Free ports, so that the bench runs beside `npm start` or a test run.
const backend = await startFakeBackend({ ports: { corvex: 0, tvk: 0, elearning: 0, site: 0 } });
const server = await serveDist(DIST, APP_PORT);
const appOrigin = `http://127.0.0.1:${server.address().port}`;
const browser = await playwright.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update'],
});

// The production build addresses the live hosts; every request to them is answered by the fake.
const LIVE = {
  'corvex.tarvik.example': backend.ports.corvex,
  'api.tarvik.example': backend.ports.tvk,
  'elearning.tarvik.example': backend.ports.elearning,
  'www.tarvik.example': backend.ports.site,
};
const times = [];
for (let i = 0; i < LOADS; i++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  await context.route(/^https:\/\/[^/]+\.example\//, async (route) => {
    const url = new URL(route.request().url());
    const port = LIVE[url.hostname];
    if (!port) return route.abort();
    const response = await route.fetch({ url: `http://127.0.0.1:${port}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  const page = await context.newPage();
  await page.goto(`${appOrigin}/`);
  await page.locator('app-landing ion-content').first().waitFor({ state: 'visible' });
  times.push(await page.evaluate(() => performance.now()));
  await context.close();
}
await browser.close();
server.close();
await backend.close();

times.sort((a, b) => a - b);
console.log(
  `\nTime to the first screen over ${LOADS} fresh loads: median ${ms(times[Math.floor(times.length / 2)])}, min ${ms(times[0])}, max ${ms(times.at(-1))}`,
);

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}
function ms(value) {
  return `${Math.round(value)} ms`;
}
