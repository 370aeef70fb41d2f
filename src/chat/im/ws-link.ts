import {
  IM_MAX_FRAME_BYTES,
  ImCloseCode,
  ImWireCode,
  type ClientFrame,
  type EventFrame,
  type ServerFrame,
  type WireError,
  type WireLoginResult,
  type WireOp,
  type WireOps,
} from './ws-protocol';
import { ImError, type ImConnectState } from './contract';
import { readLoginResult, readResult, readServerFrame } from './ws-frames';

/** The part of a WebSocket the link uses; the browser's `WebSocket` and the `ws` package both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type SocketFactory = new (url: string) => SocketLike;

export interface LinkLogin {
  appKey: string;
  account: string;
  token: string;
  deviceId: string;
  platform: string;
}

export interface LinkOptions {
  url: string;
  login: LinkLogin;
  WebSocket: SocketFactory;
  reconnect: boolean;
  /** Waits before the 1st, 2nd, ... reconnection; the last one repeats. */
  reconnectDelaysMs: readonly number[];
  opTimeoutMs: number;
  /** A ping goes out this often; a link silent for two periods counts as lost. */
  heartbeatMs: number;
}

export interface LinkHandlers {
  state(next: ImConnectState): void;
  logined(result: WireLoginResult): void;
  /** Connection lost (not after `stop()`); `final` when no reconnection follows. */
  lost(reason: string, final: boolean): void;
  willReconnect(retryCount: number, duration: number): void;
  /** The service will not take this login any more (token revoked, or refused at a reconnection). */
  kicked(reason: string): void;
  event(frame: EventFrame): void;
}

// Settled synchronously from the frame handler, so a login's reply is acted on before the sync
// events that arrive right behind it in the same read.
interface Pending {
  /** The operation, whose result is checked before it is handed on. */
  op?: WireOp;
  resolve(data: unknown): void;
  reject(err: ImError): void;
  timer: ReturnType<typeof setTimeout>;
}

const OPEN = 1;

const warn = (...args: unknown[]) => console.warn('IM:', ...args);
const clip = (raw: unknown) => String(raw).slice(0, 200);

export const wireError = (e: WireError) => new ImError(e.message, { code: e.code, ...(e.msg ? { msg: e.msg } : {}) });

/**
 * One logical connection to the IM service over at most one socket at a time. It logs in with the
 * first frame, reconnects with back-off after a loss (one pending timer at most), keeps the highest
 * delivery sequence seen so a reconnection is given exactly what was missed, and settles every
 * pending operation exactly once: with its reply, its time-out, or the loss of the socket.
 */
export class ImLink {
  private socket?: SocketLike;
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private heartbeatTimer?: ReturnType<typeof setInterval>;
  private lastFrameAt = 0;
  /** When the first ping not yet answered by any frame went out. */
  private pingAt?: number;
  private attempts = 0;
  private nextId = 1;
  /** Highest delivery sequence seen in this run; absent until the first login's sync. */
  private lastSeq?: number;
  /**
   * Where the paged offline sync stands while it is not finished. Live messages may carry higher
   * sequences meanwhile, so a reconnection resumes from here rather than from `lastSeq`.
   */
  private syncCursor?: number;
  private loggedIn = false;
  private wanted = false;
  private everLoggedIn = false;
  private readonly pending = new Map<number, Pending>();
  private firstLogin?: { resolve(): void; reject(err: ImError): void };
  private firstLoginDone?: Promise<void>;

  constructor(
    private readonly opts: LinkOptions,
    private readonly on: LinkHandlers,
  ) {}

  get connected(): boolean {
    return this.loggedIn;
  }

  /** Starts connecting; resolves at the first login, rejects when that login is refused. */
  start(): Promise<void> {
    this.wanted = true;
    if (this.loggedIn) return Promise.resolve();
    // A second call while the first is still under way waits for the same login.
    if (!this.firstLogin || !this.firstLoginDone) {
      this.firstLoginDone = new Promise<void>((resolve, reject) => (this.firstLogin = { resolve, reject }));
    }
    this.open();
    return this.firstLoginDone;
  }

  /** Closes for good: no reconnection, no more notices. */
  stop() {
    this.wanted = false;
    this.clearReconnect();
    const s = this.detach();
    s?.close(1000, 'client stop');
    this.failPending(new ImError('the connection was closed', { code: ImWireCode.ConnectionLost }));
    this.firstLogin?.reject(new ImError('the connection was closed', { code: ImWireCode.ConnectionLost }));
    this.firstLogin = undefined;
  }

  /** Runs one operation; fails at once when not signed in, and after `opTimeoutMs` without reply. */
  call<O extends WireOp>(op: O, args: WireOps[O][0]): Promise<WireOps[O][1]> {
    if (!this.loggedIn || !this.socket) {
      return Promise.reject(new ImError('not connected to the IM service', { code: ImWireCode.ConnectionLost }));
    }
    return new Promise((resolve, reject) =>
      this.request({ t: 'req', id: this.nextId++, op, args }, resolve as (d: unknown) => void, reject),
    );
  }

  private request(frame: ClientFrame & { id: number }, resolve: Pending['resolve'], reject: Pending['reject']) {
    const text = JSON.stringify(frame);
    // The service closes the connection on an oversize frame; refuse it here and keep the link.
    if (new TextEncoder().encode(text).length > IM_MAX_FRAME_BYTES) {
      return reject(new ImError('the request is too large', { code: ImWireCode.BadRequest }));
    }
    const timer = setTimeout(() => {
      this.pending.delete(frame.id);
      reject(new ImError('the IM service did not answer in time', { code: ImWireCode.Timeout }));
    }, this.opts.opTimeoutMs);
    this.pending.set(frame.id, { op: frame.t === 'req' ? frame.op : undefined, resolve, reject, timer });
    this.socket?.send(text);
  }

  private open() {
    if (this.socket || !this.wanted) return;
    this.clearReconnect();
    this.on.state('connecting');
    let socket: SocketLike;
    try {
      socket = new this.opts.WebSocket(this.opts.url);
    } catch {
      return this.scheduleReconnect();
    }
    this.socket = socket;
    socket.onopen = () => this.socket === socket && this.sendLogin();
    socket.onmessage = (ev) => this.socket === socket && this.onFrame(ev.data);
    socket.onerror = () => undefined; // a close always follows
    socket.onclose = (ev) => this.socket === socket && this.onLost(ev.code, ev.reason ?? '');
  }

  private sendLogin() {
    const since = this.syncCursor ?? this.lastSeq;
    const frame = { t: 'login' as const, id: this.nextId++, ...this.opts.login, ...(since !== undefined ? { since } : {}) };
    this.lastFrameAt = Date.now();
    this.request(
      frame,
      (reply) => {
        const result = readLoginResult(reply);
        if (!result) {
          warn('login reply does not fit its shape');
          return this.drop('bad login reply');
        }
        this.loggedIn = true;
        this.everLoggedIn = true;
        this.attempts = 0;
        this.startHeartbeat();
        this.on.state('connected');
        this.on.logined(result);
        this.firstLogin?.resolve();
        this.firstLogin = undefined;
      },
      (err: ImError) => {
        if (err.code === ImWireCode.Unauthorized) this.refused(err);
        // Otherwise the login timed out or the socket went; the close handler takes over.
        else this.drop('login failed');
      },
    );
  }

  private refused(err: ImError) {
    this.wanted = false;
    const first = this.everLoggedIn ? undefined : this.firstLogin;
    this.firstLogin = undefined;
    if (!first) this.on.kicked('loginRefused');
    this.drop('login refused');
    first?.reject(err);
  }

  /** Frames that do not fit the protocol are dropped and logged; nothing a frame holds may throw. */
  private onFrame(raw: unknown) {
    this.lastFrameAt = Date.now();
    const reading = readServerFrame(raw);
    if (!reading.frame) return warn(`frame dropped (${reading.why}):`, clip(raw));
    if (reading.dropped) warn(`${reading.dropped} record(s) that do not fit dropped from:`, clip(raw));
    try {
      this.handle(reading.frame);
    } catch (e) {
      console.error('IM frame handling failed:', e);
    }
  }

  private handle(frame: ServerFrame) {
    if (frame.t === 'res') {
      const p = this.pending.get(frame.id);
      if (!p) return;
      this.pending.delete(frame.id);
      clearTimeout(p.timer);
      if (!frame.ok) return p.reject(wireError(frame.error));
      const result = p.op ? readResult(p.op, frame.data) : { data: frame.data, dropped: 0 };
      if (!result) {
        warn(`reply to ${p.op} does not fit its shape`);
        return p.reject(new ImError('the IM service sent a reply that does not fit', { code: ImWireCode.BadReply }));
      }
      if (result.dropped) warn(`${result.dropped} record(s) that do not fit dropped from the reply to ${p.op}`);
      p.resolve(result.data);
    } else if (frame.t === 'evt') {
      if (typeof frame.seq === 'number') this.lastSeq = Math.max(this.lastSeq ?? 0, frame.seq);
      if (frame.ev === 'syncdone') return this.syncStep(frame.seq, frame.more === true);
      if (frame.ev === 'kicked') {
        this.wanted = false;
        this.on.kicked((frame.data as { reason?: string }).reason ?? 'kicked');
        return;
      }
      this.on.event(frame);
    }
  }

  /**
   * The offline sync comes in pages: while the service says more is waiting, ask for the next page
   * from where the last one stopped; the store hears `syncdone` once the device has everything.
   */
  private syncStep(seq: number | undefined, more: boolean) {
    if (!more || seq === undefined) {
      this.syncCursor = undefined;
      return this.on.event({ t: 'evt', ev: 'syncdone', data: undefined, ...(seq !== undefined ? { seq } : {}) });
    }
    this.syncCursor = seq;
    const socket = this.socket;
    this.call('syncOffline', { since: seq }).then(
      (page) => {
        if (this.socket !== socket) return;
        // A page that does not move forward would ask again for ever: reconnect and resume instead.
        if (page.more && page.seq <= seq) return this.drop('offline sync stalled');
        this.lastSeq = Math.max(this.lastSeq ?? 0, page.seq);
        this.syncStep(page.seq, page.more);
      },
      () => this.socket === socket && this.drop('offline sync failed'),
    );
  }

  private startHeartbeat() {
    this.stopHeartbeat();
    this.pingAt = undefined;
    this.heartbeatTimer = setInterval(() => {
      const now = Date.now();
      const period = this.opts.heartbeatMs;
      // Lost only once a ping has had a period to be answered: a timer that comes late (a busy or a
      // sleeping tab) is no silence of the link.
      const unanswered = this.pingAt !== undefined && this.pingAt >= this.lastFrameAt;
      if (unanswered && now - this.pingAt! >= period && now - this.lastFrameAt > period * 2) return this.drop('heartbeat lost');
      if (this.socket?.readyState === OPEN) {
        this.socket.send(JSON.stringify({ t: 'ping' }));
        if (!unanswered) this.pingAt = now;
      }
    }, this.opts.heartbeatMs);
  }

  private stopHeartbeat() {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  /** Gives up the current socket at once (its late events are ignored) and reacts as to a loss. */
  private drop(reason: string) {
    const s = this.socket;
    if (!s) return;
    this.onLost(1000, reason);
    s.close(1000, reason);
  }

  private detach(): SocketLike | undefined {
    const s = this.socket;
    this.socket = undefined;
    this.loggedIn = false;
    this.stopHeartbeat();
    if (s) s.onopen = s.onmessage = s.onclose = s.onerror = null;
    return s;
  }

  private onLost(code: number, reason: string) {
    this.detach();
    this.failPending(new ImError(`the connection was lost: ${reason || code}`, { code: ImWireCode.ConnectionLost }));
    if (code === ImCloseCode.Kicked || code === ImCloseCode.LoginFailed) this.wanted = false;
    const final = !this.wanted || !this.opts.reconnect;
    this.on.state('disconnected');
    this.on.lost(reason || String(code), final);
    if (!final) this.scheduleReconnect();
    else if (this.firstLogin) {
      this.firstLogin.reject(new ImError('could not connect to the IM service', { code: ImWireCode.ConnectionLost }));
      this.firstLogin = undefined;
    }
  }

  private scheduleReconnect() {
    if (this.reconnectTimer || this.socket || !this.wanted) return;
    const delays = this.opts.reconnectDelaysMs;
    const duration = delays[Math.min(this.attempts, delays.length - 1)];
    this.attempts += 1;
    this.on.willReconnect(this.attempts, duration);
    this.on.state('connecting');
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.open();
    }, duration);
  }

  private clearReconnect() {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  private failPending(err: ImError) {
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      clearTimeout(p.timer);
      p.reject(err);
    }
  }
}
