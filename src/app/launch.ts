import { restoreChat, startChat } from '@/account/stores/chat-session';
import { platform as defaultPlatform, type PhoneBridge } from '@/platform';
import { StorageKey } from '@/platform/storage-keys';
import { readImCredentials, type ImCredentials } from './im-credentials';
import { initFramework as defaultInitFramework } from '@/kit/init-framework';
import { launchScreenClosed } from '@/kit/launch-screen';
import { routeList } from '@/kit/routes/route-list';

export interface LaunchDeps {
  platform: Pick<PhoneBridge, 'hideNativeTabBar' | 'storage'>;
  initFramework(): void;
  initIm(credentials: ImCredentials, ready: Promise<void>): unknown;
  /** Gets the chat credentials of a signed-in user again and starts the chat side with them. */
  restoreIm(ready: Promise<void>): unknown;
  /** When the chat side may start (see chatReady). */
  chatReady(): Promise<void>;
}

const CHAT_PATHS = new Set<string>(Object.values(routeList).filter((r) => r.page.startsWith('chat/')).map((r) => r.path));

/**
 * A cold start on a chat page starts the chat side at once; on any other page once that page is
 * on screen and the browser has a moment, so its code and connection do not hold up the page.
 */
export function chatReady(path = globalThis.location?.pathname ?? '/'): Promise<void> {
  if (CHAT_PATHS.has(path)) return Promise.resolve();
  return launchScreenClosed().then(
    () => new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 200))),
  );
}

const defaults: LaunchDeps = {
  platform: defaultPlatform,
  initFramework: defaultInitFramework,
  initIm: startChat,
  restoreIm: restoreChat,
  chatReady: () => chatReady(),
};

/** The app's launch hook: runs once per cold start, before the entry page opens. */
export function launch(deps: Partial<LaunchDeps> = {}): void {
  const { platform, initFramework, initIm, restoreIm, chatReady: ready } = { ...defaults, ...deps };
  platform.hideNativeTabBar();
  initFramework();
  const credentials = readImCredentials(platform.storage);
  if (credentials) void initIm(credentials, ready());
  // Signed in, but the chat credentials are gone or damaged: the chat need not wait for a new sign-in.
  else if (platform.storage.get(StorageKey.token)) void restoreIm(ready());
}
