/**
 * The chat case of the web benchmark: one conversation of 2,000 messages, seeded through the IM
 * service's own socket protocol, opened from the conversation list on a phone-sized page.
 * Figures: time from the tap to the newest message on screen, heap after GC and DOM nodes with
 * every message in the list, and frame times while the list is scrolled up to its start.
 */
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import type { ServerOptions } from '../server/app.js';
import { RawImClient } from '../server/im/test-kit.js';

export const CHAT_MESSAGES = 2000;
const BUYER = { mobile: '13800000001', password: 'pellumi123' };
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

/** The service's clock runs ahead in steps while seeding, so the history spans days with gaps. */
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

/** Seeding sends thousands of frames; the per-socket rate limit is for phones, not for this. */
export const chatServerOptions: Partial<ServerOptions> = {
  imNow: clock.now,
  imLimits: { framesPerSecond: 100_000, frameBurst: 100_000 },
};

export async function seedChat(app: FastifyInstance, baseURL: string): Promise<void> {
  const cook = app.db.prepare('SELECT id, im_token FROM users WHERE id = ?').get(COOK_ID) as { id: number; im_token: string };
  const url = `${baseURL.replace(/^http/, 'ws')}/im`;
  const client = await RawImClient.login(url, { account: `vrn${cook.id}`, token: cook.im_token, userId: cook.id });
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
  const res = await fetch(`${baseURL}/api/user.user/accountLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: BUYER.mobile, password: BUYER.password }),
  });
  const body = (await res.json()) as { code: number; data: { im: unknown } };
  if (body.code !== 1) throw new Error('bench sign-in refused');
  await page.goto('/api/app.app/init');
  await page.evaluate(({ token, im }) => {
    localStorage.setItem('token', JSON.stringify(token));
    localStorage.setItem('im', JSON.stringify(im));
  }, { token: res.headers.get('token'), im: body.data.im });
}

const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
};

export async function runChatCase(page: Page, baseURL: string): Promise<Record<string, number>> {
  // The script runner names inner functions through a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await signIn(page, baseURL);
  await page.goto('/pages/Parlanza/pages/Conversation/index');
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

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

  // Scroll up by a steady fling, one step per frame, and time the frames.
  const scroll = await page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('.message-list')!;
    list.scrollTop = list.scrollHeight;
    await new Promise((r) => setTimeout(r, 500));
    const b = (window as unknown as { __bench: { long: [number, number][] } }).__bench;
    const longBefore = b.long.length;
    const frames: number[] = [];
    let last = performance.now();
    await new Promise<void>((done) => {
      const step = (now: number) => {
        frames.push(now - last);
        last = now;
        list.scrollTop -= 40;
        if (list.scrollTop <= 0 || frames.length >= 900) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return { frames: frames.slice(1), longTasks: b.long.length - longBefore };
  });
  return {
    newestMs,
    heapBytes: usedSize,
    domNodes,
    frameP95Ms: p95(scroll.frames),
    frameMaxMs: Math.max(...scroll.frames),
    frames: scroll.frames.length,
    longTasks: scroll.longTasks,
  };
}
