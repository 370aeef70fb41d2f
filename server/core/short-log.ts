import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * What the log says of requests. `calls`: one short line per API call (a JSON reply), none for
 * the files of the client and the content server. `all`: Fastify's own two lines per request.
 */
export type RequestLog = 'calls' | 'all';

/** Marks the text-message codes, which a person reads from the log to sign in. */
export const SMS_MARK = '>>>';

const LEVEL_NAMES: Record<number, string> = { 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

interface LogRecord {
  level: number;
  time: number;
  msg?: string;
  sms?: boolean;
  err?: { stack?: string };
}

interface Out {
  write(text: string): unknown;
  isTTY?: boolean;
}

/**
 * Turns the logger's JSON records into lines a person reads at a glance: the time, the level when
 * it is above info, the message, an error's stack below it. Codes stand out (bold on a terminal).
 */
export function shortLog(out: Out) {
  const bold = (text: string) => (out.isTTY ? `\x1b[1;33m${text}\x1b[0m` : text);
  return {
    write(line: string) {
      let r: LogRecord;
      try {
        r = JSON.parse(line) as LogRecord;
      } catch {
        return void out.write(line);
      }
      const time = new Date(r.time).toTimeString().slice(0, 8);
      if (r.sms) return void out.write(`${bold(`${time} ${SMS_MARK} ${r.msg}`)}\n`);
      const level = LEVEL_NAMES[r.level] ? `${LEVEL_NAMES[r.level]} ` : '';
      const stack = r.err?.stack ? `\n${r.err.stack.replace(/^/gm, '    ')}` : '';
      out.write(`${time} ${level}${r.msg ?? ''}${stack}\n`);
    },
  };
}

/**
 * Fastify's request lines, cut to one per API call once it is answered: method, path (not the
 * query, which may carry personal data), status and time. Failed requests keep Fastify's line.
 */
export class CallLog extends LogController {
  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply, metadata?: Record<string, unknown>): void {
    if (error) return super.requestCompleted(error, request, reply, metadata);
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return;
    reply.log.info(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
  }
}
