import { restoreChat, startChat } from '@/account/stores/chat-session';
import { platform as defaultPlatform, type PhoneBridge } from '@/platform';
import { StorageKey } from '@/platform/storage-keys';
import { readImCredentials, type ImCredentials } from './im-credentials';
import { initFramework as defaultInitFramework } from '@/kit/init-framework';

export interface LaunchDeps {
  platform: Pick<PhoneBridge, 'hideNativeTabBar' | 'storage'>;
  initFramework(): void;
  initIm(credentials: ImCredentials): unknown;
  /** Gets the chat credentials of a signed-in user again and starts the chat side with them. */
  restoreIm(): unknown;
}

const defaults: LaunchDeps = {
  platform: defaultPlatform,
  initFramework: defaultInitFramework,
  initIm: startChat,
  restoreIm: restoreChat,
};

/** The app's launch hook: runs once per cold start, before the entry page opens. */
export function launch(deps: Partial<LaunchDeps> = {}): void {
  const { platform, initFramework, initIm, restoreIm } = { ...defaults, ...deps };
  platform.hideNativeTabBar();
  initFramework();
  const credentials = readImCredentials(platform.storage);
  if (credentials) void initIm(credentials);
  // Signed in, but the chat credentials are gone or damaged: the chat need not wait for a new sign-in.
  else if (platform.storage.get(StorageKey.token)) void restoreIm();
}
