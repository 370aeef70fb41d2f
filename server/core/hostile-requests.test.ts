/*
 * Sends the server input that is out of range, oversized or malformed and checks that it still
 * answers with the usual envelope. The numeric probes go through `inject`, over a route list read
 * from the running app, with a token obtained once at the start. The size and syntax cases need a
 * real socket, so their groups first make the same server listen and then use the raw helpers.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test-kit.js';
import { ApiError } from './errors.js';

let t: TestServer;
let token = '';
beforeAll(async () => {
  t = await startServer();
  const res = await t.app.inject({ method: 'POST', url: '/api/user.user/accountLogin', payload: { account: '13800000001', password: 'pellumi123' } });
  token = res.headers.token as string;
});
afterAll(async () => t.close());

/** Every route of the app as [method, path], read from the router's own listing. */
function routes(): Array<['GET' | 'POST', string]> {
  // The router prints a tree in which a line holds just its own part of the path. `stack` keeps
  // the full path of each ancestor, so a child's path is its parent's entry plus its own part.
  const out: Array<['GET' | 'POST', string]> = [];
  const stack: string[] = [];
  for (const line of t.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?/.exec(line);
    if (!m) continue;
    // Each level of the tree is indented by 4 characters: a prefix of 8 gives depth 2, whose
    // parent is at `stack[1]`.
    const depth = m[1].length / 4;
    // Drops the previous branch's deeper entries, so the push below lands at index `depth`.
    stack.length = depth;
    const path = (stack[depth - 1] ?? '') + m[2];
    stack.push(path);
    // Skipped only after the push, so that lines nested under a wildcard still find their parent.
    if (path.includes('*')) continue;
    for (const method of (m[3] ?? '').split(', ')) {
      // HEAD and other methods are left out, and a parameter such as `:id` becomes the literal `x`
      // to make the path requestable.
      if (method === 'GET' || method === 'POST') out.push([method, path.replace(/:\w+/g, 'x')]);
    }
  }
  return out;
}

const NUMERIC_KEYS = ['page', 'list_rows', 'id', 'category_id', 'type', 'gender', 'longitude', 'latitude', 'order_id'];
/**
 * `Number` reads '1e400' as Infinity and '0x10' as 16, and the twenty nines exceed a 64-bit
 * integer. `pageParams` turns NaN into page 1 and caps Infinity at MAX_PAGE.
 */
const HOSTILE = ['1e308', '-1e308', '1e400', '99999999999999999999', '-1', 'NaN', '0x10', '1.5'];

describe('numbers out of every range', () => {
  it('finds the routes to probe', () => {
    // Guards the probes below: if the listing were no longer parsed, their loops would run over
    // nothing and pass.
    expect(routes().length).toBeGreaterThan(20);
  });

  it.each(HOSTILE)('every route answers %s in a numeric key with an envelope, never a fault', async (value) => {
    const query = NUMERIC_KEYS.map((k) => `${k}=${encodeURIComponent(value)}`).join('&');
    // Collected instead of asserted one by one, so a failure names every faulting route met in the
    // run.
    const faults: string[] = [];
    for (const [method, path] of routes()) {
      // Without the token, a route behind `requireUser` would answer 401 and might never read the
      // numbers.
      const res = await t.app.inject({ method, url: `${path}?${query}`, headers: { token }, ...(method === 'POST' ? { payload: {} } : {}) });
      if (res.statusCode >= 500) faults.push(`${method} ${path}: ${res.statusCode}`);
      // Replies outside `/api/`, or not JSON, are held only to the rule against 5xx.
      if (path.startsWith('/api/') && res.headers['content-type']?.toString().includes('json')) {
        const body = res.json();
        expect(Object.keys(body).sort(), `${method} ${path}`).toEqual(['code', 'data', 'msg']);
        expect(typeof body.code === 'number' && typeof body.msg === 'string', `${method} ${path}`).toBe(true);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    ['a page far past the end', '/api/data.faq/list?page=1e308', 0],
    ['a dish page far past the end', '/api/dish.goods/index?page=999999999', 1],
    ['an id past the largest', '/api/data.article/detail?id=1e308', 0],
  ])('%s answers an envelope', async (_case, url, code) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code });
  });
});

/** A raw HTTP request over a real socket: Node's own limits apply only there. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  // `address()` is null until the server listens, so `listening` must have run before either raw
  // helper is called.
  const { port } = t.app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A raw POST over a real socket that writes its whole body, in pieces, the way a slow client does. */
function rawPost(path: string, contentType: string, body: Buffer, opts: { chunked?: boolean } = {}): Promise<{ status: number; body: string }> {
  const { port } = t.app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { 'content-type': contentType };
    // Without this header Node sends the body chunked, and the server can learn its size only by
    // reading it.
    if (!opts.chunked) headers['content-length'] = body.length;
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    // A connection cut before the reply arrives rejects here and fails the test, so a pass shows
    // that the envelope got through.
    req.on('error', reject);
    for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024));
    req.end();
  });
}

const listening = async () => {
  // Two groups share the server and listening twice is an error, hence the check. Port 0 lets the
  // system pick a free port.
  if (!t.app.server.listening) await t.app.listen({ port: 0, host: '127.0.0.1' });
};

describe('refusals of the framework, in our own words', () => {
  beforeAll(listening);
  const json = (text: string) => Buffer.from(text);
  // Valid JSON with the fields of a sign-in, so size is the only ground for refusing it. At 64 KB
  // a piece, `rawPost` writes it in 33 parts.
  const big = Buffer.from(JSON.stringify({ account: 'x'.repeat(2 * 1024 * 1024), password: 'y' }));

  it.each([
    ['a 2 MB body of a known length', 'application/json', big, {}, 413, ApiError.requestTooLarge],
    ['a 2 MB body sent in chunks', 'application/json', big, { chunked: true }, 413, ApiError.requestTooLarge],
    ['a body of a type no route reads', 'text/xml', json('<login/>'), {}, 415, ApiError.unsupportedBody],
    ['a body that is not JSON', 'application/json', json('{"account": '), {}, 400, ApiError.malformedBody],
    ['an empty JSON body', 'application/json', json(''), {}, 400, ApiError.malformedBody],
  ])('%s is answered with an envelope before the connection ends', async (_case, type, body, opts, status, msg) => {
    const reply = await rawPost('/api/user.user/accountLogin', type, body, opts);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body)).toEqual({ code: 0, msg, data: null });
  });
});

describe('requests too large for the HTTP parser', () => {
  beforeAll(listening);

  // Each Chinese character is 3 bytes in UTF-8 and 9 characters once percent-encoded, so 2,400 of
  // them make 21,600, over Node's default header limit of 16 KB. The parser gives up before any
  // route is chosen.
  it.each([
    ['a 20 KB query', () => rawGet(`/api/dish.goods/index?cityName=${encodeURIComponent('苏州'.repeat(1_200))}`)],
    ['a 20 KB token header', () => rawGet('/api/user.user/data', { token: 'f'.repeat(20_000) })],
    ['a 2 MB token header', () => rawGet('/api/user.user/data', { token: 'f'.repeat(2_000_000) })],
  ])('%s gets an envelope with a message', async (_case, send) => {
    const { status, body } = await send();
    expect(status).toBe(431);
    expect(JSON.parse(body)).toEqual({ code: 0, msg: ApiError.requestTooLarge, data: null });
  });

  it('broken HTTP gets an envelope too', async () => {
    const { port } = t.app.server.address() as AddressInfo;
    const { connect } = await import('node:net');
    const reply = await new Promise<string>((resolve) => {
      // Written to a bare socket because Node's HTTP client would not send a header line without a
      // colon.
      const socket = connect(port, '127.0.0.1', () => socket.write('GET /api/app.app/init HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'));
      let text = '';
      socket.on('data', (c) => (text += c.toString()));
      // The reply is complete only when the server closes the connection; if it stayed open, this
      // promise would never settle.
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    expect(JSON.parse(reply.split('\r\n\r\n')[1])).toEqual({ code: 0, msg: ApiError.badRequest, data: null });
  });

  it('a token longer than any real one is no sign-in, and a normal refusal', async () => {
    // 2,000 characters pass the parser but exceed MAX_TOKEN_LENGTH, so `tokenOf` returns undefined
    // and the answer is the 401 of a request with no token.
    const { status, body } = await rawGet('/api/user.user/data', { token: 'f'.repeat(2_000) });
    expect(status).toBe(401);
    expect(JSON.parse(body)).toMatchObject({ code: 0 });
  });
});
