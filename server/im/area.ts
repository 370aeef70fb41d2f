/*
 * Accepts chat WebSockets on the API server's own HTTP server and watches them until they end. An
 * upgrade request passes a path, an origin and a per-address check before it becomes an
 * `ImConnection`, which then handles its own frames. `connections` and `byAddress` hold the open
 * ones and are cleaned up by each socket's close event. A timer and a session listener end dead
 * sockets and logins whose token is no longer valid.
 */
import { WebSocketServer } from 'ws';
import type { ServerArea } from '../core/server.js';
import { IM_MAX_FRAME_BYTES, IM_WS_PATH } from '../../src/chat/im/ws-protocol.js';
import { imSchema } from './schema.js';
import { ImService } from './service.js';
import { Presence } from './presence.js';
import { ImConnection, DEFAULT_IM_APP_KEY, DEFAULT_LIMITS, type ConnectionLimits } from './connection.js';
import { originAllowed } from './origin.js';
import { messageOps } from './ops/messages.js';
import { sessionOps } from './ops/sessions.js';
import { teamOps } from './ops/teams.js';
import { socialOps } from './ops/social.js';
import { syncOps } from './sync.js';
import { onSessionsEnded } from '../core/sessions.js';
import { imAccountOf } from '../core/users.js';
import { clockOf } from '../core/clock.js';
import { attachImService } from './server-sender.js';

declare module '../core/server.js' {
  interface ServerOptions {
    imLimits?: Partial<ConnectionLimits> & { heartbeatMs?: number };
    /** App key the IM service accepts; the client's default when absent. */
    imAppKey?: string;
  }
}

const baseOps = { ...messageOps, ...sessionOps, ...teamOps, ...socialOps };

/** The stand-in IM service: WebSocket at "/im" on the API server's own port. */
const area: ServerArea = {
  schema: imSchema,
  register(app) {
    const clock = clockOf(app.db);
    const limits = { ...DEFAULT_LIMITS, ...app.opts.imLimits };
    const svc = new ImService(app.db, clock, { perSecond: limits.sendsPerSecond, burst: limits.sendBurst });
    attachImService(app, svc);
    const presence = new Presence(svc.hub, () => svc.now());
    const ops = { ...baseOps, ...syncOps({ pageEntries: limits.syncPageEntries }) };
    const wss = new WebSocketServer({ noServer: true, maxPayload: IM_MAX_FRAME_BYTES });
    const alive = new WeakMap<object, boolean>();
    const connections = new Set<ImConnection>();
    const appKey = app.opts.imAppKey || DEFAULT_IM_APP_KEY;
    // Connections by remote address, to cap the sockets that have not logged in yet.
    const byAddress = new Map<string, Set<ImConnection>>();

    app.server.on('upgrade', (req, socket, head) => {
      const path = (req.url ?? '').split('?')[0];
      // Node leaves an upgraded socket to the listeners. With another listener present the path
      // may be theirs, so the socket is left alone; as the sole listener this one has to destroy
      // it, or it would hang open.
      if (path !== IM_WS_PATH) return void (app.server.listenerCount('upgrade') === 1 && socket.destroy());
      if (!originAllowed(req.headers.origin, app.opts.publicOrigin)) {
        // There is no WebSocket yet at this point, so the refusal is written as raw HTTP.
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
      const address = req.socket.remoteAddress ?? '';
      const fromHere = byAddress.get(address);
      // An empty `account` marks a socket that has not logged in; signed-in users behind the same
      // address do not count.
      const waiting = fromHere ? [...fromHere].filter((c) => !c.account).length : 0;
      if (waiting >= limits.pendingPerAddress) {
        socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        const conn = new ImConnection(ws, svc, presence, ops, app.log, limits, appKey);
        connections.add(conn);
        let mine = byAddress.get(address);
        if (!mine) byAddress.set(address, (mine = new Set()));
        mine.add(conn);
        alive.set(ws, true);
        ws.on('pong', () => alive.set(ws, true));
        ws.on('close', () => {
          connections.delete(conn);
          mine.delete(conn);
          // The identity check keeps a late close from deleting a newer set stored under the same
          // address.
          if (!mine.size && byAddress.get(address) === mine) byAddress.delete(address);
        });
      });
    });

    // Heartbeat and token check: dead sockets are dropped, revoked tokens end their connections.
    const heartbeat = setInterval(() => {
      // A ping clears the mark, a pong sets it, and a mark still clear at the next tick ends the
      // socket. At 30 seconds per tick, a dead peer is dropped roughly 30 to 60 seconds after it
      // falls silent.
      for (const ws of wss.clients) {
        if (!alive.get(ws)) ws.terminate();
        else {
          alive.set(ws, false);
          ws.ping();
        }
      }
      for (const conn of connections) if (conn.account && !conn.tokenStillValid()) conn.kick('tokenInvalid');
    }, app.opts.imLimits?.heartbeatMs ?? 30_000);
    heartbeat.unref();

    // A sign-out or a password change closes the sockets of the ended sessions at once.
    const stopWatching = onSessionsEnded(app.db, (userId) => {
      const account = imAccountOf(userId);
      // The token is checked per connection, so the account's connections with a valid token stay
      // open.
      for (const conn of connections) if (conn.account === account && !conn.tokenStillValid()) conn.kick('tokenInvalid');
    });

    app.addHook('onClose', async () => {
      clearInterval(heartbeat);
      stopWatching();
      // Terminated first so that `wss.close` has no open clients to wait for.
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    });
  },
};

export default area;
