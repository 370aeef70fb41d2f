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
