/*
 * Defines the refusal that IM handlers throw and the readers that check their arguments. A reader
 * returns a value of the promised type or throws a bad-request ImFault, which the connection turns
 * into an error reply through toWire, so handlers need no error paths of their own.
 */
import { ImWireCode, type WireError } from '../../src/chat/im/ws-protocol.js';
import type { ImMessage } from '../../src/chat/im/contract.js';

/** A refusal the service answers with; anything else thrown by a handler is an internal fault. */
export class ImFault extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly msg?: ImMessage,
  ) {
    super(message);
  }

  toWire(): WireError {
    // The msg key is left out entirely when there is no message.
    return { code: this.code, message: this.message, ...(this.msg ? { msg: this.msg } : {}) };
  }
}

export const forbidden = (why: string) => new ImFault(ImWireCode.Forbidden, why);
export const notFound = (what: string) => new ImFault(ImWireCode.NotFound, `${what} not found`);
export const badRequest = (why: string) => new ImFault(ImWireCode.BadRequest, why);

type Args = Record<string, unknown>;

export function asArgs(value: unknown): Args {
  // Arrays also have typeof "object", so they are refused separately.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw badRequest('arguments must be a record');
  return value as Args;
}

/**
 * Numbers are accepted and turned into text, so 42 becomes "42" and 0 does not count as missing.
 * The length limit applies to the converted text.
 */
export function text(args: Args, key: string, opts: { optional?: boolean; max?: number } = {}): string {
  const v = args[key];
  if (v === undefined || v === null || v === '') {
    if (opts.optional) return '';
    throw badRequest(`${key} is required`);
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw badRequest(`${key} must be text`);
  const s = String(v);
  if (s.length > (opts.max ?? 256)) throw badRequest(`${key} is too long`);
  return s;
}

/**
 * Entries are not converted: one bad entry refuses the whole list. Empty lists and duplicates
 * pass.
 */
export function textList(args: Args, key: string, max = 200): string[] {
  const v = args[key];
  if (!Array.isArray(v) || v.length > max) throw badRequest(`${key} must be a list of at most ${max}`);
  return v.map((x) => {
    if (typeof x !== 'string' || !x || x.length > 64) throw badRequest(`${key} holds a bad entry`);
    return x;
  });
}

export function int(args: Args, key: string, fallback?: number): number {
  const v = args[key];
  if (v === undefined || v === null || v === '') {
    if (fallback !== undefined) return fallback;
    throw badRequest(`${key} is required`);
  }
  const n = Number(v);
  if (!Number.isFinite(n)) throw badRequest(`${key} must be a number`);
  // Rounds down, so 3.7 gives 3 and -1.5 gives -2; no range is enforced.
  return Math.floor(n);
}

/**
 * Only a literal true counts; 1 and "true" read as false.
 */
export const bool = (args: Args, key: string) => args[key] === true;

export function scene(args: Args, key = 'scene'): 'p2p' | 'team' {
  const v = args[key];
  if (v !== 'p2p' && v !== 'team') throw badRequest(`${key} must be p2p or team`);
  return v;
}
