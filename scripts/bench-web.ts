/**
 * Web benchmark (not a test): loads pages of the built client from the stand-in servers in
 * headless Chromium at phone size with the CPU slowed down, several times over an empty cache,
 * and prints the medians. Run with `npm run bench:web [-- --case home|chat] [--runs 5]`.
 * CLIENT_DIR=<folder> measures another build than dist/, e.g. one made with
 * `npx vite build --outDir /tmp/my-build`, so runs do not disturb anyone's dist/.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { build, type ServerOptions } from '../server/app.js';
import { findChromium } from '../e2e/harness.js';
import { chatServerOptions, runChatCase, seedChat } from './bench-web-chat.js';
import { runGoodsCase } from './bench-web-goods.js';

/** One run's figures, by name; times in milliseconds, sizes in bytes. */
export type Metrics = Record<string, number>;

export interface BenchContext {
  baseURL: string;
  browser: Browser;
  /** Runs `drive` in a fresh phone-sized page (empty cache) with the CPU slowed down. */
  withPage<T>(drive: (page: Page, probe: PageProbe) => Promise<T>): Promise<T>;
}

/** What the page itself observed since navigation: paint, layout shifts, long tasks, scripts. */
export interface PageProbe {
  /** Largest contentful paint, cumulative layout shift, total blocking time after first paint. */
  vitals(): Promise<{ lcp: number; cls: number; tbt: number; fcp: number }>;
  /** Encoded bytes of the JavaScript received so far. */
  jsBytes(): number;
}

const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

// Installed before any page script: collects the entries so nothing is missed before we ask.
const OBSERVERS = `(() => {
  const seen = window.__bench = { lcp: 0, cls: 0, fcp: 0, long: [] };
  const watch = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {} };
  watch('largest-contentful-paint', (e) => { seen.lcp = e.startTime; });
  watch('layout-shift', (e) => { if (!e.hadRecentInput) seen.cls += e.value; });
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') seen.fcp = e.startTime; });
  watch('longtask', (e) => { seen.long.push([e.startTime, e.duration]); });
})();`;

// Kept as source text: the script runner renames functions in ways the page cannot run.
const ARRIVALS = `(() => {
  const ends = performance.getEntriesByType('resource');
  const at = (part) => (part && ends.find((e) => e.name.includes(part))?.responseEnd) || NaN;
  return { init: at('/api/app.app/init'), goods: at('/api/dish.goods/index'), picture: at(document.querySelector('.dish-cell img')?.src) };
})()`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Waits until the page's network has been quiet for `quietMs` (no request in flight). */
async function settle(page: Page, quietMs = 500, limitMs = 15000): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const up = () => { inFlight++; last = Date.now(); };
  const down = () => { inFlight = Math.max(0, inFlight - 1); last = Date.now(); };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const end = Date.now() + limitMs;
  while (Date.now() < end && (inFlight > 0 || Date.now() - last < quietMs)) await new Promise((r) => setTimeout(r, 50));
  page.off('request', up);
  page.off('requestfinished', down);
  page.off('requestfailed', down);
}

const cases: Record<string, (ctx: BenchContext) => Promise<Metrics>> = {
  /** The home feed of a first visit: first dish card with its picture, and the page's vitals. */
  async home(ctx) {
    return ctx.withPage(async (page, probe) => {
      await page.goto('/', { waitUntil: 'commit' });
      const firstCard = await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('.dish-cell img');
        if (!img || !img.complete || img.naturalWidth === 0) return false;
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.top < innerHeight ? performance.now() : false;
      }, undefined, { polling: 'raf', timeout: 30000 });
      const firstCardMs = (await firstCard.jsonValue()) as number;
      // Where the time went: when the settings, the first dish page and the first card's picture arrived.
      const arrivals = (await page.evaluate(ARRIVALS)) as { init: number; goods: number; picture: number };
      await settle(page);
      const v = await probe.vitals();
      return {
        firstCardMs, lcpMs: v.lcp, cls: v.cls, tbtMs: v.tbt, fcpMs: v.fcp, jsBytes: probe.jsBytes(),
        initReplyMs: arrivals.init, dishReplyMs: arrivals.goods, pictureMs: arrivals.picture,
      };
    });
  },
  /** A conversation of 2,000 messages: newest on screen, memory and nodes, frames scrolling up. */
  chat: (ctx) => ctx.withPage((page) => runChatCase(page, ctx.baseURL)),
  /** The goods page opened by a tap on the mall home's first goods card: picture and price on screen. */
  goods: (ctx) => ctx.withPage((page) => runGoodsCase(page)),
};

/** Server options and data a case needs before its runs. */
const setups: Record<string, { options: Partial<ServerOptions>; prepare(app: FastifyInstance, baseURL: string): Promise<void> }> = {
  chat: { options: chatServerOptions, prepare: seedChat },
};

function parseArgs(argv: string[]) {
  const arg = (name: string) => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return { name: arg('case') ?? 'home', runs: Number(arg('runs') ?? 5) };
}

/** Serves dist/ and the stand-in servers in this process on a free port over a temporary data folder. */
async function serve(options: Partial<ServerOptions> = {}) {
  const clientDir = resolve(process.env.CLIENT_DIR ?? 'dist');
  if (!existsSync(join(clientDir, 'index.html'))) {
    console.log('No built client yet: building it first.');
    if (spawnSync('npm', ['run', 'build'], { stdio: 'inherit' }).status !== 0) throw new Error('the client build failed');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'pellumi-bench-'));
  const app = await build({ ...options, dataDir, clientDir, smsSink: () => undefined });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const baseURL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { app, baseURL, async close() { await app.close(); rmSync(dataDir, { recursive: true, force: true }); } };
}

function contextFor(baseURL: string, browser: Browser): BenchContext {
  return {
    baseURL,
    browser,
    async withPage(drive) {
      const context = await browser.newContext({ baseURL, viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      try {
        const page = await context.newPage();
        await page.addInitScript(OBSERVERS);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        const scripts = new Set<string>();
        let jsBytes = 0;
        cdp.on('Network.responseReceived', (e) => { if (e.type === 'Script') scripts.add(e.requestId); });
        cdp.on('Network.loadingFinished', (e) => { if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength; });
        const probe: PageProbe = {
          jsBytes: () => jsBytes,
          vitals: () => page.evaluate(() => {
            const b = (window as unknown as { __bench: { lcp: number; cls: number; fcp: number; long: [number, number][] } }).__bench;
            const tbt = b.long.filter(([start]) => start >= b.fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
            return { lcp: b.lcp, cls: b.cls, tbt, fcp: b.fcp };
          }),
        };
        return await drive(page, probe);
      } finally {
        await context.close();
      }
    },
  };
}

function report(name: string, runs: Metrics[]) {
  const keys = Object.keys(runs[0] ?? {});
  console.log(`case "${name}", ${runs.length} runs, CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height}, empty cache`);
  for (const k of keys) {
    const xs = runs.map((r) => r[k]);
    const fmt = (x: number) =>
      k === 'cls' ? x.toFixed(4) : k.endsWith('Bytes') ? `${(x / 1024).toFixed(1)} KB` : k.endsWith('Ms') ? `${Math.round(x)} ms` : String(Math.round(x));
    console.log(`  ${k.padEnd(13)} median ${fmt(median(xs)).padStart(10)}   max ${fmt(Math.max(...xs)).padStart(10)}   runs ${xs.map(fmt).join(', ')}`);
  }
}

async function main() {
  const { name, runs } = parseArgs(process.argv.slice(2));
  const bench = cases[name];
  if (!bench) throw new Error(`unknown case "${name}"; known: ${Object.keys(cases).join(', ')}`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  const setup = setups[name];
  const server = await serve(setup?.options);
  await setup?.prepare(server.app, server.baseURL);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'] });
  try {
    const ctx = contextFor(server.baseURL, browser);
    const results: Metrics[] = [];
    for (let i = 0; i < runs; i++) results.push(await bench(ctx));
    report(name, results);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
