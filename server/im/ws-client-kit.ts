/** Builds WsImClients for tests: `ws` as the socket, an in-memory storage, and a record of sockets. */
import WebSocket from 'ws';
import { WsImClient, type ImUploader, type WsImClientOptions } from '../../src/chat/im/ws-client.js';
import type { ImClientEvents, ImEventName } from '../../src/chat/im/contract.js';
import { APP_KEY, type TestAccount } from './test-kit.js';

/**
 * `data` is exposed so that tests can inspect what was stored. Handing the same storage to a
 * second client imitates a restart on the same device.
 */
export function memoryStorage(seed: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(seed));
  return { get: <T>(k: string) => data.get(k) as T | undefined, set: (k: string, v: unknown) => void data.set(k, v), data };
}

/** Every socket a client opened, so tests can cut them and count the live ones. */
export function trackedSockets() {
  const sockets: WebSocket[] = [];
  class Tracked extends WebSocket {
    constructor(url: string) {
      super(url);
      // Recorded on construction, so attempts that fail to connect are counted too.
      sockets.push(this);
    }
  }
  // Sockets still connecting count as live, so an attempt that overlaps an open socket shows up as
  // 2.
  const live = () => sockets.filter((s) => s.readyState === WebSocket.OPEN || s.readyState === WebSocket.CONNECTING).length;
  return { Socket: Tracked, sockets, live };
}

export const noUpload: ImUploader = async () => null;

/**
 * Returns an unconnected client whose events are already being recorded, so nothing from the first
 * login is lost. `options` is spread last and can replace any of the test defaults.
 */
export function makeClient(url: string, who: TestAccount, options: WsImClientOptions = {}) {
  const client = new WsImClient(
    {
      appKey: APP_KEY,
      account: who.account,
      token: who.token,
      lbsUrls: [url],
      linkUrl: url,
      needReconnect: true,
      isFixedDeviceId: true,
      debugLevel: 'off',
      platformTag: 'web',
    },
    { WebSocket: WebSocket as never, storage: memoryStorage(), upload: noUpload, reconnectDelaysMs: [30, 60, 120], ...options },
  );
  const seen: { ev: ImEventName; data: unknown }[] = [];
  // Only these events are recorded; asking `of` for another one gives an empty list.
  const names: ImEventName[] = [
    'logined', 'disconnect', 'willReconnect', 'kicked', 'syncMyNameCard', 'friends', 'relations', 'users', 'teams',
    'superTeams', 'sessions', 'syncSysMsgs', 'syncOfflineMsgs', 'syncdone', 'msg', 'sysMsg', 'updateSession',
  ];
  for (const ev of names) client.on(ev, (data: unknown) => void seen.push({ ev, data }));
  const of = <E extends ImEventName>(ev: E) => seen.filter((e) => e.ev === ev).map((e) => e.data as ImClientEvents[E]);
  return { client, seen, of };
}

/**
 * Polls every 10 ms. A check passes when it returns anything but false without throwing, so both a
 * block of `expect` calls and a plain condition work. It has to be synchronous: a returned promise
 * would count as a pass at once.
 */
export async function eventually(check: () => void | boolean, timeoutMs = 3000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      if (check() !== false) return;
    } catch (e) {
      // At the deadline the check's own error is thrown, so the report shows the failing
      // assertion.
      if (Date.now() > until) throw e;
    }
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
