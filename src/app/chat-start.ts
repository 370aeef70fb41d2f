import type { ImCredentials } from '@/net/records/user';
import type { ImClient, ImClientSettings, ImOfflinePushConfig } from '@/chat/im/contract';
import type { ImUploader } from '@/chat/im/ws-client';
import type { LocalOptions } from '@/chat/store/local-options';
import { createStoreLogger } from '@/chat/store/logger';
import { createPushHook } from '@/chat/store/push-hook';
import { RootStore } from '@/chat/store/root-store';
import { followUnreadTabBadge } from '@/chat/ui/conversation/unread-tab-badge';
import { getMsgPreviewText } from '@/chat/ui/texts';
import type { ChatPersistence } from '@/chat/store/persistence';
import { keepLastSeenSessions, type SessionSnapshot, type SnapshotShelf } from '@/chat/store/last-seen-sessions';
import { PERSONAL_PREFIX } from '@/net/last-seen-replies';
import { platform } from '@/platform';
import { createIdbRecordStore } from '@/platform/idb-record-store';
import { StorageKey } from '@/platform/storage-keys';
import { chatLastSeenAt, chatStore } from '@/kit/chat-holder';
import { notifyChatMessages } from './chat-notifications';
import { noteMessageSent } from '@/kit/notification-permission';
import { buildSettings } from '@/config/app-config';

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
  const pushHook = createPushHook(logger, getMsgPreviewText);
  return {
    addFriendNeedVerify: false,
    teamBeInviteMode: 'noVerify',
    teamJoinMode: 'noVerify',
    teamInviteMode: 'all',
    teamUpdateTeamMode: 'all',
    teamUpdateExtMode: 'all',
    sendMsgBefore: (params, kind) => {
      noteMessageSent();
      return pushHook(params, kind);
    },
  };
}

export interface InitImDeps {
  createClient(settings: ImClientSettings): ImClient | Promise<ImClient>;
}

// Loaded on first use, so the HTTP layer stays out of the socket client's chunk until media is sent.
const upload: ImUploader = async (file, name, onProgress, kind) => {
  const net = await import('@/net/upload');
  return kind === 'audio' || kind === 'video' || kind === 'file'
    ? net.uploadMedia(file, name, kind, onProgress)
    : net.uploadFile(file, name, onProgress);
};

const defaultDeps: InitImDeps = {
  async createClient(settings) {
    // Loaded on demand so the socket client stays out of the entry bundle.
    const { WsImClient } = await import('@/chat/im/ws-client');
    return new WsImClient(settings, { upload });
  },
};

let durable: ChatPersistence | undefined;
/** One outbox database for the whole run; its entries say whose message each is. */
function chatPersistence(): ChatPersistence {
  durable ??= { outbox: createIdbRecordStore('pellumi-chat-outbox'), keyValue: platform.storage };
  return durable;
}

// Counts starts and ends, so a start still building its client when it is overtaken stops there.
let generation = 0;
let stopKeeping: (() => void) | undefined;
let stopNotifying: (() => void) | undefined;
let stopNudging: (() => void) | undefined;

/** The account's conversation list, kept with the signed-in user's other replies (gone at sign-out). */
function sessionShelf(account: string): SnapshotShelf {
  const key = `${PERSONAL_PREFIX}im-${account}|sessions`;
  return {
    get: () => platform.lastSeen.get<SessionSnapshot>(key),
    put: (snapshot) => platform.lastSeen.put(key, snapshot),
  };
}

/** Ends the running chat, if any: the store lets go of the client's events and the socket closes. */
export function endIm(): void {
  generation += 1;
  stopKeeping?.();
  stopNotifying?.();
  stopNudging?.();
  stopKeeping = stopNotifying = stopNudging = undefined;
  const store = chatStore.value;
  if (!store) return;
  chatStore.value = undefined;
  followUnreadTabBadge(undefined);
  store.destroy();
  void store.imClient.disconnect().catch(() => undefined);
}

/**
 * Builds the IM client and the chat store, and starts connecting without waiting for the login.
 * A second call (sign-in with another account) first retires the previous client and store, so
 * two clients never run side by side.
 */
export async function initIm(credentials: ImCredentials, deps: InitImDeps = defaultDeps): Promise<void> {
  endIm();
  const mine = generation;
  const client = await deps.createClient(imClientSettings(credentials));
  if (mine !== generation) return;
  const logger = createStoreLogger('debug');
  chatStore.value = new RootStore(client, startUpLocalOptions(logger), logger, chatPersistence());
  stopKeeping = keepLastSeenSessions(chatStore.value, sessionShelf(credentials.account), chatLastSeenAt);
  stopNotifying = notifyChatMessages(chatStore.value);
  // The network is back: connect now rather than at the end of the client's back-off (up to 30 s).
  stopNudging = platform.network.onChange((online) => {
    if (online && client.getConnectState() !== 'connected') void client.connect().catch(() => undefined);
  });
  followUnreadTabBadge(chatStore.value);
  client.setOfflinePushConfig(offlinePushConfig());
  // Connection failures are the client's: with reconnect on it retries and the store shows it.
  void client.connect().catch(() => undefined);
  platform.storage.set(StorageKey.isInitIm, true);
}
