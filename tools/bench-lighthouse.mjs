// The Lighthouse part of `npm run bench`: mobile performance and accessibility of one screen,
// measured over fresh loads, reported as the median of each figure.
//
// The production build calls the live hosts, which do not exist here. Lighthouse drives a
// puppeteer-core page on which the DevTools protocol's Fetch domain pauses only the requests to
// https://*.example and answers each from the fake back end (CORS preflights included, so the
// browser's own checks run as in the field): the start-up calls succeed, while the app's own
// files load from the gzip server untouched. A flag such as --host-resolver-rules cannot do this:
// the live hosts are HTTPS on the default port, the fake plain HTTP on four ports of its own.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

export const LIGHTHOUSE_VERSION = JSON.parse(
  readFileSync(new URL('../node_modules/lighthouse/package.json', import.meta.url), 'utf8'),
).version;

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium refuses to start sandboxed as root (containers, CI images).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
// Headers that the fetch below has already applied, or that describe a body it has decoded.
const HOP_HEADERS = new Set(['connection', 'content-encoding', 'content-length', 'keep-alive', 'transfer-encoding']);

/**
 * Runs Lighthouse `runs` times on `url` in fresh browsers (the mobile form factor and throttling
 * of its default settings) and resolves with the median figures, or with `errors` only when no
 * run produced a report. `fakeAddress(url)` maps a live-host URL to the fake back end, and returns
 * nothing for other hosts under .example, which are refused as unknown names. With `saveTo`, each
 * run's whole report is written there as JSON, for a look at what blocked the main thread.
 */
export async function lighthouseScreen({ url, runs, executablePath, fakeAddress, saveTo }) {
  const reports = [];
  const errors = [];
  for (let i = 0; i < runs; i++) {
    try {
      const lhr = await lighthouseRun(url, executablePath, fakeAddress);
      if (lhr.runtimeError) errors.push(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
      else reports.push(lhr);
      if (saveTo) {
        mkdirSync(saveTo, { recursive: true });
        const name = `${new URL(url).pathname.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'root'}-${i + 1}.json`;
        writeFileSync(join(saveTo, name), JSON.stringify(lhr));
      }
    } catch (error) {
      errors.push(error instanceof Error ? error.message : String(error));
    }
  }
  if (reports.length === 0) return { runs: 0, errors, warnings: [] };
  const unused = reports.map((lhr) => lhr.audits['unused-javascript']);
  return {
    runs: reports.length,
    errors,
    warnings: [...new Set(reports.flatMap((lhr) => lhr.runWarnings))],
    performance: median(reports.map((lhr) => percent(lhr.categories.performance.score))),
    accessibility: median(reports.map((lhr) => percent(lhr.categories.accessibility.score))),
    fcp: median(reports.map((lhr) => lhr.audits['first-contentful-paint']?.numericValue)),
    lcp: median(reports.map((lhr) => lhr.audits['largest-contentful-paint']?.numericValue)),
    tbt: median(reports.map((lhr) => lhr.audits['total-blocking-time']?.numericValue)),
    unusedJsBytes: median(unused.map((audit) => audit?.details?.overallSavingsBytes)),
    unusedJsMs: median(unused.map((audit) => audit?.numericValue)),
    failingAccessibility: failingAudits(reports, 'accessibility'),
    longTasks: longTasks(reports[Math.floor(reports.length / 2)]),
  };
}

async function lighthouseRun(url, executablePath, fakeAddress) {
  // Lighthouse is given exactly these flags; puppeteer adds only its debugging pipe and a
  // temporary profile, which it removes on close.
  const browser = await puppeteer.launch({
    executablePath,
    ignoreDefaultArgs: true,
    args: [...FLAGS, 'about:blank'],
    defaultViewport: null,
  });
  try {
    const page = await browser.newPage();
    const session = await page.createCDPSession();
    session.on('Fetch.requestPaused', (event) => void answer(session, event, fakeAddress));
    await session.send('Fetch.enable', { patterns: [{ urlPattern: 'https://*.example/*', requestStage: 'Request' }] });
    const result = await lighthouse(
      url,
      {
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['performance', 'accessibility'],
        disableFullPageScreenshot: true,
      },
      undefined,
      page,
    );
    if (!result) throw new Error('Lighthouse returned no result');
    return result.lhr;
  } finally {
    await browser.close();
  }
}

async function answer(session, { requestId, request }, fakeAddress) {
  try {
    const target = fakeAddress(request.url);
    if (!target) return await session.send('Fetch.failRequest', { requestId, errorReason: 'NameNotResolved' });
    const headers = { ...request.headers };
    delete headers.Host;
    const body = request.postDataEntries
      ? Buffer.concat(request.postDataEntries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64')))
      : undefined;
    const response = await fetch(target, { method: request.method, headers, body, redirect: 'manual' });
    const responseHeaders = [];
    for (const [name, value] of response.headers) if (!HOP_HEADERS.has(name)) responseHeaders.push({ name, value });
    await session.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: response.status,
      responseHeaders,
      body: Buffer.from(await response.arrayBuffer()).toString('base64'),
    });
  } catch (error) {
    // A request still paused when its run ends has nobody left to answer; anything else shows.
    if (/Target closed|Session closed|Invalid InterceptionId/i.test(String(error))) return;
    console.error(`bench: ${request.method} ${request.url}: ${error}`);
    await session.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => {});
  }
}

// The main thread's long tasks of one run, as Lighthouse attributes them (simulated durations).
function longTasks(lhr) {
  const items = lhr.audits['long-tasks']?.details?.items ?? [];
  return items.map(({ url, startTime, duration }) => ({ url, startTime, duration }));
}

function percent(score) {
  return score === null ? undefined : score * 100;
}

// Audits of the category that failed in any run, as "id (title)".
function failingAudits(reports, category) {
  const names = new Set();
  for (const lhr of reports) {
    for (const { id } of lhr.categories[category].auditRefs) {
      const audit = lhr.audits[id];
      if (audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary') {
        names.add(`${id} (${audit.title})`);
      }
    }
  }
  return [...names].sort();
}

// The median of the figures a run produced (a score is null when its category errored).
function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
