/**
 * One cold page load, measured the same way for Pellumi and for the yardsticks: a fresh browser
 * context at phone size (390x844 CSS px, DPR 3, touch, Android user agent), the CPU slowed 4x,
 * an empty cache, and optionally a throttled network. The method follows
 * bench/yardsticks/measure-web.mjs, so its figures compare with the ones that tool prints.
 */
import { chromium, type Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 };
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

export interface NetworkPreset {
  label: string;
  /** Added round-trip time in ms. */
  latency: number;
  /** Bytes per second. */
  downloadThroughput: number;
  uploadThroughput: number;
}

/**
 * Throttling as Chrome DevTools applies it (latency and throughput per request on the page's
 * side). "slow4g" is DevTools' own "Slow 4G"; "3g" is Lighthouse's mobile 3G applied the DevTools
 * way (its round trip x 3.75, its throughput x 0.9), the preset the yardstick tool calls "3g";
 * "devtools3g" is DevTools' own "3G", a very slow link (2 s round trips, 50 kB/s).
 */
export const NETWORKS: Record<string, NetworkPreset | null> = {
  loopback: null,
  slow4g: { label: 'slow 4G: 562.5 ms, 1.44 Mbit/s down, 675 kbit/s up', latency: 150 * 3.75, downloadThroughput: (1.6e6 * 0.9) / 8, uploadThroughput: (750e3 * 0.9) / 8 },
  '3g': { label: '3G: 1125 ms, 630 kbit/s down and up', latency: 300 * 3.75, downloadThroughput: (700e3 * 0.9) / 8, uploadThroughput: (700e3 * 0.9) / 8 },
  devtools3g: { label: 'very slow 3G: 2000 ms, 400 kbit/s down and up', latency: 400 * 5, downloadThroughput: (500e3 * 0.8) / 8, uploadThroughput: (500e3 * 0.8) / 8 },
};

export interface LoadTarget {
  url: string;
  /** The first card: the figure is the first frame in which it is laid out and visible. */
  card: string;
  /** That card's picture: the first frame in which it has decoded (not waited for when absent). */
  picture?: string;
  /** Kept in the page's local storage before it starts, as the app stores them (a sign-in). */
  storage?: Record<string, unknown>;
  /** While this element is in the page the launch screen shows (Pellumi only). */
  launch?: string;
  /** The first page's own frame: once it is visible the page has drawn. */
  page?: string;
}

/** One load's figures: times in ms since navigation start, sizes in bytes. */
export type LoadFigures = Record<string, number>;

// Source text, not a function: the script runner rewrites functions in ways the page cannot run.
const COLLECTOR = `(${String.raw`(t) => {
  const m = (window.__perf = { fcp: null, lcp: null, cls: 0, long: [], card: null, picture: null, blank: 0, launchGone: null, pageDrawn: null });
  const obs = (type, cb) => { try { new PerformanceObserver((l) => l.getEntries().forEach(cb)).observe({ type, buffered: true }); } catch {} };
  obs('paint', (e) => { if (e.name === 'first-contentful-paint') m.fcp = e.startTime; });
  obs('largest-contentful-paint', (e) => { m.lcp = e.startTime; });
  let winStart = -1, winLast = -1, winSum = 0;
  obs('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    if (winStart < 0 || e.startTime - winLast > 1000 || e.startTime - winStart > 5000) { winStart = e.startTime; winSum = 0; }
    winLast = e.startTime; winSum += e.value;
    if (winSum > m.cls) m.cls = winSum;
  });
  obs('longtask', (e) => m.long.push([e.startTime, e.duration]));
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.top >= innerHeight) return false;
    const s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) !== 0;
  };
  let launchSeen = false, last = null;
  // The time the callback runs, as the yardsticks' own tool reads it. The frame's time stamp is when
  // the browser asked for the frame, which can come before a long task that is still adding the card.
  const poll = () => {
    const now = performance.now();
    if (m.card === null && visible(document.querySelector(t.card))) m.card = now;
    if (m.picture === null && t.picture) {
      const img = document.querySelector(t.picture);
      if (img && img.complete && img.naturalWidth > 0 && visible(img)) m.picture = now;
    }
    if (t.launch) {
      const launch = !!document.querySelector(t.launch);
      const drawn = visible(document.querySelector(t.page));
      if (launch) launchSeen = true;
      if (launchSeen && !launch && m.launchGone === null) m.launchGone = now;
      if (drawn && m.pageDrawn === null) m.pageDrawn = now;
      // White: the launch screen has gone and the page has not drawn yet.
      if (launchSeen && !launch && !drawn && last !== null) m.blank += now - last;
    }
    last = now;
    if (m.card === null || (t.picture && m.picture === null) || (t.launch && m.pageDrawn === null)) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}`})`;

const FIGURES = `(() => {
  const p = window.__perf;
  const nav = performance.getEntriesByType('navigation')[0];
  const before = (at) => at === null ? null : 1 + performance.getEntriesByType('resource').filter((e) => e.startTime <= at).length;
  const tbt = p.long.filter(([s]) => s >= (p.fcp || 0)).reduce((a, [, d]) => a + Math.max(0, d - 50), 0);
  return { fcp: p.fcp, lcp: p.lcp, cls: p.cls, tbt, card: p.card, picture: p.picture, requestsBeforeCard: before(p.card),
    ttfb: nav ? nav.responseStart : null, blank: p.blank, launchGone: p.launchGone, pageDrawn: p.pageDrawn };
})()`;

export interface PhonePage {
  page: Page;
  /**
   * The value of an expression in the page, through a bare protocol call. Playwright's own
   * evaluate and wait calls first install its helper scripts in the page, about 60 ms of
   * script at 4x: on a page still starting up that lands in the figures being measured.
   */
  peek(expression: string): Promise<unknown>;
  /** Network accounting since the context opened, by resource type. */
  traffic(): { jsBytes: number; jsRequests: number; imageBytes: number; allBytes: number; requests: number; inFlight: number; quietFor: number; scripts: string[] };
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Opens a phone-sized page in a browser of its own (a context in a shared browser was seen to
 * hold back the first paint) with the CPU and, optionally, the network throttled.
 */
export async function withPhonePage<T>(executablePath: string, net: NetworkPreset | null, drive: (p: PhonePage) => Promise<T>, baseURL?: string): Promise<T> {
  const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
  const context = await browser.newContext({
    baseURL,
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (net) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false, latency: net.latency, downloadThroughput: net.downloadThroughput, uploadThroughput: net.uploadThroughput,
      });
    }
    const reqs = new Map<string, { type: string; bytes: number; done: boolean; url: string }>();
    let inFlight = 0;
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (/^(data|blob):/.test(e.request.url)) return;
      if (!reqs.has(e.requestId)) inFlight++;
      reqs.set(e.requestId, { type: e.type ?? 'Other', bytes: 0, done: false, url: e.request.url });
      lastActivity = Date.now();
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = reqs.get(e.requestId);
      if (r) r.type = e.type;
    });
    cdp.on('Network.dataReceived', () => (lastActivity = Date.now()));
    const finish = (id: string, bytes: number) => {
      const r = reqs.get(id);
      if (!r || r.done) return;
      r.done = true;
      r.bytes = bytes;
      inFlight--;
      lastActivity = Date.now();
    };
    cdp.on('Network.loadingFinished', (e) => finish(e.requestId, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => finish(e.requestId, 0));
    const traffic = () => {
      const t = { jsBytes: 0, jsRequests: 0, imageBytes: 0, allBytes: 0, requests: reqs.size, inFlight, quietFor: Date.now() - lastActivity, scripts: [] as string[] };
      for (const r of reqs.values()) {
        t.allBytes += r.bytes;
        if (r.type === 'Script') {
          t.jsBytes += r.bytes;
          t.jsRequests++;
          t.scripts.push(r.url);
        } else if (r.type === 'Image') t.imageBytes += r.bytes;
      }
      return t;
    };
    const peek = async (expression: string) => {
      const r = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value?: unknown }; exceptionDetails?: { text: string } };
      if (r.exceptionDetails) throw new Error(`${expression}: ${r.exceptionDetails.text}`);
      return r.result.value;
    };
    return await drive({ page, traffic, peek });
  } finally {
    await browser.close();
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Network quiet: nothing in flight for 500 ms (at most 10 s), as the yardstick tool waits. */
export async function networkQuiet(p: PhonePage): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const t = p.traffic();
    if (t.inFlight <= 0 && t.quietFor >= 500) return;
    await sleep(50);
  }
}

/** A cold load of a feed page: first card, its picture, vitals, what crossed the wire. */
export async function measureLoad(executablePath: string, net: NetworkPreset | null, target: LoadTarget, timeoutMs = 60_000): Promise<LoadFigures> {
  return (await measureLoadAndScripts(executablePath, net, target, timeoutMs)).figures;
}

/** The same, with the scripts requested before the first card, by address. */
export async function measureLoadAndScripts(executablePath: string, net: NetworkPreset | null, target: LoadTarget, timeoutMs = 60_000): Promise<{ figures: LoadFigures; scriptsBeforeCard: string[] }> {
  return withPhonePage(executablePath, net, async (p) => {
    if (target.storage) {
      const entries = Object.entries(target.storage).map(([k, v]) => [k, JSON.stringify(v)]);
      await p.page.addInitScript(`for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v)`);
    }
    await p.page.addInitScript(`${COLLECTOR}(${JSON.stringify(target)})`);
    const res = await p.page.goto(target.url, { waitUntil: 'load', timeout: timeoutMs });
    if (!res || res.status() >= 400) throw new Error(`HTTP ${res?.status()} for ${target.url}`);
    const deadline = Date.now() + timeoutMs;
    while (!(await p.peek(`window.__perf.card !== null && ${target.picture ? 'window.__perf.picture !== null' : 'true'}`))) {
      if (Date.now() > deadline) throw new Error(`no first card within ${timeoutMs} ms at ${target.url}`);
      await sleep(200);
    }
    // Requests and JavaScript up to the first card are the first screen's; count them then.
    const first = p.traffic();
    await networkQuiet(p);
    await sleep(1500);
    const f = (await p.peek(FIGURES)) as Record<string, number | null>;
    const t = p.traffic();
    const out: LoadFigures = {
      firstCard: f.card ?? NaN,
      firstPicture: f.picture ?? NaN,
      lcp: f.lcp ?? NaN,
      fcp: f.fcp ?? NaN,
      ttfb: f.ttfb ?? NaN,
      tbt: f.tbt ?? NaN,
      cls: f.cls ?? NaN,
      jsBytes: t.jsBytes,
      jsRequests: t.jsRequests,
      jsBytesFirstCard: first.jsBytes,
      requestsBeforeCard: f.requestsBeforeCard ?? NaN,
      imageBytes: t.imageBytes,
      allBytes: t.allBytes,
      requests: t.requests,
    };
    if (target.launch) {
      out.blank = f.blank ?? NaN;
      out.launchGone = f.launchGone ?? NaN;
      out.pageDrawn = f.pageDrawn ?? NaN;
    }
    out.jsRequestsFirstCard = first.jsRequests;
    return { figures: out, scriptsBeforeCard: first.scripts };
  });
}
