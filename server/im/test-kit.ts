/** Helpers for tests of the IM service: a listening server, test accounts and a raw socket client. */
import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import type { FastifyInstance } from 'fastify';
import { startServer, type KitOptions, type TestClock } from '../test-kit.js';
import { openSession } from '../core/sessions.js';
import type { ImClientEvents, ImEventName } from '../../src/chat/im/contract.js';
import type { ServerFrame, WireError, WireOp, WireOps } from '../../src/chat/im/ws-protocol.js';

import { DEFAULT_IM_APP_KEY } from './connection.js';

/** The key the service accepts unless told otherwise. */
export const APP_KEY = DEFAULT_IM_APP_KEY;

export interface TestAccount {
  account: string;
  token: string;
  userId: number;
}

export interface ImTestServer {
  app: FastifyInstance;
  clock: TestClock;
  url: string;
  addAccount(nickname: string): TestAccount;
  close(): Promise<void>;
}

/** The server kit's server, listening, with accounts made for the test. */
export async function startImServer(opts: KitOptions = {}): Promise<ImTestServer> {
  const t = await startServer(opts);
  const app = t.app;
  // Port 0 lets the system pick a free port, so servers of several tests can run side by side; the
  // real number is known only once `listen` has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    clock: t.clock,
    url: `ws://127.0.0.1:${port}/im`,
    // Writes the user straight into the table. The random username keeps two accounts with the
    // same nickname apart, and the token comes from a session opened here, so the account can log
    // in at once.
    addAccount(nickname) {
      const r = app.db
        .prepare('INSERT INTO users (username, nickname, avatar) VALUES (?, ?, ?)')
        .run(`im-${randomBytes(6).toString('hex')}`, nickname, `/static/avatar/${nickname}.svg`);
      const userId = Number(r.lastInsertRowid);
      return { account: `vrn${userId}`, token: openSession(app.db, userId).imToken, userId };
    },
    close: t.close,
  };
}

type AnyEvent = { ev: ImEventName; data: unknown; seq?: number };

/** A bare socket speaking the wire protocol, recording every event it receives. */
export class RawImClient {
  /**
   * Grows in order of arrival and is never trimmed, which is why `next` can find an event that
   * came before the call.
   */
  readonly events: AnyEvent[] = [];
  closed?: { code: number; reason: string };
  private nextId = 1;
  /**
   * Resolvers by request id: `frame` puts one in, and the message handler calls it when the
   * response with that id arrives.
   */
  private readonly replies = new Map<number, (f: ServerFrame & { t: 'res' }) => void>();
  /**
   * Checks parked by `until`, run again after each incoming frame and after the close.
   */
  private readonly waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as ServerFrame;
      if (f.t === 'res') this.replies.get(f.id)?.(f);
      else if (f.t === 'evt') this.events.push({ ev: f.ev, data: f.data, seq: f.seq });
      // `splice(0)` empties the list before the checks run, so a check that is still unmet can
      // park itself again without being run twice for one frame.
      this.waiters.splice(0).forEach((w) => w());
    });
    ws.on('close', (code, reason) => {
      this.closed = { code, reason: reason.toString() };
      this.waiters.splice(0).forEach((w) => w());
    });
  }

  static open(url: string, headers: Record<string, string> = {}): Promise<RawImClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { headers });
      const client = new RawImClient(ws);
      ws.once('open', () => resolve(client));
      // A handshake answered with plain HTTP rejects with its status, so a test can tell a refused
      // upgrade from a network error.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  /** Opens a socket and logs in; fails when the service refuses the login. */
  static async login(url: string, who: TestAccount, opts: { deviceId?: string; since?: number } = {}): Promise<RawImClient> {
    const c = await RawImClient.open(url);
    const res = await c.frame({
      t: 'login',
      appKey: APP_KEY,
      account: who.account,
      token: who.token,
      deviceId: opts.deviceId ?? `dev-${who.account}-main`,
      platform: 'web',
      since: opts.since,
    });
    if (!res.ok) throw new Error(`login refused: ${res.error.message}`);
    // Waits for the end of the first sync, so events a test sees later are not mixed up with it.
    await c.next('syncdone');
    return c;
  }

  frame(f: Record<string, unknown>): Promise<ServerFrame & { t: 'res' }> {
    // The id is spread in last, so it wins over an `id` in `f`. There is no time limit here,
    // unlike in `next`.
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.replies.set(id, resolve);
      this.ws.send(JSON.stringify({ ...f, id }));
    });
  }

  /** Runs an operation; resolves with its data or rejects with the service's error. */
  async req<O extends WireOp>(op: O, args: WireOps[O][0] | Record<string, unknown>): Promise<WireOps[O][1]> {
    const res = await this.frame({ t: 'req', op, args });
    // The wire error's fields are copied onto the Error, so tests can match on them directly.
    if (!res.ok) throw Object.assign(new Error(res.error.message), res.error);
    return res.data as WireOps[O][1];
  }

  /** The service's error of an operation that must fail. */
  async refusal(op: WireOp, args: Record<string, unknown>): Promise<WireError> {
    const res = await this.frame({ t: 'req', op, args });
    if (res.ok) throw new Error(`${op} was expected to fail`);
    return res.error;
  }

  of<E extends ImEventName>(ev: E): ImClientEvents[E][] {
    return this.events.filter((e) => e.ev === ev).map((e) => e.data as ImClientEvents[E]);
  }

  /** Waits until an event matching `pred` has arrived (including ones already received). */
  next<E extends ImEventName>(ev: E, pred: (d: ImClientEvents[E]) => boolean = () => true, timeoutMs = 3000): Promise<ImClientEvents[E]> {
    return this.until(() => {
      // Takes the earliest match and does not consume it: a second call with the same arguments
      // gives the same event, so use `pred` to wait for a later one.
      const hit = this.events.find((e) => e.ev === ev && pred(e.data as ImClientEvents[E]));
      // Wrapped in an object because `until` reads undefined as "not yet", while an event's data
      // may itself be undefined.
      return hit ? { data: hit.data as ImClientEvents[E] } : undefined;
    }, `event ${ev}`, timeoutMs).then((h) => h.data);
  }

  waitClosed(timeoutMs = 3000) {
    return this.until(() => this.closed, 'close', timeoutMs);
  }

  /**
   * Probes at once, then whenever the waiters are woken. Only undefined means "keep waiting";
   * other falsy values resolve.
   */
  private until<T>(probe: () => T | undefined, what: string, timeoutMs: number): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), timeoutMs);
      const check = () => {
        const v = probe();
        if (v !== undefined) {
          clearTimeout(timer);
          resolve(v);
        } else this.waiters.push(check);
      };
      check();
    });
  }

  close() {
    this.ws.close();
    return this.waitClosed();
  }
}

let counter = 0;
/**
 * The counter keeps ids made within the same millisecond apart: they share the time part and end
 * in 0, 1 and so on, in base 36.
 */
export const newId = (prefix = 'c') => `${prefix}${Date.now().toString(36)}${(counter++).toString(36)}`;
