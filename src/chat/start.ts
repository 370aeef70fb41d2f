import type { ImCredentials } from '@/account/stores/types';
import { buildSettings } from '@/app/config';
import type { ImClient, ImClientSettings, ImOfflinePushConfig } from '@/chat/im/contract';
import type { LocalOptions } from '@/chat/store/local-options';
import { createStoreLogger } from '@/chat/store/logger';
import { createPushHook } from '@/chat/store/push-hook';
import { RootStore } from '@/chat/store/root-store';
import { followUnreadTabBadge } from '@/chat/ui/conversation/unread-tab-badge';
import { platform } from '@/platform';

export const IS_INIT_IM_KEY = 'isInitIm';

/** This build runs as an app on the phone (a web app), never as a WeChat mini-program. */
export type ImPlatformKind = 'app' | 'miniProgram';
const PLATFORM_KIND: ImPlatformKind = 'app';

const PLATFORM_TAGS: Record<ImPlatformKind, string> = { app: 'web', miniProgram: 'wechat' };

/** Push certificate names per vendor; empty in this build until a vendor is set up. */
function pushCertificateNames(env: Record<string, string | undefined>) {
  const cert = (vendor: string) => env[`VITE_IM_PUSH_CERT_${vendor}`] ?? '';
  return {
    xiaomi: cert('XIAOMI'),
    huawei: cert('HUAWEI'),
    oppo: cert('OPPO'),
    vivo: cert('VIVO'),
    fcm: cert('FCM'),
    meizu: cert('MEIZU'),
    apns: cert('APNS'),
  };
}

export function offlinePushConfig(env: Record<string, string | undefined> = import.meta.env): ImOfflinePushConfig {
  const names = pushCertificateNames(env);
  return {
    plugin: undefined, // the web build has no native push plugin
    xiaomi: { appId: '', appKey: '', certificateName: names.xiaomi },
    huawei: { appId: '', certificateName: names.huawei },
    oppo: { appId: '', appKey: '', appSecret: '', certificateName: names.oppo },
    vivo: { appId: '', appKey: '', certificateName: names.vivo },
    fcm: { certificateName: names.fcm },
    meizu: { appId: '', appKey: '', certificateName: names.meizu },
    apns: { certificateName: names.apns },
  };
}

export function imClientSettings(credentials: ImCredentials, kind: ImPlatformKind = PLATFORM_KIND): ImClientSettings {
  // The stand-in service serves address list and link on one address.
  const linkUrl = buildSettings.imUrl || '/im';
  return {
    appKey: buildSettings.imAppKey,
    account: credentials.account,
    token: credentials.token,
    lbsUrls: [linkUrl],
    linkUrl,
    needReconnect: true,
    isFixedDeviceId: true,
    debugLevel: 'debug',
    platformTag: PLATFORM_TAGS[kind],
  };
}

export function startUpLocalOptions(logger = createStoreLogger('debug')): Partial<LocalOptions> {
  return {
    addFriendNeedVerify: false,
    teamBeInviteMode: 'noVerify',
    teamJoinMode: 'noVerify',
    teamInviteMode: 'all',
    teamUpdateTeamMode: 'all',
    teamUpdateExtMode: 'all',
    sendMsgBefore: createPushHook(logger),
  };
}

export interface InitImDeps {
  createClient(settings: ImClientSettings): ImClient | Promise<ImClient>;
}

const defaultDeps: InitImDeps = {
  async createClient(settings) {
    // Loaded on demand so the socket client stays out of the entry bundle.
    const { WsImClient } = await import('@/chat/im/ws-client');
    return new WsImClient(settings);
  },
};

/**
 * Builds the IM client and the chat store, and starts connecting without waiting for the login.
 * A second call (sign-in with another account) first retires the previous client and store, so
 * two clients never run side by side.
 */
export async function initIm(credentials: ImCredentials, deps: InitImDeps = defaultDeps): Promise<void> {
  const previousClient = globalThis.$imClient;
  const previousStore = globalThis.$UIKitStore;
  if (previousStore) previousStore.destroy();
  if (previousClient) void previousClient.disconnect().catch(() => undefined);

  const client = await deps.createClient(imClientSettings(credentials));
  globalThis.$imClient = client;
  const logger = createStoreLogger('debug');
  globalThis.$UIKitStore = new RootStore(client, startUpLocalOptions(logger), logger);
  followUnreadTabBadge(globalThis.$UIKitStore);
  client.setOfflinePushConfig(offlinePushConfig());
  // Connection failures are the client's: with reconnect on it retries and the store shows it.
  void client.connect().catch(() => undefined);
  platform.storage.set(IS_INIT_IM_KEY, true);
}
