import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { Db, SchemaModule } from './db.js';
import type { RequestLog } from './short-log.js';

/**
 * What `build` takes. Options that only one part of the server reads are declared beside that part
 * (the clock, the scheduler, the attempt limits, the IM service), so this list stays short.
 */
export interface ServerOptions {
  /** Folder of the SQLite file and the uploads. */
  dataDir: string;
  /** Folder of the built client; when absent, only the servers run. */
  clientDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** What the log says of requests (one line per API call by default). */
  requestLog?: RequestLog;
  /** Where "sent" text-message codes are written; the log by default. */
  smsSink?: (line: string) => void;
  /** Public origin of this server, used to check WebSocket origins; any loopback origin when absent. */
  publicOrigin?: string;
  /** Seconds after which the demo shop answers an after-sales request, issues an applied invoice and pays out a withdrawal (60 by default; 0 never). */
  demoServiceAfterS?: number;
  /** Seconds after payment when a demo goods order ships by itself (30 by default). */
  demoShipAfterS?: number;
  /** Seconds after which the demo back office approves a distributor application (5 by default; 0 at once, below 0 never). */
  demoAgentApproveAfterS?: number;
  /** Seconds a group of the quick demo group buy runs before it fails (ten minutes by default). */
  demoGrouponSeconds?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    opts: ServerOptions;
  }
}

/** An area of the stand-in servers: its tables and seed, and its routes. */
export interface ServerArea {
  schema?: SchemaModule;
  register: (app: FastifyInstance) => void | Promise<void>;
}
