/*
 * Runs one chat socket from its opening to its end. Frames enter through `onFrame`, which applies
 * the rate limit, parses the JSON and then, depending on `loggedIn`, leads to `login` or to
 * `request`, where an operation runs in a database transaction. Login has to come within a time
 * limit; it checks the app key, account and token, joins the hub and starts the offline sync.
 * Closing takes two steps: `close` stops traffic at once, and the socket's close event then takes
 * the connection out of the hub.
 */
import { timingSafeEqual } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { FastifyBaseLogger } from 'fastify';
import { ImCloseCode, ImWireCode, type WireLoginResult } from '../../src/chat/im/ws-protocol.js';
import type { ImConn } from './hub.js';
import { ImFault } from './fault.js';
import type { OpTable } from './ops/op.js';
import type { Presence } from './presence.js';
import type { ImService } from './service.js';
import { runLoginSync, SYNC_PAGE_ENTRIES } from './sync.js';
import { imTokenValid } from '../core/sessions.js';

export interface ConnectionLimits {
  loginTimeoutMs: number;
  /** Token bucket: sustained frames per second, and the burst allowed on top. */
  framesPerSecond: number;
  frameBurst: number;
  /** Feed entries per page of the offline sync. */
  syncPageEntries: number;
  /** Connections one account may hold at once; a login beyond it signs out the oldest. */
  devicesPerAccount: number;
  /** Sockets one address may hold open before they log in. */
  pendingPerAddress: number;
  /** Messages one account may send a second over all its connections, and at once on top. */
  sendsPerSecond: number;
  sendBurst: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  loginTimeoutMs: 10_000,
  framesPerSecond: 20,
  frameBurst: 60,
  syncPageEntries: SYNC_PAGE_ENTRIES,
  devicesPerAccount: 10,
  pendingPerAddress: 20,
  sendsPerSecond: 5,
  sendBurst: 60,
};

/** Same value as the client's build setting VITE_IM_APP_KEY in .env; override with IM_APP_KEY. */
export const DEFAULT_IM_APP_KEY = '3e8f0a1b2c4d5e6f7a8b9c0d1e2f3a4b';

const sameText = (a: string, b: string) => {
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

type Frame = { t?: unknown; id?: unknown; op?: unknown; args?: unknown; [k: string]: unknown };

/** One WebSocket: waits for the login frame, then serves requests for the signed-in account. */
export class ImConnection implements ImConn {
  /**
   * Stays empty until login succeeds; area.ts counts a socket as waiting while it is empty.
   */
  account = '';
  deviceId = '';
  platform = '';
  syncUpto?: number;
  private token = '';
  private open = true;
  private loggedIn = false;
  private tokens: number;
  // Frames are counted against real time, not the server's clock: this guards the process from a flood.
  private lastRefill = Date.now();
  private readonly loginTimer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly ws: WebSocket,
    private readonly svc: ImService,
    private readonly presence: Presence,
    private readonly ops: OpTable,
    private readonly log: FastifyBaseLogger,
    private readonly limits: ConnectionLimits,
    private readonly appKey: string,
  ) {
    // The bucket starts full, so a client may send its whole burst right after connecting.
    this.tokens = limits.frameBurst;
    this.loginTimer = setTimeout(() => this.close(ImCloseCode.LoginTimeout, 'no login'), limits.loginTimeoutMs);
    ws.on('message', (data, isBinary) => this.onFrame(data.toString(), isBinary));
    ws.on('close', () => this.onClose());
    ws.on('error', () => this.close(1011, 'socket error'));
  }

  send(frame: object) {
    if (this.open && this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(frame));
  }

  close(code: number, reason: string) {
    if (!this.open) return;
    // Set before `ws.close`, so frames still arriving are ignored and `send` does nothing during
    // the closing handshake. A second call returns early, which keeps the first code and reason.
    this.open = false;
    clearTimeout(this.loginTimer);
    this.ws.close(code, reason);
  }

  /** The IM token is re-read on each use, so a changed or revoked token ends the connection. */
  tokenStillValid(): boolean {
    const user = this.svc.user(this.account);
    return !!user && imTokenValid(this.svc.db, user.id, this.token);
  }

  kick(reason: string) {
    // The event must go out before `close`, after which `send` drops everything.
    this.send({ t: 'evt', ev: 'kicked', data: { reason } });
    this.close(ImCloseCode.Kicked, reason);
  }

  private allowFrame(): boolean {
    const now = Date.now();
    // Refills by elapsed time, capped at the burst. With the defaults, an empty bucket holds 0.5 *
    // 20 = 10 after half a second and is full again after 3 seconds.
    this.tokens = Math.min(this.limits.frameBurst, this.tokens + ((now - this.lastRefill) / 1000) * this.limits.framesPerSecond);
    this.lastRefill = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  private onFrame(raw: string, isBinary: boolean) {
    if (!this.open) return;
    if (isBinary) return this.close(1003, 'text frames only');
    if (!this.allowFrame()) return this.close(ImCloseCode.RateLimited, 'too many frames');
    let frame: Frame;
    try {
      frame = JSON.parse(raw) as Frame;
    } catch {
      return this.close(1007, 'frames must be JSON');
    }
    if (!frame || typeof frame !== 'object') return this.close(1007, 'frames must be JSON records');
    // Answered before login too, but after the rate limit, so pings use up tokens. They do not
    // extend the login timer.
    if (frame.t === 'ping') return this.send({ t: 'pong' });
    // -1 stands for a frame without a numeric id, so an error can still be answered.
    const id = typeof frame.id === 'number' ? frame.id : -1;
    if (!this.loggedIn) {
      if (frame.t === 'login') return this.login(id, frame);
      this.reply(id, { code: ImWireCode.Unauthorized, message: 'log in first' });
      return this.close(ImCloseCode.LoginFailed, 'not logged in');
    }
    if (frame.t !== 'req' || typeof frame.op !== 'string') return this.reply(id, { code: ImWireCode.BadRequest, message: 'unknown frame' });
    // Checked on each request, so a revoked token stops work without waiting for the next
    // heartbeat.
    if (!this.tokenStillValid()) {
      this.reply(id, { code: ImWireCode.Unauthorized, message: 'the IM token is no longer valid' });
      return this.kick('tokenInvalid');
    }
    this.request(id, frame.op, frame.args);
  }

  private reply(id: number, error?: { code: number; message: string }, data?: unknown) {
    this.send(error ? { t: 'res', id, ok: false, error } : { t: 'res', id, ok: true, data });
  }

  private request(id: number, op: string, args: unknown) {
    // `op` comes from the peer. `hasOwn` keeps names inherited from `Object.prototype`, such as
    // `toString`, from being taken for an operation.
    const handler = Object.hasOwn(this.ops, op) ? this.ops[op as keyof OpTable] : undefined;
    if (!handler) return this.reply(id, { code: ImWireCode.BadRequest, message: `unknown operation ${op}` });
    try {
      const record = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
      const ctx = { svc: this.svc, presence: this.presence, me: this.account, conn: this };
      // A handler that throws has its writes rolled back, and the reply is sent after the commit.
      // Nothing is awaited, so a handler must finish its work before it returns.
      const data = this.svc.hub.holdUntilDone(() => this.svc.db.transaction(() => handler(ctx, record))());
      this.reply(id, undefined, data);
    } catch (e) {
      if (e instanceof ImFault) return this.send({ t: 'res', id, ok: false, error: e.toWire() });
      this.log.error({ err: e, op }, 'IM operation failed');
      this.reply(id, { code: 500, message: 'internal error' });
    }
  }

  private login(id: number, f: Frame) {
    const str = (k: string, re: RegExp) => (typeof f[k] === 'string' && re.test(f[k] as string) ? (f[k] as string) : undefined);
    const appKey = str('appKey', /^[0-9a-f]{32}$/i);
    const account = str('account', /^vrn\d{1,10}$/);
    const token = str('token', /^.{1,200}$/);
    const deviceId = str('deviceId', /^[\w-]{8,64}$/);
    const user = account ? this.svc.user(account) : undefined;
    const knownApp = !!appKey && sameText(appKey.toLowerCase(), this.appKey.toLowerCase());
    // One answer for every cause, so the reply does not tell whether the account exists.
    if (!knownApp || !token || !deviceId || !user || !imTokenValid(this.svc.db, user.id, token)) {
      this.reply(id, { code: ImWireCode.Unauthorized, message: 'login refused' });
      return this.close(ImCloseCode.LoginFailed, 'login refused');
    }
    clearTimeout(this.loginTimer);
    this.loggedIn = true;
    Object.assign(this, { account, token, deviceId, platform: str('platform', /^\w{1,16}$/) ?? 'web' });
    const db = this.svc.db;
    // Read before the insert below: a device seen for the first time gives `undefined` here, not
    // the 0 its new row starts with. An existing row keeps its `seq`, since the conflict branch
    // updates `login_time` alone.
    const device = db.prepare('SELECT seq FROM im_devices WHERE account = ? AND device_id = ?').get(account, deviceId) as
      | { seq: number }
      | undefined;
    // The position the client sends wins, 0 included; the stored one is the fallback.
    const since = typeof f.since === 'number' && f.since >= 0 ? f.since : device?.seq;
    db.prepare(
      `INSERT INTO im_devices (account, device_id, seq, login_time) VALUES (?, ?, 0, ?)
       ON CONFLICT (account, device_id) DO UPDATE SET login_time = excluded.login_time`,
    ).run(account, deviceId, this.svc.now());

    // Beyond the cap the oldest connections are signed out, as IM services do with old devices.
    const connected = this.svc.hub.connections(account!) as ImConnection[];
    // This connection is not in `connected` yet, hence the + 1: with a cap of 10 and 10 connected,
    // 10 + 1 - 10 = 1 is signed out. Taking them from the front relies on the hub listing the
    // oldest first.
    const excess = Math.max(0, connected.length + 1 - this.limits.devicesPerAccount);
    for (const old of connected.slice(0, excess)) {
      // Removed here and again when its close event arrives, so `remove` has to accept a
      // connection that is already gone.
      this.svc.hub.remove(old);
      old.kick('tooManyDevices');
    }
    const others = connected.slice(excess);
    const { firstDevice } = this.svc.hub.add(this);
    const result: WireLoginResult = { account: account!, deviceId: deviceId!, serverTime: this.svc.now() };
    // Sent ahead of the device events and the sync, so the client learns that it is logged in
    // before other data arrives.
    this.reply(id, undefined, result);
    for (const o of others) o.send({ t: 'evt', ev: 'multiPortLogin', data: [this.port(true)] });
    if (others.length) this.send({ t: 'evt', ev: 'multiPortLogin', data: others.map((o) => o.port(true)) });
    db.transaction(() => runLoginSync(this.svc, this, since, { pageEntries: this.limits.syncPageEntries }))();
    if (firstDevice) this.presence.changed(account!);
  }

  private port(online: boolean) {
    return { type: this.platform, deviceId: this.deviceId, account: this.account, online };
  }

  private onClose() {
    this.open = false;
    clearTimeout(this.loginTimer);
    // A socket that did not log in was not added to the hub, so there is nothing to remove or
    // announce.
    if (!this.loggedIn) return;
    const { lastDevice } = this.svc.hub.remove(this);
    this.svc.hub.emit(this.account, 'multiPortLogin', [this.port(false)]);
    if (lastDevice) this.presence.changed(this.account);
  }

  /** Ends a connection that stopped answering pings. */
  terminate() {
    // Skips the closing handshake, which a silent peer would not answer. The login timer is
    // cleared when the close event runs `onClose`.
    this.open = false;
    this.ws.terminate();
  }
}
