/**
 * Lighthouse's performance score of built clients (run by hand, never by the tests), with its
 * default mobile settings (simulated slow 4G, CPU 4x slower). Each build is served by the
 * stand-in servers over a fresh data folder; runs of the builds are interleaved so that the
 * machine's drift touches all alike. Prints medians; each run's report summary goes to
 * bench-results/.
 *
 *   npm run bench:lighthouse [-- --runs 5] [--path /] [build folder ...]   (default: dist)
 *   npm run bench:lighthouse -- --pages [--runs 3]   (the home and the pages of the routes case, signed in where they need it)
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import type { FastifyInstance } from 'fastify';
import { buyerStorage, routeCases, seedBuyerRows, seedConversation } from './bench-web-routes.js';
import { build } from '../server/app.js';
import { findChromium } from '../e2e/harness.js';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const i = args.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const [value] = args.splice(i, 2).slice(1);
  return value ?? fallback;
};
const pagesCase = args.includes('--pages') && !!args.splice(args.indexOf('--pages'), 1);
const runs = Number(option('runs', pagesCase ? '3' : '5'));
const path = option('path', '/');
const dirs = (args.length ? args : ['dist']).map((d) => resolve(d));

const AUDITS = {
  score: 'performance',
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
} as const;
type Figures = Record<keyof typeof AUDITS, number>;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function serve(clientDir: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellumi-lh-'));
  const app = await build({ dataDir, clientDir, smsSink: () => undefined });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { app, origin, url: `${origin}${path}`, close: async () => (await app.close(), rmSync(dataDir, { recursive: true, force: true })) };
}

/**
 * One Lighthouse run. With `storage` the page's local storage holds it first (a sign-in): the
 * browser opens the origin, keeps the values, and Lighthouse is told to leave storage alone.
 */
async function measure(url: string, storage?: Record<string, unknown>): Promise<Figures> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found (CHROMIUM_PATH, or chromium on PATH).');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    let page: Awaited<ReturnType<Awaited<ReturnType<typeof puppeteer.connect>>['newPage']>> | undefined;
    if (storage) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      page = await browser.newPage();
      await page.goto(`${new URL(url).origin}/api/app.app/init`);
      await page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]));
    }
    const flags = { port: chrome.port, output: 'json' as const, logLevel: 'error' as const, onlyCategories: ['performance'], disableStorageReset: !!storage };
    const result = await lighthouse(url, flags, undefined, page as never);
    const lhr = result?.lhr;
    if (!lhr) throw new Error('no report');
    const out = {} as Figures;
    out.score = Math.round((lhr.categories.performance.score ?? 0) * 100);
    for (const [key, id] of Object.entries(AUDITS)) if (key !== 'score') out[key as keyof Figures] = lhr.audits[id]?.numericValue ?? NaN;
    return out;
  } finally {
    await chrome.kill();
  }
}

if (pagesCase) {
  await measurePages();
  process.exit(0);
}

/** The home and the pages of the web benchmark's routes case, of one build, runs interleaved. */
async function measurePages() {
  const server = await serve(dirs[0]);
  const app: FastifyInstance = server.app;
  seedBuyerRows(app);
  await seedConversation(app, server.origin);
  const storage = await buyerStorage(server.origin);
  const pages = [{ name: 'home feed', path: '/', signedIn: false }, ...routeCases(app)];
  const byPage: Figures[][] = pages.map(() => []);
  try {
    for (let run = 0; run < runs; run++) {
      for (const [i, p] of pages.entries()) {
        const f = await measure(`${server.origin}${p.path}`, p.signedIn ? storage : undefined);
        byPage[i].push(f);
        console.log(`run ${run + 1} ${p.name}: score ${f.score}, LCP ${Math.round(f.lcp)} ms, TBT ${Math.round(f.tbt)} ms`);
      }
    }
  } finally {
    await server.close();
  }
  console.log(`\nLighthouse, mobile defaults, ${runs} runs each; medians (range), aim: performance at least 95`);
  for (const [i, p] of pages.entries()) console.log(`${p.name.padEnd(20)} ${summary(byPage[i])}  ${median(byPage[i].map((f) => f.score)) >= 95 ? 'met' : 'NOT MET'}`);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(join('bench-results', `lighthouse-pages-${Date.now()}.json`), JSON.stringify({ dir: dirs[0], pages: pages.map((p, i) => ({ ...p, figures: byPage[i] })) }, null, 2));
}

function summary(figures: Figures[]): string {
  const col = (key: keyof Figures, unit = '') => {
    const xs = figures.map((f) => f[key]);
    const r = (v: number) => (key === 'cls' ? v.toFixed(3) : String(Math.round(v)));
    return `${key} ${r(median(xs))}${unit} (${r(Math.min(...xs))}-${r(Math.max(...xs))})`;
  };
  return `${col('score')}  ${col('fcp', ' ms')}  ${col('lcp', ' ms')}  ${col('tbt', ' ms')}  ${col('si', ' ms')}  ${col('cls')}`;
}

const servers = await Promise.all(dirs.map(serve));
const figures: Figures[][] = dirs.map(() => []);
try {
  for (let run = 0; run < runs; run++) {
    for (const [i, server] of servers.entries()) {
      const f = await measure(server.url);
      figures[i].push(f);
      console.log(`run ${run + 1} ${dirs[i]}: score ${f.score}, LCP ${Math.round(f.lcp)} ms, TBT ${Math.round(f.tbt)} ms`);
    }
  }
} finally {
  await Promise.all(servers.map((s) => s.close()));
}

console.log(`\nLighthouse ${path}, mobile defaults, ${runs} runs each; medians (range)`);
for (const [i, dir] of dirs.entries()) console.log(`${dir}\n  ${summary(figures[i])}`);
mkdirSync('bench-results', { recursive: true });
writeFileSync(join('bench-results', `lighthouse-${Date.now()}.json`), JSON.stringify({ path, dirs, figures }, null, 2));
