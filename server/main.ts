/*
 * Starts the server: settings come from environment variables with local defaults, the app is
 * built from them, and the stop signals are hooked up before it begins to listen.
 */
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import { build } from './app.js';
import { shortLog } from './core/short-log.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? './data');
const clientDir = resolve(process.env.CLIENT_DIR ?? './dist');
// The short log by default; LOG_FULL=1 gives Fastify's own, every request with its files.
const fullLog = process.env.LOG_FULL === '1';

/**
 * The demo delays are tested as strings, so "0" counts as set and is passed on as 0 seconds, while
 * an unset variable passes undefined.
 */
const app = await build({
  dataDir,
  clientDir: existsSync(clientDir) ? clientDir : undefined,
  logger: { level: process.env.LOG_LEVEL ?? 'info', ...(fullLog ? {} : { stream: shortLog(process.stdout) }) },
  requestLog: fullLog ? 'all' : 'calls',
  publicOrigin: process.env.PUBLIC_ORIGIN,
  demoServiceAfterS: process.env.DEMO_SERVICE_SECONDS ? Number(process.env.DEMO_SERVICE_SECONDS) : undefined,
  demoAgentApproveAfterS: process.env.DEMO_AGENT_APPROVE_SECONDS ? Number(process.env.DEMO_AGENT_APPROVE_SECONDS) : undefined,
  imAppKey: process.env.IM_APP_KEY,
  demoShipAfterS: process.env.DEMO_SHIP_SECONDS ? Number(process.env.DEMO_SHIP_SECONDS) : undefined,
  demoGrouponSeconds: process.env.DEMO_GROUPON_SECONDS ? Number(process.env.DEMO_GROUPON_SECONDS) : undefined,
});

// Close the server and the database cleanly, so the SQLite journal is folded back in.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` gives each signal one orderly close; the same signal sent again falls back to Node's
  // default and ends a process that hangs. A failed close exits with 1.
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}

await app.listen({ port, host, listenTextResolver: (address) => `Pellumi is running at ${address}/` });
if (!existsSync(clientDir)) app.log.warn(`No built client in ${clientDir}: only the servers run (npm run build makes it).`);
