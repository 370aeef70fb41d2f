import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { onTestFinished } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../server/app.js';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
// The test command builds dist/ first; CLIENT_DIR points the journeys at another build.
export const CLIENT_DIR = resolve(process.env.CLIENT_DIR ?? 'dist');
const RESULTS_DIR = resolve('test-results');
export const DEMO_PASSWORD = 'pellumi123';

const executable = (p: string) => {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The browser of the journeys: the setting CHROMIUM_PATH, else the first known name on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of BROWSER_NAMES) if (executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

export const chromiumPath = findChromium();
if (!chromiumPath) {
  const msg = 'No Chromium found (looked for CHROMIUM_PATH, then chromium, chromium-browser, google-chrome on PATH).';
  // A CI run must not pass by skipping every journey.
  if (process.env.CI === 'true') throw new Error(`${msg} Browser journeys cannot run.`);
  console.warn(`${msg} Skipping the browser journeys.`);
}
/** True when the journeys of this run are skipped for want of a browser. */
export const noBrowser = !chromiumPath;

export interface Journey {
  baseURL: string;
  app: FastifyInstance;
  /** Text-message lines the server "sent". */
  sms: string[];
  /** Waits for the code sent to a mobile number after `since` lines (default: any line). */
  waitForCode(mobile: string, since?: number): Promise<string>;
  /** A phone-sized page in a fresh context; screenshot on failure, closed after the test. */
  page(): Promise<Page>;
  /**
   * A phone-sized page in a fresh context that several tests share (opened in `beforeAll`); it
   * closes with the journey. Each test that uses it calls `screenshotOnFailure`.
   */
  sharedPage(): Promise<{ page: Page; log: string[] }>;
  close(): Promise<void>;
}

/** Chromium's switches for the journeys: nothing reaches out to the closed network, fake camera and microphone. */
export const BROWSER_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
  '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream',
];

/**
 * The built app and the stand-in servers on a free port over a fresh data folder, plus a browser.
 * `clientDir` serves another build than the run's (a copy a journey changes under the page).
 */
export async function startJourney(opts: { clientDir?: string } = {}): Promise<Journey> {
  const clientDir = opts.clientDir ?? CLIENT_DIR;
  if (!existsSync(join(clientDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` before the browser journeys.');
  const dataDir = mkdtempSync(join(tmpdir(), 'pellumi-e2e-'));
  const sms: string[] = [];
  const app = await build({ dataDir, clientDir, smsSink: (line) => sms.push(line) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const baseURL = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: BROWSER_ARGS,
  });

  const codeOf = (mobile: string, since: number) =>
    sms.slice(since).filter((l) => l.startsWith(`SMS code for ${mobile}: `)).pop()?.split(': ')[1];

  return {
    baseURL,
    app,
    sms,
    async waitForCode(mobile, since = 0) {
      for (let i = 0; i < 100; i++) {
        const code = codeOf(mobile, since);
        if (code) return code;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`no text-message code was sent to ${mobile}`);
    },
    async page() {
      const { page, log } = await phonePage();
      // One hook, so the screenshot is taken before the context closes.
      onTestFinished(async ({ task }) => {
        await failureRecord(task, page, log);
        await page.context().close();
      });
      return page;
    },
    sharedPage: () => phonePage(),
    async close() {
      await browser.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };

  async function phonePage(): Promise<{ page: Page; log: string[] }> {
    const context: BrowserContext = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      // The phone of a user of this marketplace keeps China time, as its server does.
      timezoneId: 'Asia/Shanghai',
    });
    const page = await context.newPage();
    const log: string[] = [];
    page.on('console', (m) => log.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => log.push(`[pageerror] ${e.message}`));
    return { page, log };
  }
}

type FinishedTask = Parameters<Parameters<typeof onTestFinished>[0]>[0]['task'];

async function failureRecord(task: FinishedTask, page: Page, log: string[]) {
  if (task.result?.state !== 'fail') return;
  mkdirSync(RESULTS_DIR, { recursive: true });
  const name = `${task.file?.name ?? ''}-${task.name}`.replace(/[^\w\u4e00-\u9fff]+/g, '_').slice(0, 150);
  await page.screenshot({ path: join(RESULTS_DIR, `${name}.png`), fullPage: true }).catch(() => undefined);
  console.error(`Browser log of "${task.name}":\n${log.join('\n')}`);
}

/** For a test on a shared page: a screenshot and the browser's log when it fails (the log starts afresh after each test). */
export function screenshotOnFailure(shared: { page: Page; log: string[] }) {
  onTestFinished(async ({ task }) => {
    await failureRecord(task, shared.page, shared.log);
    shared.log.length = 0;
  });
}

let nextMobile = 0;
/** A mobile number no seeded account uses; unique within this process. */
export const freshMobile = () => `137${String(process.pid % 10000).padStart(4, '0')}${String(nextMobile++).padStart(4, '0')}`;

interface SignInReply { token: string; im: { account: string; token: string } }

async function post(j: Journey, url: string, payload: object) {
  return j.app.inject({ method: 'POST', url: `/api/${url}`, payload });
}

/** Puts a sign-in into the page's storage as the app keeps it, so the next load starts signed in. */
async function storeSignIn(j: Journey, page: Page, s: SignInReply) {
  if (!page.url().startsWith(j.baseURL)) await page.goto('/api/app.app/init');
  await page.evaluate(({ token, im }) => {
    localStorage.setItem('token', JSON.stringify(token));
    localStorage.setItem('im', JSON.stringify(im));
  }, s);
}

/** Signs the page in as an existing account (by the API, then storage). */
export async function signInAs(j: Journey, page: Page, mobile: string, password = DEMO_PASSWORD): Promise<SignInReply> {
  const res = await post(j, 'user.user/accountLogin', { account: mobile, password });
  const body = res.json();
  if (body.code !== 1) throw new Error(`sign-in of ${mobile} refused: ${body.msg}`);
  const s = { token: String(res.headers.token), im: body.data.im };
  await storeSignIn(j, page, s);
  return s;
}

/** Registers a new user (by the API) and signs the page in as that user. */
export async function newUser(j: Journey, page: Page, nickname = '新朋友'): Promise<SignInReply & { mobile: string }> {
  const mobile = freshMobile();
  const since = j.sms.length;
  await post(j, 'common.sms/send', { mobile, event: 'smsRegister' });
  const res = await post(j, 'user.user/smsRegister', { mobile, code: await j.waitForCode(mobile, since), password: DEMO_PASSWORD, nickname });
  const body = res.json();
  if (body.code !== 1) throw new Error(`sign-up of ${mobile} refused: ${body.msg}`);
  const s = { token: String(res.headers.token), im: body.data.im };
  await storeSignIn(j, page, s);
  return { ...s, mobile };
}
