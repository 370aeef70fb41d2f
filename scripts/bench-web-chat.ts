/**
 * The chat case of the web benchmark: one conversation of 2,000 messages, seeded through the IM
 * service's own socket protocol, opened from the conversation list on a phone-sized page.
 * Figures: time from the tap to the newest message on screen, heap after GC and DOM nodes with
 * every message in the list, and frame times while a touch fling scrolls the list up.
 */
import { writeFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import type { ServerOptions } from '../server/app.js';
import { RawImClient } from '../server/im/test-kit.js';
import { openSession } from '../server/core/sessions.js';
import { buyerStorage } from './bench-web-routes.js';
import { CPU_SLOWDOWN } from './bench-web-page.js';

export const CHAT_MESSAGES = 2000;
/** The scroll by frames runs on a slower phone than the loads (CPU 6x): at 4x every side kept up with every frame. */
export const SCROLL_CPU_SLOWDOWN = 6;
/** A brisk upward fling: 20,000 px (some 220 rows) at 2,400 px/s. */
const SCROLL_PX = 20_000;
const SCROLL_PX_PER_S = 2400;
const COOK_ID = 2;
const SESSION = `p2p-vrn${COOK_ID}`;

const BODIES = [
  '今天的红烧肉还有吗？',
  '有的[开心]，下午三点前可以自取',
  '好嘞[赞][赞] 我两点过来',
  '地址发你了 https://example.com/map?id=12 到了打电话',
  '阿婆，上次的糖醋排骨太好吃了，这次想多订两份，另外能不能少放一点糖？家里有老人在控制血糖，谢谢您啦[可爱]',
  '收到',
];

/** The server's clock runs ahead in steps while seeding, so the history spans days with gaps. */
function seedingClock() {
  let seeding = false;
  let t = 0;
  let n = 0;
  return {
    now: () => {
      if (!seeding) return Date.now();
      t += n++ % 12 === 0 ? 11 * 60_000 : 20_000;
      return t;
    },
    start(from: number) {
      seeding = true;
      t = from;
    },
    stop() {
      seeding = false;
    },
  };
}

const clock = seedingClock();
let newestId = '';

/** Seeding sends thousands of frames and messages; the rate limits are for phones, not for this. */
export const chatServerOptions: Partial<ServerOptions> = {
  now: clock.now,
  imLimits: { framesPerSecond: 100_000, frameBurst: 100_000, sendsPerSecond: 100_000, sendBurst: 100_000 },
};

export async function seedChat(app: FastifyInstance, baseURL: string): Promise<void> {
  // The cook signs in like any user: a session of its own gives the IM token.
  const { imToken } = openSession(app.db, COOK_ID);
  const url = `${baseURL.replace(/^http/, 'ws')}/im`;
  const client = await RawImClient.login(url, { account: `vrn${COOK_ID}`, token: imToken, userId: COOK_ID });
  clock.start(Date.now() - 30 * 24 * 3600_000);
  try {
    for (let i = 0; i < CHAT_MESSAGES; i++) {
      const idClient = `bench${i}`;
      await client.req('sendMsg', { idClient, scene: 'p2p', to: 'vrn1', type: 'text', body: `${BODIES[i % BODIES.length]} #${i}` });
      newestId = idClient;
    }
  } finally {
    clock.stop();
    await client.close();
  }
}

async function signIn(page: Page, baseURL: string) {
  const storage = await buyerStorage(baseURL);
  await page.goto(`${baseURL}/api/app.app/init`);
  await page.evaluate((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]));
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** Records a DevTools timeline trace of the scroll (CHAT_TRACE=<file>), to see where frames go. */
async function startTrace(cdp: Cdp): Promise<() => Promise<unknown[]>> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    // The sampling profiler slows the page down a lot; CHAT_TRACE_JS=1 adds it when the script is the question.
    traceConfig: {
      includedCategories: ['devtools.timeline', 'v8.execute', ...(process.env.CHAT_TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : [])],
    },
  });
  return async () => {
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] ?? NaN;
};

// Source text: the yardstick tool's scroll test. Jump to the end, then move the list by `step`
// pixels in every animation frame and time the frames.
const SCROLL_BY_FRAMES = `async ({ sel, step, frames }) => {
  const el = document.querySelector(sel);
  el.scrollTop = el.scrollHeight;
  await new Promise((r) => setTimeout(r, 500));
  const deltas = [];
  await new Promise((resolve) => {
    let last = null, n = 0;
    const tick = (ts) => {
      if (last !== null) deltas.push(ts - last);
      last = ts;
      if (n++ >= frames) return resolve();
      el.scrollTop -= step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return deltas;
}`;

const FRAME_CLOCK = `(sel) => new Promise((ready) => {
  const el = document.querySelector(sel);
  el.scrollTop = el.scrollHeight;
  setTimeout(() => {
    const w = window;
    w.__frames = [];
    w.__framesOn = true;
    let last = performance.now();
    const tick = (now) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    ready();
  }, 500);
})`;

/**
 * Frame times while a list scrolls up, two ways, the same for Pellumi and the yardstick:
 * the yardstick tool's way (the list moved 40 px in each of 300 frames) and a touch fling as a
 * finger makes it (the browser's own gesture, 20,000 px at 2,400 px/s).
 */
export async function scrollFigures(page: Page, listSelector: string): Promise<Record<string, number>> {
  // Script and style-and-layout time of the main thread over the scroll, per frame drawn.
  const timing = await page.context().newCDPSession(page);
  await timing.send('Performance.enable');
  const mainThread = async () => {
    const { metrics } = (await timing.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
    const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return { script: of('ScriptDuration'), layout: of('LayoutDuration') + of('RecalcStyleDuration') };
  };
  await timing.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_CPU_SLOWDOWN });
  const before = await mainThread();
  const byFrames = (await page.evaluate(`(${SCROLL_BY_FRAMES})(${JSON.stringify({ sel: listSelector, step: 40, frames: 300 })})`)) as number[];
  const after = await mainThread();
  await timing.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(`(${FRAME_CLOCK})(${JSON.stringify(listSelector)})`);
  const gestures = await page.context().newCDPSession(page);
  const trace = process.env.CHAT_TRACE ? await startTrace(gestures) : undefined;
  await gestures.send('Input.synthesizeScrollGesture', {
    x: 195, y: 300, yDistance: SCROLL_PX, speed: SCROLL_PX_PER_S, gestureSourceType: 'touch',
  });
  if (trace) writeFileSync(process.env.CHAT_TRACE!, JSON.stringify({ traceEvents: await trace() }));
  const fling = ((await page.evaluate('(window.__framesOn = false, window.__frames.slice(1))')) as number[]);
  if (byFrames.length < 60 || fling.length < 30) throw new Error('the list did not scroll');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    frameP95: pct(byFrames, 95),
    // The scroll's 500 ms pause before its first frame runs no script of the list's own.
    scriptPerFrame: (after.script - before.script) / byFrames.length,
    layoutPerFrame: (after.layout - before.layout) / byFrames.length,
    frameP50: pct(byFrames, 50),
    frameMax: Math.max(...byFrames),
    frameMean: byFrames.reduce((a, b) => a + b, 0) / byFrames.length,
    // Longer than one and a half frames at 60 Hz: a frame the eye sees missing.
    jankyPct: (100 * byFrames.filter((d) => d > 25).length) / byFrames.length,
    flingP95: pct(fling, 95),
    flingP50: pct(fling, 50),
    heapBytes: usedSize,
    domNodes: (await page.evaluate('document.getElementsByTagName("*").length')) as number,
  };
}

/** Pellumi: signed in as the buyer, the conversation opened from the list, every message paged in. */
export async function runChatCase(page: Page, baseURL: string): Promise<Record<string, number>> {
  // The script runner names inner functions through a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await signIn(page, baseURL);
  await page.goto(`${baseURL}/pages/Parlanza/pages/Conversation/index`);
  const row = page.locator(`.conv-row[data-session="${SESSION}"] .conv-row__content`);
  await row.waitFor({ timeout: 30000 });
  await page.evaluate(() => void ((window as unknown as { __tap: number }).__tap = 0));
  await row.evaluate((el) => el.addEventListener('click', () => ((window as unknown as { __tap: number }).__tap = performance.now()), { capture: true, once: true }));
  await row.click();
  const shown = await page.waitForFunction(
    (id) => {
      const el = document.getElementById(`message-item-${id}`);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.bottom <= innerHeight && r.top >= 0 ? performance.now() : false;
    },
    newestId,
    { polling: 'raf', timeout: 30000 },
  );
  const tap = await page.evaluate(() => (window as unknown as { __tap: number }).__tap);
  const newestMs = ((await shown.jsonValue()) as number) - tap;

  // Page the whole conversation into the open list, as scrolling up a long chat eventually does.
  const held = await page.evaluate(async (sessionId) => {
    type Msg = { time: number; idServer?: string | number };
    const store = (globalThis as unknown as { $UIKitStore: { msgStore: {
      getMsg(id: string): Msg[];
      getHistoryMsgActive(r: { sessionId: string; endTime: number; lastMsgId?: string | number; limit: number }): Promise<Msg[]>;
    } } }).$UIKitStore;
    for (;;) {
      const oldest = store.msgStore.getMsg(sessionId)[0];
      const page = await store.msgStore.getHistoryMsgActive({ sessionId, endTime: oldest.time, lastMsgId: oldest.idServer, limit: 100 });
      if (page.length < 100) break;
    }
    return store.msgStore.getMsg(sessionId).length;
  }, SESSION);
  if (held < CHAT_MESSAGES) throw new Error(`only ${held} messages reached the list`);
  await page.waitForTimeout(800);
  return { newestFromTap: newestMs, ...(await scrollFigures(page, '.message-list')) };
}

/** The yardstick: its virtual list (@tanstack/vue-virtual) over 2,000 generated messages. */
export async function runYardstickChat(page: Page, baseURL: string): Promise<Record<string, number>> {
  await page.goto(`${baseURL}/?mode=tanstack&n=${CHAT_MESSAGES}`);
  await page.locator('.msg-row').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(800);
  return scrollFigures(page, '.scroller');
}
