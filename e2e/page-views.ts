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

/** A finger tap on the middle of an element, by real touch input. */
export async function touchTap(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 2, y: y + 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until an element is there and has stopped moving (a page or pop-up sliding in, a list settling its scroll). */
export async function waitUntilStill(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  let last: { x: number; y: number; height: number } | undefined;
  for (let i = 0; i < 30; i++) {
    const box = await target.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.height === last.height) return;
    last = box ?? undefined;
    await page.waitForTimeout(100);
  }
}

/** A finger tap once the element has stopped moving and no loading toast holds taps back. */
export async function settledTouchTap(page: Page, target: Locator): Promise<void> {
  await waitUntilStill(page, target);
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast--loading')].some((t) => t.getClientRects().length > 0));
  await touchTap(page, target);
}
