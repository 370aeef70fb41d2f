/** Drives an offline sync of many messages through the real service and the real IM client. */
import { expect } from 'vitest';
import { newId, RawImClient, startImServer, type ImTestServer } from './test-kit.js';
import { eventually, makeClient, memoryStorage, trackedSockets } from './ws-client-kit.js';
import type { ServerOptions } from '../core/server.js';

export interface SoakOptions {
  messages: number;
  /** Senders the messages are spread over, one conversation each. */
  senders?: number;
  /**
   * Entries in one sync page; left out or 0, the server keeps its own setting.
   */
  pageEntries?: number;
  /** Cuts the receiver's socket once this many messages have arrived, and lets it reconnect. */
  cutAfter?: number;
  /** A sender's message sent live while the receiver is still paging. */
  liveDuringSync?: boolean;
  /**
   * Applies to each wait separately, 20 seconds by default, not to the whole run.
   */
  timeoutMs?: number;
}

/**
 * `sent` and `received` count distinct `idClient` values, so a repeated delivery shows only in
 * `duplicates`. `syncdone` and `logins` are counted on the returning client alone.
 */
export interface SoakResult {
  sent: number;
  received: number;
  missing: number;
  duplicates: number;
  syncdone: number;
  logins: number;
}

/**
 * High enough that the bulk sends below are not turned away for their rate.
 */
const noLimits: Partial<ServerOptions> = { imLimits: { framesPerSecond: 1e9, frameBurst: 1e9, sendsPerSecond: 1e9, sendBurst: 1e9 } };

/** The receiver is signed in once (so its device is known), goes away, and comes back to `messages`. */
export async function soakOfflineSync(o: SoakOptions): Promise<SoakResult> {
  const server: ImTestServer = await startImServer({
    imLimits: { ...noLimits.imLimits, ...(o.pageEntries ? { syncPageEntries: o.pageEntries } : {}) },
  });
  const stops: (() => Promise<unknown>)[] = [];
  try {
    const bob = server.addAccount('bob');
    // Both of bob's clients get this storage, so what the first keeps is there when the second
    // starts.
    const storage = memoryStorage();
    const first = makeClient(server.url, bob, { storage });
    await first.client.connect();
    await eventually(() => first.of('syncdone').length === 1, o.timeoutMs ?? 20000);
    await first.client.disconnect();

    const senders = await Promise.all(
      Array.from({ length: o.senders ?? 1 }, async (_, i) => {
        const c = await RawImClient.login(server.url, server.addAccount(`cook${i}`));
        stops.push(() => c.close());
        return c;
      }),
    );
    const sent = new Set<string>();
    const send = (from: RawImClient, body: string) => {
      const idClient = newId('soak');
      // Noted before the request goes out. A send that fails rejects its batch and ends the run,
      // so it is not reported as missing.
      sent.add(idClient);
      return from.req('sendMsg', { idClient, scene: 'p2p', to: bob.account, type: 'text', body });
    };
    for (let i = 0; i < o.messages; i += 250) {
      // At most 250 sends are in flight at a time. Senders take turns by message number: with 4
      // senders, message 250 goes to index 2.
      const batch = Array.from({ length: Math.min(250, o.messages - i) }, (_, j) => send(senders[(i + j) % senders.length], `第${i + j}条`));
      await Promise.all(batch);
    }

    const tracked = trackedSockets();
    const back = makeClient(server.url, bob, { storage, WebSocket: tracked.Socket as never, reconnectDelaysMs: [20] });
    stops.push(() => back.client.disconnect());
    let cut = false;
    let live: Promise<unknown> | undefined;
    back.client.on('msg', () => {
      const n = back.of('msg').length;
      // The `cut` flag keeps this to one break, since later messages meet the count as well.
      // `terminate` drops the socket without a closing handshake.
      if (o.cutAfter !== undefined && !cut && n >= o.cutAfter) {
        cut = true;
        tracked.sockets.at(-1)!.terminate();
      }
      // `live` also marks that the message has gone out. With 2,500 messages it leaves at the
      // 1,250th arrival.
      if (o.liveDuringSync && !live && n >= o.messages / 2) live = send(senders[0], '刚出锅');
    });
    await back.client.connect();
    // After a cut, a second login is required too; otherwise a sync that finished early could end
    // the wait before the reconnect.
    await eventually(() => back.of('syncdone').length > 0 && back.of('logined').length > (o.cutAfter !== undefined ? 1 : 0), o.timeoutMs ?? 20000);
    await live;
    if (o.liveDuringSync) await eventually(() => back.of('msg').some((m) => m.body === '刚出锅'), o.timeoutMs ?? 20000);

    const ids = back.of('msg').map((m) => m.idClient);
    // Ten events carrying nine different ids give `received` 9 and `duplicates` 1.
    const got = new Set(ids);
    return {
      sent: sent.size,
      received: got.size,
      missing: [...sent].filter((id) => !got.has(id)).length,
      duplicates: ids.length - got.size,
      syncdone: back.of('syncdone').length,
      logins: back.of('logined').length,
    };
  } finally {
    // A failed stop is swallowed so that it neither hides the run's own error nor keeps the server
    // from closing.
    await Promise.all(stops.map((s) => s().catch(() => undefined)));
    await server.close();
  }
}

export function expectNothingMissing(r: SoakResult) {
  // Both counts are compared in one object, so a failure shows them together.
  expect({ missing: r.missing, received: r.received }).toEqual({ missing: 0, received: r.sent });
}
