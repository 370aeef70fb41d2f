/*
 * Starts the app in a fixed order: native tab bar hidden, framework begun, then chat if usable
 * credentials are stored.
 */
import { startChat } from '@/account/stores/chat-session';
import { platform as defaultPlatform, type PhoneBridge } from '@/platform';
import { readImCredentials, type ImCredentials } from './im-credentials';
import { initFramework as defaultInitFramework } from './init-framework';

export interface LaunchDeps {
  platform: Pick<PhoneBridge, 'hideNativeTabBar' | 'storage'>;
  initFramework(): void;
  initIm(credentials: ImCredentials): unknown;
}

const defaults: LaunchDeps = {
  platform: defaultPlatform,
  initFramework: defaultInitFramework,
  initIm: startChat,
};

/** The app's launch hook: runs once per cold start, before the entry page opens. */
export function launch(deps: Partial<LaunchDeps> = {}): void {
  // Given deps replace the defaults key by key; a key set to undefined would also override its
  // default.
  const { platform, initFramework, initIm } = { ...defaults, ...deps };
  platform.hideNativeTabBar();
  initFramework();
  const credentials = readImCredentials(platform.storage);
  // The result is dropped, so launch returns without waiting for the chat to start.
  if (credentials) void initIm(credentials);
}
