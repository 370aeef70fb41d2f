import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { openDb } from './core/db.js';
import type { ServerArea, ServerOptions } from './core/server.js';
import { usersSchema } from './core/users.js';
import { attemptsSchema } from './core/attempts.js';
import { fail } from './core/envelope.js';
import { validationMessage, type SchemaFailure } from './core/validation-message.js';
import { ApiError } from './core/errors.js';
import { API_VERSION, API_VERSION_HEADER } from '../src/net/api-version.js';
import { CallLog } from './core/short-log.js';
import { registerScheduler } from './core/scheduler.js';
import { registerCompression } from './core/compression.js';

export type { ServerArea, ServerOptions } from './core/server.js';

// Areas register in this order; seeds run in this order too (users first; the wallet after every seed
// that books money, as its opening rows take up what those left over).
const areaLoaders: Array<() => Promise<{ default: ServerArea }>> = [
  () => import('./account/area.js'),
  () => import('./content/area.js'),
  () => import('./food/area.js'),
  () => import('./gift-cards/area.js'),
  () => import('./certification/area.js'),
  () => import('./orders/area.js'),
  () => import('./deals/area.js'),
  () => import('./goods/area.js'),
  () => import('./score-shop/area.js'),
  () => import('./signin/area.js'),
  () => import('./mall/area.js'),
  () => import('./order-services/area.js'),
  () => import('./commission/area.js'),
  () => import('./activity/area.js'),
  () => import('./wallet/area.js'),
  () => import('./uploads/area.js'),
  () => import('./geo/area.js'),
  () => import('./im/area.js'),
];

/**
 * Requests that Node refuses before they reach a route (headers or address over its 16 KB limit,
 * broken HTTP) still get an envelope, so the client shows a message instead of a bare status.
 */
function answerClientError(this: FastifyInstance, err: Error & { code?: string }, socket: Socket) {
  if (err.code === 'ECONNRESET' || !socket.writable) return;
  const tooLarge = err.code === 'HPE_HEADER_OVERFLOW';
  const body = JSON.stringify(fail(tooLarge ? ApiError.requestTooLarge : ApiError.badRequest));
  const status = tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request';
  socket.end(`HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n`
    + `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
}

/** The framework's own refusals (a body it cannot read, of a type no route takes) in the catalogue's words. */
function frameworkRefusal(code: string | undefined, status: number): string {
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return ApiError.malformedBody;
  if (status === 413) return ApiError.requestTooLarge;
  if (status === 415) return ApiError.unsupportedBody;
  return ApiError.badRequest;
}

// Bodies up to this size are read to their end after a refusal; anything larger ends the connection.
const DRAIN_BYTES = 16 * 1024 * 1024;

/**
 * A body over the limit is refused at once, while the client is still sending it. Closing the
 * connection then resets it under the client, who may never read the answer: instead the rest of
 * the body is read and dropped (up to a bound), and the connection stays as the client left it.
 */
function readRestOfBody(req: FastifyRequest, reply: FastifyReply) {
  const declared = Number(req.headers['content-length']);
  if (declared > DRAIN_BYTES) return;
  reply.removeHeader('connection');
  let seen = 0;
  req.raw.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > DRAIN_BYTES) req.raw.socket.destroy();
  });
  req.raw.resume();
}

export async function build(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    logController: (opts.requestLog ?? 'calls') === 'calls' ? new CallLog() : undefined,
    bodyLimit: 1024 * 1024,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, verbose: true } },
    clientErrorHandler: answerClientError,
  });
  const areas = await Promise.all(areaLoaders.map(async (load) => (await load()).default));
  const schemas = [usersSchema, attemptsSchema, ...areas.flatMap((a) => (a.schema ? [a.schema] : []))];
  app.decorate('db', openDb(opts.dataDir, schemas, opts.now));
  app.decorate('opts', opts);
  app.addHook('onClose', async () => app.db.close());
  registerScheduler(app);
  await registerCompression(app);

  // Every API reply names the API version, so a client built for another one knows to update.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/api/')) reply.header(API_VERSION_HEADER, API_VERSION);
  });

  // Catalogue entries put some POST arguments in the query: merge them under the body (body wins)
  // before validation, so each route validates and reads one record.
  app.addHook('preValidation', async (req) => {
    if (req.method !== 'POST' || String(req.headers['content-type']).startsWith('multipart/')) return;
    const body = req.body;
    if (body !== undefined && (typeof body !== 'object' || body === null || Array.isArray(body))) return;
    req.body = { ...(req.query as object), ...(body as object | undefined) };
  });

  // Bad input gets an envelope with a clear message, never a crash or a stack trace.
  app.setErrorHandler((err: { validation?: SchemaFailure[]; statusCode?: number; code?: string; message: string }, req, reply) => {
    if (err.validation) return reply.code(200).send(fail(validationMessage(err.validation)));
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') readRestOfBody(req, reply);
    return reply.code(status).send(fail(status === 500 ? ApiError.serverFault : frameworkRefusal(err.code, status)));
  });

  for (const area of areas) await area.register(app);
  return app;
}
