/*
 * Runs the real request layer with no network, phone or user store behind it. A call goes through
 * `createRequester` and axios into the adapter, which records it, asks `answer` for a reply and
 * resolves or throws as a transport would. The session is shared state: a token header in one fake
 * reply changes what later calls send.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createRequester, type Requester, type SessionPort } from '../requester';
import type { EarlyReplies } from '../early-calls';
import type { LastSeenReplies } from '../last-seen-replies';

/** What the fake server answers: a reply, a transport error, or a reply still to come. */
export type FakeReply = { status?: number; data?: unknown; headers?: Record<string, string> } | Error;

export interface SentRequest {
  method: string;
  /** Full address with the query, as it would go on the wire. */
  address: string;
  headers: Record<string, unknown>;
  body: unknown;
  timeoutMs: number | undefined;
}

/** An axios adapter that answers from `answer` and records every request it was given. */
export function fakeAdapter(answer: (req: SentRequest) => FakeReply | Promise<FakeReply>) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Axios has already turned an object body into JSON text here, so text is parsed back for
    // assertions; other bodies are recorded as they are.
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      address: axios.getUri(config),
      headers: config.headers.toJSON(),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      timeoutMs: config.timeout,
    };
    // Recorded before the answer is awaited, so a call can be inspected while its reply is
    // pending.
    sent.push(req);
    const reply = await answer(req);
    if (reply instanceof Error) {
      if (reply instanceof AxiosError) reply.config = config;
      throw reply;
    }
    const response = {
      data: reply.data,
      status: reply.status ?? 200,
      statusText: '',
      headers: reply.headers ?? {},
      config,
      request: {},
    };
    // An adapter has to apply the status rule itself: 204 resolves, while 401 throws with the
    // response attached, which the requester's catch reads.
    if (response.status >= 200 && response.status < 300) return response;
    throw new AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, {}, response);
  };
  return { adapter, sent };
}

/**
 * Carries no response, so the requester first tries a kept reply, then shows the timeout text
 * because the message contains "timeout".
 */
export const timeoutError = () => new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED');

export interface FakeSession extends SessionPort {
  isLogin: boolean;
  token: string;
}

export function fakeSession(token = ''): FakeSession {
  const session: FakeSession = {
    token,
    isLogin: token !== '',
    setToken(next) {
      session.token = next;
      session.isLogin = true;
    },
    // The fields clear before the promise is returned, so a caller that doesn't await it already
    // sees the signed-out state.
    async logout() {
      session.token = '';
      session.isLogin = false;
      return true;
    },
  };
  return session;
}

export const TEST_SETTINGS = { apiBase: 'https://api.test', apiPath: '/api/' };

/** A request layer over a fake server, a fake phone and a fake session. */
export function fakeRequestLayer(
  answer: (req: SentRequest) => FakeReply | Promise<FakeReply>,
  opts: { token?: string; platform?: FakePlatform; session?: SessionPort; early?: EarlyReplies; lastSeen?: LastSeenReplies; onApiMismatch?: () => void } = {},
) {
  const { adapter, sent } = fakeAdapter(answer);
  const platform = opts.platform ?? createFakePlatform();
  const session = opts.session ?? fakeSession(opts.token);
  const signInOpened: number[] = [];
  const request: Requester = createRequester({
    settings: TEST_SETTINGS,
    platform: () => platform,
    session: () => session,
    openSignIn: () => signInOpened.push(Date.now()),
    adapter,
    axios,
    early: opts.early,
    lastSeen: opts.lastSeen,
    onApiMismatch: opts.onApiMismatch,
  });
  return { request, sent, platform, session, signInOpened };
}

/**
 * Without a status the adapter answers 200, so `envelope(0, 'x')` is a delivered reply whose code
 * reports failure.
 */
export const envelope = (code: number, msg = '', data: unknown = null) => ({ data: { code, msg, data } });
