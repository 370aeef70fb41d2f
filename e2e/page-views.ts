import type { Locator, Page } from 'playwright-core';

/** The page of a route as the app's page stack shows it (the visible one of that route). */
export const shownPage = (page: Page, route: string): Locator => page.locator(`.page-host[data-route="${route}"]:visible`);

/** Waits until the app shows the page of a route on top. */
export const waitForRoute = (page: Page, route: string) => shownPage(page, route).waitFor();

/** The name a seeded dish opens with (its text starts with it in bold). */
export function dishName(dishContent: string): string {
  const name = /<strong>(.*?)<\/strong>/.exec(dishContent)?.[1];
  if (!name) throw new Error(`no name in dish text ${dishContent}`);
  return name;
}

/** Answers the app's own explanation of a permission before the browser is asked. */
export const declinePermissionPrompt = async (page: Page) => {
  const prompt = page.locator('.van-dialog').filter({ hasText: '权限说明' });
  await prompt.getByRole('button', { name: '取消' }).click();
  await prompt.waitFor({ state: 'hidden' });
};

/** What keeps an element from taking a finger now: it moves, something covers it, a loading toast holds taps back. */
export type RestCheck = 'moving' | 'covered' | 'off screen' | 'loading' | 'gone';

/**
 * Waits until the target is at rest: no animation or transition runs on it or on what holds it (a
 * page or pop-up sliding in), its box has kept still over three frames, its middle is on screen
 * and reaches it (no mask, toast or other page over it), no loading toast is up and nothing on its
 * page says it is still loading (`aria-busy`: a card still read may push it aside). Checked in the
 * page on every frame, so a slow machine only waits longer.
 */
export async function waitUntilStill(page: Page, target: Locator): Promise<void> {
  let why: RestCheck | '' = 'gone';
  // Drawn anew while waiting (a list refreshed): wait on the element that replaced it.
  for (let tries = 0; why === 'gone' && tries < 5; tries++) why = await restOf(target);
  if (why) throw new Error(`not at rest after ${REST_LIMIT_MS / 1000} s (${why}): ${target}`);
}

async function restOf(target: Locator): Promise<RestCheck | ''> {
  await target.waitFor();
  return target.evaluate(
    (el, limitMs) =>
      new Promise<RestCheck | ''>((resolve) => {
        const started = performance.now();
        let last = '';
        let still = 0;
        let reason: RestCheck | '' = '';
        const moving = () =>
          document.getAnimations().some((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity && !!target && target.contains(el);
          });
        const check = (): RestCheck | '' => {
          if (!el.isConnected) return 'gone';
          const shown = (selector: string, within: ParentNode = document) =>
            [...within.querySelectorAll(selector)].some((t) => t.getClientRects().length > 0);
          if (shown('.van-toast--loading') || shown('[aria-busy="true"]', el.closest('.page-host') ?? document)) return 'loading';
          if (moving()) return 'moving';
          const box = el.getBoundingClientRect();
          const key = [box.x, box.y, box.width, box.height].join();
          still = key === last ? still + 1 : 0;
          last = key;
          if (still < 3) return 'moving';
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 'off screen';
          const hit = document.elementFromPoint(x, y);
          return hit && (el.contains(hit) || hit.contains(el)) ? '' : 'covered';
        };
        const frame = () => {
          reason = check();
          if (!reason || reason === 'gone' || performance.now() - started > limitMs) resolve(reason);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    REST_LIMIT_MS,
  );
}

// Far beyond any transition of the app; reached only when something is wrong.
const REST_LIMIT_MS = 20_000;

type TapWindow = Window & { tapLanded?: Promise<string> };

/**
 * A finger tap on the middle of an element once it is at rest (`waitUntilStill`), by real touch
 * input. A tap that lands on something else (the page moved between the look and the touch) fails
 * here, naming what it hit, rather than later for what the wrong tap did.
 */
export async function touchTap(page: Page, target: Locator) {
  await waitUntilStill(page, target);
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await target.evaluate((el) => {
    (window as TapWindow).tapLanded = new Promise<string>((resolve) =>
      addEventListener('touchstart', (e) => {
        const hit = e.target as Element;
        resolve(el.contains(hit) || hit.contains(el) ? '' : `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')} "${(hit.textContent ?? '').trim().slice(0, 40)}"`);
      }, { capture: true, once: true }),
    );
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 2, y: y + 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Only a touch seen to land elsewhere fails: a page the tap took away answers nothing.
  const missed = await page.evaluate(() => Promise.race([(window as TapWindow).tapLanded, Promise.resolve('')])).catch(() => '');
  if (missed) throw new Error(`the tap on ${target} landed on ${missed}`);
}

/** A finger drawn `dx` across an element from its middle, in small steps, by real touch input. */
export async function touchSwipe(page: Page, target: Locator, dx: number): Promise<void> {
  await waitUntilStill(page, target);
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 6, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The touch tap under the name the journeys knew it by when only some taps waited; every tap waits now. */
export const settledTouchTap = touchTap;

/**
 * Counts, inside the page, the app's calls (XHR and fetch) until the app has handled their
 * answer: a call counts until a task after its response arrived, when the code waiting on it
 * has run. The browser's own "finished" comes before that. Installed on the page's context.
 */
export async function trackCalls(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const w = window as unknown as { __callsOpen: number };
    w.__callsOpen = 0;
    const opened = () => void w.__callsOpen++;
    const handled = () => void setTimeout(() => w.__callsOpen--, 0);
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
      opened();
      this.addEventListener('loadend', handled, { once: true });
      return send.apply(this, args);
    };
    const fetch = window.fetch;
    window.fetch = (...args: Parameters<typeof window.fetch>) => {
      opened();
      const answer = fetch.apply(window, args);
      answer.then((r) => r.clone().arrayBuffer()).catch(() => undefined).finally(handled);
      return answer;
    };
  });
}

// What a page shows while it is still getting its content.
const BUSY = ['[aria-busy="true"]', '.van-loading', '.van-skeleton', '.van-toast--loading', '.van-pull-refresh__loading'];

/**
 * Waits until the page shown has settled: no call of the app open (see `trackCalls`), no spinner,
 * skeleton or loading toast on screen, no transition running, and the page unchanged for a few
 * frames in a row.
 */
export async function waitUntilSettled(page: Page): Promise<void> {
  const settled = await page.evaluate(
    (busy) =>
      new Promise<boolean>((resolve) => {
        let quiet = 0;
        let frames = 0;
        const watcher = new MutationObserver(() => (quiet = 0));
        watcher.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const moving = () =>
          ((window as unknown as { __callsOpen?: number }).__callsOpen ?? 0) > 0 ||
          busy.some((s) => [...document.querySelectorAll(s)].some((el) => el.getClientRects().length > 0)) ||
          document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
        const tick = () => {
          quiet = moving() ? 0 : quiet + 1;
          // About 20 seconds of frames at most.
          if (quiet >= 3 || ++frames > 1200) {
            watcher.disconnect();
            resolve(quiet >= 3);
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    BUSY,
  );
  if (!settled) throw new Error('the page never settled: a call stayed open, a spinner stayed up or the page kept changing');
}
