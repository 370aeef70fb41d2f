/**
 * Web benchmark (run by hand, never by the tests): Pellumi beside the yardsticks of
 * bench/yardsticks, measured in the same run with the same method, runs interleaved so that the
 * machine's drift touches both alike. Prints each figure's medians and their ratio.
 *
 *   npm run bench:web [-- --runs 5] [--nets loopback,slow4g,3g] [--cases home,routes,chat,goods,cart,lighthouse] [--chat-runs 3] [--lighthouse-runs 3]
 *
 * Networks: loopback (no throttling), slow4g, 3g, devtools3g (see bench-web-page.ts).
 * CLIENT_DIR=<folder> measures another build than dist/ (built when missing or older than src/).
 * Every run's figures are written to bench-results/.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build, type ServerOptions } from '../server/app.js';
import { findChromium } from '../e2e/harness.js';
import { chatServerOptions, runChatCase, runYardstickChat, seedChat, SCROLL_CPU_SLOWDOWN } from './bench-web-chat.js';
import { runGoodsCase } from './bench-web-goods.js';
import { runCartCase, seedCart, CART_ROWS } from './bench-web-cart.js';
import { CPU_SLOWDOWN, measureLoad, measureLoadAndScripts, NETWORKS, PHONE, withPhonePage, type LoadFigures, type LoadTarget } from './bench-web-page.js';
import { buyerStorage, foreignPages, routeCases, routeTarget, seedBuyerRows, seedConversation } from './bench-web-routes.js';
import { ensureYardstick, serveStatic } from './bench-web-yardsticks.js';

/** One run's figures, by name; times in milliseconds, sizes in bytes. */
export type Metrics = Record<string, number>;
/**
 * A key that a run did not measure reads as undefined at run time, although the type says number;
 * table and median both allow for that.
 */
type Figures = Metrics;

/**
 * One printed line of a table. The key picks the figure out of each run's record, so it must match
 * the name under which the measuring code returns it.
 */
interface Row {
  key: string;
  name: string;
  /**
   * Picks the format in fmt: '' prints three decimals (CLS), 'n' a whole count, 'B' kilobytes.
   * Ranges are printed for 'ms' alone.
   */
  unit: 'ms' | 'B' | '' | 'n' | '%';
  /** The ratio Pellumi / yardstick to reach, or for `absolute` Pellumi's own value. */
  aim?: number;
  /**
   * Needed where a ratio says nothing: the yardstick has no launch screen, so `blank` has no value
   * on its side to divide by.
   */
  absolute?: boolean;
  /**
   * On a throttled network the figure is still printed, but without an aim or a verdict.
   */
  loopbackOnly?: boolean;
}

/**
 * The keys are those measureLoad returns. `blank` exists only for a target with a `launch`
 * selector, so its yardstick column shows a dash.
 */
const HOME_ROWS: Row[] = [
  { key: 'firstCard', name: 'first dish card visible', unit: 'ms', aim: 1.1 },
  { key: 'firstPicture', name: 'first card picture drawn', unit: 'ms' },
  { key: 'lcp', name: 'LCP', unit: 'ms', aim: 1.05, loopbackOnly: true },
  { key: 'fcp', name: 'FCP', unit: 'ms' },
  { key: 'ttfb', name: 'TTFB', unit: 'ms' },
  { key: 'tbt', name: 'blocking time (TBT after FCP)', unit: 'ms', aim: 1.0, loopbackOnly: true },
  { key: 'jsBytes', name: 'JavaScript on the wire', unit: 'B', aim: 2.0 },
  { key: 'jsBytesFirstCard', name: '  of it before the first card', unit: 'B' },
  { key: 'jsRequests', name: 'JavaScript requests', unit: 'n', aim: 6, absolute: true },
  { key: 'requestsBeforeCard', name: 'requests started by the first card', unit: 'n' },
  // The figure the first measurements called "requests before the first card": all of the load's.
  { key: 'requests', name: 'requests until the network is quiet', unit: 'n', aim: 1.5 },
  { key: 'imageBytes', name: 'pictures on the wire', unit: 'B' },
  { key: 'allBytes', name: 'everything on the wire', unit: 'B' },
  { key: 'cls', name: 'CLS', unit: '' },
  { key: 'blank', name: 'white between launch screen and page', unit: 'ms', aim: 0, absolute: true },
];

/**
 * main runs the chat case on loopback alone, so no row here needs `loopbackOnly`. Rows without an
 * aim are printed for information and get no verdict.
 */
const CHAT_ROWS: Row[] = [
  { key: 'frameP95', name: `scroll frame p95, 40 px a frame, up, CPU ${SCROLL_CPU_SLOWDOWN}x`, unit: 'ms', aim: 1.1 },
  { key: 'scriptPerFrame', name: '  script time per frame', unit: 'ms', aim: 1.1 },
  { key: 'layoutPerFrame', name: '  style and layout time per frame', unit: 'ms' },
  { key: 'frameP50', name: 'scroll frame p50, 40 px a frame, up', unit: 'ms' },
  { key: 'frameMax', name: 'scroll frame max, 40 px a frame, up', unit: 'ms' },
  { key: 'frameMean', name: 'scroll frame mean, 40 px a frame, up', unit: 'ms', aim: 1.1 },
  { key: 'jankyPct', name: 'frames over 25 ms, 40 px a frame, up', unit: '%' },
  { key: 'flingP95', name: 'scroll frame p95, wheel fling up', unit: 'ms', aim: 1.1 },
  { key: 'flingP50', name: 'scroll frame p50, wheel fling up', unit: 'ms' },
  { key: 'domNodes', name: 'DOM nodes', unit: 'n', aim: 1.5 },
  { key: 'heapBytes', name: 'JS heap after GC', unit: 'B', aim: 1.5 },
  { key: 'newestFromTap', name: 'tap to newest message shown', unit: 'ms' },
];

// The cart has no yardstick of its own: Pellumi's figures only.
const CART_ROWS_TABLE: Row[] = [
  { key: 'cartDrawMs', name: `tap to ${CART_ROWS} cart rows and their total`, unit: 'ms' },
  { key: 'stepperTapP95Ms', name: 'tap on "+" to the new quantity, p95', unit: 'ms' },
];

// The goods page has no yardstick of its own: Pellumi's figures only.
const GOODS_ROWS: Row[] = [
  { key: 'pictureMs', name: 'tap to the goods picture on screen', unit: 'ms' },
  { key: 'priceMs', name: 'tap to the price on screen', unit: 'ms' },
  { key: 'goodsJsBytes', name: 'goods page scripts', unit: 'B' },
];

/**
 * A flag's value is the argument after its name, as in `--runs 5`. A flag that is absent gives
 * undefined, and the default after `??` applies.
 */
function parseArgs(argv: string[]) {
  const arg = (name: string) => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const nets = (arg('nets') ?? 'loopback,slow4g,3g').split(',').filter(Boolean);
  // Tested with `in` because loopback's own entry is null. Without this check an unknown name
  // would look up undefined, which withPhonePage treats like null, and the run would go
  // unthrottled under the wrong name.
  for (const n of nets) if (!(n in NETWORKS)) throw new Error(`unknown network "${n}"; known: ${Object.keys(NETWORKS).join(', ')}`);
  // Routes, goods, cart and lighthouse run only when they are named here.
  const cases = (arg('cases') ?? 'home,chat').split(',');
  const runs = Number(arg('runs') ?? 5);
  return { nets, cases, runs, chatRuns: Number(arg('chat-runs') ?? 3), lighthouseRuns: Number(arg('lighthouse-runs') ?? 3) };
}

/**
 * The latest modification time of the files below a folder, found by recursion. A folder's own
 * time is not counted, and a folder without files gives 0, which makes nothing look stale.
 */
const newest = (dir: string): number =>
  Math.max(0, ...readdirSync(dir).map((n) => {
    const p = join(dir, n);
    const st = statSync(p);
    return st.isDirectory() ? newest(p) : st.mtimeMs;
  }));

/** The client build to measure, rebuilt when it is older than the sources (unless CLIENT_DIR names one). */
function ensureClient(): string {
  const dir = resolve(process.env.CLIENT_DIR ?? 'dist');
  const index = join(dir, 'index.html');
  // The time of index.html stands for the whole build: written at 1500 with a source changed at
  // 2000, it is stale. existsSync comes first because statSync throws on a missing file; that case
  // is caught by the next condition.
  const stale = !process.env.CLIENT_DIR && existsSync(index) && statSync(index).mtimeMs < Math.max(newest('src'), statSync('index.html').mtimeMs, statSync('vite.config.ts').mtimeMs);
  if (!existsSync(index) || stale) {
    console.log('Building the client...');
    // The build's normal output is dropped while its errors reach the terminal. The status is null
    // when npm could not be started, so comparing with 0 catches that too.
    if (spawnSync('npm', ['run', '-s', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] }).status !== 0) throw new Error('the client build failed');
  }
  return dir;
}

/**
 * Starts the app on a free loopback port with a new, empty data folder, so no rows from an earlier
 * run affect the figures. The caller must call close(), which stops the app before deleting the
 * folder it works in.
 */
async function servePellumi(clientDir: string, options: Partial<ServerOptions>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellumi-bench-'));
  // The options are spread first, so a case cannot replace the temporary data folder, the client
  // build or the SMS sink.
  const app = await build({ ...options, dataDir, clientDir, smsSink: () => undefined });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const baseURL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { app, baseURL, async close() { await app.close(); rmSync(dataDir, { recursive: true, force: true }); } };
}

/**
 * Half of the sorted length picks the middle: 700, 800, 900, 1000 has m = 2 and gives (800 + 900)
 * / 2 = 850, while three values give s[1].
 */
const median = (xs: number[]) => {
  // Drops the NaN and undefined of figures that were not measured. filter also makes a new array,
  // so sorting does not reorder the caller's runs, which are written to the results file later.
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  // NaN stands for "no value" from here on: fmt prints it as a dash and table gives it no verdict.
  if (!s.length) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const fmt = (x: number, unit: Row['unit']) => {
  if (!Number.isFinite(x)) return '-';
  // Short times keep one decimal, since 16.7 ms and 17.4 ms differ in a way that matters for a
  // frame: 42.37 prints as 42.4 ms, 1234.4 as 1234 ms.
  if (unit === 'ms') return x < 100 && !Number.isInteger(x) ? `${x.toFixed(1)} ms` : `${Math.round(x)} ms`;
  if (unit === 'B') return `${(x / 1024).toFixed(1)} KB`;
  if (unit === '') return x.toFixed(3);
  if (unit === '%') return `${x.toFixed(1)} %`;
  return String(Math.round(x));
};

/**
 * The lowest and highest run, to show how far a median can be relied on. One run has no range; the
 * empty string is padded by the callers, so the columns stay aligned.
 */
const spread = (xs: number[], unit: Row['unit']) => {
  const s = xs.filter(Number.isFinite);
  if (s.length < 2 || unit !== 'ms') return '';
  return `${Math.round(Math.min(...s))}-${Math.round(Math.max(...s))}`;
};

/**
 * Builds the lines without printing them, so that main can both show and store them. An empty
 * `yard` is allowed: its medians and ratios become dashes.
 */
function table(title: string, rows: Row[], yard: Figures[], ours: Figures[], loopback: boolean): string[] {
  const out = [title];
  out.push(`  ${'figure'.padEnd(38)} ${'yardstick'.padStart(10)} ${'(range)'.padStart(11)} ${'Pellumi'.padStart(10)} ${'(range)'.padStart(11)} ${'ratio'.padStart(7)}   aim`);
  for (const r of rows) {
    const p = ours.map((f) => f[r.key]);
    // Drops a row that none of Pellumi's runs has a key for. A key that is present with NaN keeps
    // its row, so a failed measurement stays visible as a dash.
    if (!p.some((x) => x !== undefined)) continue;
    const y = yard.map((f) => f[r.key]).filter((x) => x !== undefined);
    const pm = median(p);
    const ym = y.length ? median(y) : NaN;
    // A yardstick median of 0, as CLS can have, would give Infinity or NaN, so the ratio is left
    // out.
    const ratio = Number.isFinite(ym) && ym > 0 ? pm / ym : NaN;
    let aim = '';
    if (r.aim !== undefined && (loopback || !r.loopbackOnly)) {
      // Compares the unrounded value: a ratio of 1.104 prints as 1.10x but does not meet an aim of
      // 1.1.
      const met = r.absolute ? pm <= r.aim : ratio <= r.aim;
      // The verdict is left blank when there is no finite value, because a comparison with NaN is
      // false and would read as NOT MET.
      aim = `${r.absolute ? `<= ${r.aim}${r.unit === 'ms' ? ' ms' : ''}` : `<= ${r.aim.toFixed(2)}x`} ${Number.isFinite(r.absolute ? pm : ratio) ? (met ? 'met' : 'NOT MET') : ''}`;
    }
    out.push(
      `  ${r.name.padEnd(38)} ${fmt(ym, r.unit).padStart(10)} ${spread(y, r.unit).padStart(11)} ${fmt(pm, r.unit).padStart(10)} ${spread(p, r.unit).padStart(11)} ${(Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-').padStart(7)}   ${aim}`,
    );
  }
  return out;
}

/** One line per page: its content's time beside the home's first card of the same runs, and its scripts. */
function routesTable(title: string, home: Figures[], pages: Array<{ name: string; runs: Figures[]; foreign: string[] }>): string[] {
  // The divisor of the ratios below. It comes from runs taken in the same rounds as the pages, so
  // a slow machine raises both sides.
  const h = median(home.map((f) => f.firstCard));
  const js = (runs: Figures[]) => `${fmt(median(runs.map((f) => f.jsBytesFirstCard)), 'B').padStart(9)} ${fmt(median(runs.map((f) => f.jsBytes)), 'B').padStart(9)}`;
  const homeJs = (key: string) => fmt(median(home.map((f) => f[key])), 'B');
  const out = [title, `  home feed, signed out: first dish card ${fmt(h, 'ms')} (${spread(home.map((f) => f.firstCard), 'ms')}), ${fmt(median(home.map((f) => f.jsRequestsFirstCard)), 'n')} scripts and ${homeJs('jsBytesFirstCard')} of JS before it, ${homeJs('jsBytes')} in all`];
  out.push(`  ${'page'.padEnd(20)} ${'content'.padStart(9)} ${'(range)'.padStart(11)} ${'ratio'.padStart(6)}  aim      ${'scripts'.padStart(7)} aim      ${'JS before'.padStart(9)} ${'JS in all'.padStart(9)}  other pages' code`);
  for (const p of pages) {
    // `firstCard` here is the time of the page's own content, because routeTarget passes the
    // content selector as the load's card.
    const t = median(p.runs.map((f) => f.firstCard));
    const ratio = t / h;
    const scripts = median(p.runs.map((f) => f.jsRequestsFirstCard));
    // The limits 1.2 and 8 are also written out in the title that main passes in, so change them
    // in both places. With a home median of 1000 ms, content at 1200 ms is still met.
    out.push(
      `  ${p.name.padEnd(20)} ${fmt(t, 'ms').padStart(9)} ${spread(p.runs.map((f) => f.firstCard), 'ms').padStart(11)} ${`${ratio.toFixed(2)}x`.padStart(6)}  ${(ratio <= 1.2 ? 'met' : 'NOT MET').padEnd(8)} ${fmt(scripts, 'n').padStart(7)} ${(scripts <= 8 ? 'met' : 'NOT MET').padEnd(8)} ${js(p.runs)}  ${p.foreign.join(', ') || 'none'}`,
    );
  }
  return out;
}

/** The machine's load over a case: other work on it moves absolute figures, not the ratios. */
const loadNow = () => loadavg()[0];
/**
 * `from` is the load the caller read before its runs; the end value is read when this is called,
 * so call it straight after the last run.
 */
const loadLine = (from: number) => `  machine load (1-minute average): ${from.toFixed(1)} at the start, ${loadNow().toFixed(1)} at the end`;

/**
 * Awaits one load at a time, since two at once would compete for the processor and slow each
 * other. Three runs go a b, b a, a b, yet each result lands in its own list. A load that throws
 * ends the whole case.
 */
async function interleave<T>(runs: number, a: () => Promise<T>, b: () => Promise<T>): Promise<{ a: T[]; b: T[] }> {
  const out = { a: [] as T[], b: [] as T[] };
  for (let i = 0; i < runs; i++) {
    // Alternate who goes first, so neither always meets the machine right after the other.
    if (i % 2 === 0) {
      out.a.push(await a());
      out.b.push(await b());
    } else {
      out.b.push(await b());
      out.a.push(await a());
    }
    // The carriage return lets the next count overwrite this one. Progress goes to stderr, so
    // redirected standard output holds no counters.
    process.stderr.write(`  run ${i + 1}/${runs}\r`);
  }
  process.stderr.write('\n');
  return out;
}

/**
 * Builds and seeds first, then measures the chosen cases one after another against a single
 * Pellumi server, closes the servers, and writes the results last. An error on the way leaves no
 * results file.
 */
async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  const withChat = opts.cases.includes('chat');
  const withHome = opts.cases.includes('home');
  console.log('Preparing the builds...');
  const clientDir = ensureClient();
  const homeDist = withHome ? ensureYardstick('home') : '';
  const chatDist = withChat ? ensureYardstick('chat') : '';
  // One server serves all the cases below, so the chat case's options must be given here, at its
  // start, and then apply to the other cases of the same run too.
  const pellumi = await servePellumi(clientDir, withChat ? chatServerOptions : {});
  if (withChat) await seedChat(pellumi.app, pellumi.baseURL);
  if (opts.cases.includes('cart')) await seedCart(pellumi.app);
  // Undefined when the case was not asked for; the blocks below test this value to decide whether
  // to run.
  const homeYard = withHome ? await serveStatic(homeDist) : undefined;
  const chatYard = withChat ? await serveStatic(chatDist) : undefined;
  const lines: string[] = [];
  // Keyed by case, with the network added where several are measured, as in `home/slow4g`. Holds
  // the figures of single runs, not the medians.
  const results: Record<string, { yardstick: LoadFigures[] | Figures[]; pellumi: LoadFigures[] | Figures[] }> = {};
  // Prints lines and keeps them for the results file. Progress messages use console.log directly
  // and so stay out of it.
  const say = (xs: string[]) => {
    console.log(xs.join('\n'));
    lines.push(...xs);
  };
  say([`Pellumi beside the yardsticks: CPU ${CPU_SLOWDOWN}x slower, ${PHONE.width}x${PHONE.height} DPR ${PHONE.deviceScaleFactor}, touch, empty cache, interleaved runs; medians.`]);
  try {
    if (homeYard) {
      // Without `launch`, the collector in the page skips the launch screen and page checks for
      // this target.
      const yard: LoadTarget = { url: `${homeYard.baseURL}/`, card: '.van-card', picture: '.van-card img' };
      const ours: LoadTarget = {
        url: `${pellumi.baseURL}/`, card: '.dish-cell', picture: '.dish-cell img', launch: '#launch', page: '.s-layout',
      };
      for (const name of opts.nets) {
        const net = NETWORKS[name];
        console.log(`\nhome feed, ${net ? net.label : 'loopback (no throttling)'}: warming up...`);
        // One discarded load each: first requests after a start pay for cold caches and JIT.
        await measureLoad(executablePath, net, yard).catch(() => undefined);
        await measureLoad(executablePath, net, ours).catch(() => undefined);
        // Read after the warm-up loads, so the start value belongs to the measured runs.
        const load = loadNow();
        // The yardstick is `a` and Pellumi is `b`; the table call below relies on that order.
        const r = await interleave(opts.runs, () => measureLoad(executablePath, net, yard), () => measureLoad(executablePath, net, ours));
        results[`home/${name}`] = { yardstick: r.a, pellumi: r.b };
        say(['', ...table(`home feed, ${net ? net.label : 'loopback (no throttling)'}, ${opts.runs} runs each (yardstick: bench/yardsticks/home)`, HOME_ROWS, r.a, r.b, !net), loadLine(load)]);
      }
    }
    if (opts.cases.includes('routes')) {
      seedBuyerRows(pellumi.app);
      // With the chat case on, seedChat has already filled this server.
      if (!withChat) await seedConversation(pellumi.app, pellumi.baseURL);
      // One sign-in is shared by the pages marked `signedIn`. The home target below gets no
      // storage, so it is measured signed out.
      const storage = await buyerStorage(pellumi.baseURL);
      const cases = routeCases(pellumi.app);
      const home: LoadTarget = { url: `${pellumi.baseURL}/`, card: '.dish-cell' };
      for (const name of opts.nets) {
        const net = NETWORKS[name];
        console.log(`\npages opened cold, ${net ? net.label : 'loopback (no throttling)'}...`);
        await measureLoad(executablePath, net, home).catch(() => undefined);
        const load = loadNow();
        const homeRuns: Figures[] = [];
        // Kept in the order of `cases`, so one index `k` serves both lists.
        const pages = cases.map((c) => ({ name: c.name, runs: [] as Figures[], foreign: new Set<string>() }));
        for (let i = 0; i < opts.runs; i++) {
          // The home first in even runs, last in odd ones, so the machine's drift touches all alike.
          const order = [-1, ...cases.keys()];
          // -1 stands for the home. With seven pages an even run goes -1, 0 to 6 and an odd run 6
          // down to 0, then -1. The array is built anew each run, so reversing it in place does
          // not carry over.
          for (const k of i % 2 ? order.reverse() : order) {
            if (k < 0) {
              homeRuns.push(await measureLoad(executablePath, net, home));
              continue;
            }
            const r = await measureLoadAndScripts(executablePath, net, routeTarget(pellumi.baseURL, cases[k], storage));
            pages[k].runs.push(r.figures);
            // Collected over all runs: another page's chunk that was requested early in just one
            // run is still listed.
            for (const f of foreignPages(cases[k], r.scriptsBeforeCard)) pages[k].foreign.add(f);
          }
          process.stderr.write(`  run ${i + 1}/${opts.runs}\r`);
        }
        process.stderr.write('\n');
        // The home runs take the yardstick's place. The pages' runs are flattened into one list,
        // and since the records hold numbers, `page` is the page's index in `cases`, not its name.
        results[`routes/${name}`] = { yardstick: homeRuns, pellumi: pages.flatMap((p) => p.runs.map((f) => ({ ...f, page: cases.findIndex((c) => c.name === p.name) }))) };
        say(['', ...routesTable(`pages opened cold beside the home feed, ${net ? net.label : 'loopback (no throttling)'}, ${opts.runs} runs each (aims: content within 1.20x the home's first card, at most 8 scripts before it)`, homeRuns, pages.map((p) => ({ ...p, foreign: [...p.foreign] }))), loadLine(load)]);
      }
    }
    if (opts.cases.includes('goods')) {
      console.log('\ngoods page from the mall home, loopback...');
      const runs: Figures[] = [];
      // Each run gets a new browser, so no run finds the scripts of the one before in a cache. The
      // base address is needed because runGoodsCase opens a relative path.
      for (let i = 0; i < opts.runs; i++) runs.push(await withPhonePage(executablePath, null, (p) => runGoodsCase(p.page), pellumi.baseURL));
      results.goods = { yardstick: [], pellumi: runs };
      say(['', ...table(`goods page opened from the mall home, loopback, ${opts.runs} runs (no yardstick)`, GOODS_ROWS, [], runs, true)]);
    }
    if (opts.cases.includes('cart')) {
      console.log(`\ncart of ${CART_ROWS} rows, loopback...`);
      const runs: Figures[] = [];
      for (let i = 0; i < opts.runs; i++) runs.push(await withPhonePage(executablePath, null, (p) => runCartCase(p.page, pellumi.baseURL), pellumi.baseURL));
      results.cart = { yardstick: [], pellumi: runs };
      say(['', ...table(`cart of ${CART_ROWS} rows opened from the tab bar, loopback, ${opts.runs} runs (no yardstick)`, CART_ROWS_TABLE, [], runs, true)]);
    }
    if (chatYard) {
      console.log('\nchat, loopback: 2,000 messages...');
      const load = loadNow();
      // The chat case has its own, smaller default of three runs, set by `--chat-runs`.
      const r = await interleave(
        opts.chatRuns,
        () => withPhonePage(executablePath, null, (p) => runYardstickChat(p.page, chatYard.baseURL)),
        () => withPhonePage(executablePath, null, (p) => runChatCase(p.page, pellumi.baseURL)),
      );
      results.chat = { yardstick: r.a, pellumi: r.b };
      say(['', ...table(`chat, 2,000 messages, loopback, ${opts.chatRuns} runs each (yardstick: bench/yardsticks/chat ?mode=tanstack)`, CHAT_ROWS, r.a, r.b, true), loadLine(load)]);
    }
  } finally {
    // Reached after a failed measurement as well, so the temporary data folder is removed and no
    // server keeps the process alive.
    await pellumi.close();
    await homeYard?.close();
    await chatYard?.close();
  }
  // Runs after the servers above have closed, in a process of its own that is handed the same
  // client build.
  if (opts.cases.includes('lighthouse')) {
    console.log('\nLighthouse on the home and the pages of the routes case...');
    const load = loadNow();
    const lh = spawnSync('npx', ['tsx', 'scripts/bench-lighthouse.ts', '--pages', '--runs', String(opts.lighthouseRuns), clientDir], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
    if (lh.status !== 0) throw new Error('the Lighthouse bench failed');
    const out = lh.stdout.trimEnd().split('\n');
    // Skips whatever the script printed before its heading, so the stored table starts there.
    say(['', ...out.slice(out.findIndex((l) => l.startsWith('Lighthouse'))), loadLine(load)]);
  }
  mkdirSync('bench-results', { recursive: true });
  // Colons are not allowed in Windows file names, so 03:04:05.678 becomes 03-04-05-678.
  const file = join('bench-results', `web-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  // JSON has no NaN: a figure that was not measured is written as null.
  writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), options: opts, results, table: lines }, null, 1));
  console.log(`\nEvery run's figures: ${file}`);
}

// Sets the exit code instead of calling process.exit, so output still waiting to be written is not
// cut off.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
