/*
 * Drives the start-up settings, rich text, static files, uploads and the built client against a
 * server started for each test. A small stand-alone client folder is written first and its path
 * passed to the server, so the client routes run without a real build. Most requests are injected;
 * one test opens a real socket because injection tidies the path beforehand. Together the cases
 * pin down which paths get a file, which get the app and which get a 404.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test-kit.js';

let t: TestServer;
let clientDir: string;
// The folder is filled before the server starts, because the server is given its path at start-up.
// The `app` div in the page is what later tests look for to recognise the app, and the script has
// a hash-like name to stand for a built asset.
beforeEach(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'pellumi-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><div id="app"></div>');
  writeFileSync(join(clientDir, 'assets', 'index-3f9a.js'), 'console.log(1)');
  t = await startServer({ clientDir });
});
afterEach(async () => {
  // The server closes before its client folder is removed, so nothing is still reading from it.
  await t.close();
  rmSync(clientDir, { recursive: true, force: true });
});
const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('app settings', () => {
  it('hands out info, payment methods, the three page templates and the tab bar', async () => {
    const { code, data } = (await get('/api/app.app/init')).json();
    expect(code).toBe(1);
    expect(data.info).toMatchObject({
      name: 'Pellumi', version: '1.0.1',
      user_protocol: { title: '用户协议' }, privacy_protocol: { title: '隐私政策' }, about_us: { title: '关于我们' },
    });
    // The notice runs to this year (China time), not to the year it was written.
    const year = new Date(t.clock.now() + 8 * 3600_000).getUTCFullYear();
    // Adding eight hours and then reading the UTC year gives the year in China whatever the
    // machine's own zone: 17:00 UTC on 31 December is already 01:00 on 1 January there.
    expect(data.info.copytime).toBe(`2024-${year}`);
    expect(data.platform).toEqual({
      payment: ['wechat', 'alipay', 'money', 'apple', 'offline'], recharge_payment: ['wechat', 'alipay', 'apple'],
      dish_payment: ['wechat', 'alipay', 'money', 'apple'],
    });
    for (const key of ['page_home', 'home', 'user']) {
      expect(data.template[key].style).toHaveProperty('background.color');
      // `every` is true for an empty list, so `page_home`, which has no blocks, passes too.
      expect(data.template[key].data.every((b: object) => 'type' in b && 'data' in b && 'style' in b)).toBe(true);
    }
    expect(data.tabbar.map((e: { name: string; path: string }) => [e.name, e.path])).toEqual([
      ['首页', '/pages/page_index/page_index'], ['商城', '/pages/index/index'],
      ['消息', '/pages/Parlanza/pages/Conversation/index'], ['购物车', '/pages/index/cart'], ['我的', '/pages/index/user'],
    ]);
  });

  it('answers an unknown template id with the published templates', async () => {
    const data = (await get('/api/app.app/init?templateId=999')).json().data;
    // The request must still bring a usable template: an id that isn't known falls back to the
    // default set instead of leaving `template` undefined.
    expect(data.template.page_home).toBeDefined();
  });

  it('serves every picture that the settings and templates name', async () => {
    const { data } = (await get('/api/app.app/init')).json();
    // Searching the whole answer as text finds paths at any depth, so a new block type needs no
    // change here. The set drops repeats such as the background that the mall and user pages
    // share.
    const paths = [...new Set(JSON.stringify(data).match(/\/static\/[A-Za-z0-9/_.-]+/g))];
    // Without a match the list is empty and the loop below would check nothing, so an empty list
    // has to fail on its own.
    expect(paths.length).toBeGreaterThan(0);
    for (const p of paths) expect((await get(p)).statusCode, p).toBe(200);
  });

  it.each([[1, '用户协议'], [2, '隐私政策'], [3, '关于我们']])('rich-text page %i is "%s"', async (id, title) => {
    const { data } = (await get(`/api/data.richtext/detail?id=${id}`)).json();
    expect(data).toMatchObject({ id, title, content: expect.stringContaining('<') });
  });

  it('answers an unknown rich-text page with code 0', async () => {
    expect((await get('/api/data.richtext/detail?id=77')).json()).toMatchObject({ code: 0 });
    expect((await get('/api/data.richtext/detail?id=abc')).json()).toMatchObject({ code: 0 });
  });
});

describe('content files', () => {
  // The rows cover all three fixed folders: `/static/`, the add-on assets and the media served
  // under `/uploads/`.
  it.each([
    ['/static/empty.png', 'image/png'],
    ['/static/internet-empty.png', 'image/png'],
    ['/static/soldout-empty.png', 'image/png'],
    ['/static/back_img.png', 'image/png'],
    ['/static/gift.jpg', 'image/jpeg'],
    ['/static/sfzz.png', 'image/png'],
    ['/static/sfzf.png', 'image/png'],
    ['/static/images/choujiang.jpg', 'image/jpeg'],
    ['/static/img/shop/pay/cod_disabled.png', 'image/png'],
    ['/static/avatar/xiaolin.svg', 'image/svg+xml'],
    ['/assets/addons/vindora/trellim/pay/wechat.png', 'image/png'],
    ['/assets/addons/vindora/trellim/order/order_pay_success.gif', 'image/gif'],
    ['/assets/addons/vindora/trellim/goods/score1.svg', 'image/svg+xml'],
    ['/uploads/1735538867544.jpg', 'image/jpeg'],
    ['/uploads/cb1daee6b0bdb9891f86193a3d8c0745.mp4', 'video/mp4'],
  ])('%s is served as %s', async (path, type) => {
    const res = await get(path);
    expect(res.statusCode).toBe(200);
    // `toContain` leaves room for a charset after the type.
    expect(res.headers['content-type']).toContain(type);
  });

  it('serves the home feed clip in ranges, as video players ask for it', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/uploads/cb1daee6b0bdb9891f86193a3d8c0745.mp4', headers: { range: 'bytes=4-11' } });
    expect(res.statusCode).toBe(206);
    // Both ends of a range count, so 4-11 is eight bytes. In an MP4 file they follow the four-byte
    // size of the first box and hold its type and brand.
    expect(res.body).toBe('ftypisom');
  });

  it('serves user uploads from the data directory after the fixed media', async () => {
    // The server creates the `uploads` folder as it starts, so the file can be written straight
    // away. It isn't among the fixed media, so the lookup has to go on to the second folder.
    writeFileSync(join(t.dataDir, 'uploads', 'a1b2c3.png'), 'picture');
    expect((await get('/uploads/a1b2c3.png')).body).toBe('picture');
  });

  // These paths try a plain, half-encoded and fully encoded "..", an encoded backslash, a
  // sub-folder and a dot file. Under `/uploads/` the name pattern allows no slash or backslash and
  // no leading dot.
  it.each([
    '/uploads/../pellumi.db',
    '/uploads/..%2fpellumi.db',
    '/uploads/%2e%2e/pellumi.db',
    '/uploads/%2e%2e%2fpellumi.db',
    '/uploads/..%5cpellumi.db',
    '/uploads/sub/a1b2c3.png',
    '/uploads/.hidden',
    '/static/../../account/schema.ts',
    '/static/%2e%2e/%2e%2e/account/schema.ts',
  ])('never hands out a file outside the folder for %s', async (path) => {
    // The dot file and the nested file really exist, so a refusal can't be mistaken for a file
    // that simply isn't there. Each holds a word of its own that the body check looks for.
    writeFileSync(join(t.dataDir, 'uploads', '.hidden'), 'secret');
    mkdirSync(join(t.dataDir, 'uploads', 'sub'), { recursive: true });
    writeFileSync(join(t.dataDir, 'uploads', 'sub', 'a1b2c3.png'), 'nested');
    const res = await get(path);
    // An SQLite database file begins with "SQLite format", so those words in a body would show
    // that the database had been sent.
    expect(res.body).not.toMatch(/SQLite format|secret|nested|SchemaModule/);
    // Plain "../" is normalised away before routing and lands on a client route: the app, not a file.
    expect(res.statusCode === 200 ? String(res.headers['content-type']) : String(res.statusCode)).toMatch(/^text\/html|^40[34]$/);
  });

  it('refuses raw "../" sent over a real socket, where nothing normalises it', async () => {
    // Port 0 lets the system pick a free port, which can be read from `address()` only once
    // listening has begun.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    // Node's `request` sends `path` as given, without resolving "..". The promise settles at the
    // end of the response, with the whole body collected.
    const raw = (path: string) => new Promise<{ status?: number; body: string }>((done) => {
      request({ host: '127.0.0.1', port, path }, (res) => {
        let body = '';
        res.on('data', (d) => { body += d; });
        res.on('end', () => done({ status: res.statusCode, body }));
      }).end();
    });
    for (const path of ['/uploads/../pellumi.db', '/uploads/..%2f..%2fpellumi.db', '/static/../../account/schema.ts']) {
      const res = await raw(path);
      // Stricter than the injected test: here a 200 with the app's page fails as well.
      expect(res.status, path).toBeGreaterThanOrEqual(400);
      expect(res.body, path).not.toMatch(/SQLite format|SchemaModule/);
    }
  });
});

describe('the built client', () => {
  it.each(['/', '/pages/dishgoods/detail?id=3', '/pages/Parlanza/pages/Chat/index'])('answers the route %s with the app', async (path) => {
    const res = await get(path);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    // The page names the hashed scripts, so browsers must ask again each time or they would go on
    // loading the scripts of an earlier build.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toContain('<div id="app">');
  });

  it('caches hashed build assets for good', async () => {
    const res = await get('/assets/index-3f9a.js');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  it.each([
    ['br, gzip', 'br', 'compressed br'],
    ['gzip', 'gzip', 'compressed gzip'],
    ['identity', undefined, 'plain'],
  ])('sends the build copy matching Accept-Encoding "%s"', async (accept, encoding, body) => {
    // The three copies differ in content, so the body shows which one was sent. Nothing is really
    // compressed, and `inject` returns the bytes as they are.
    const dir = join(clientDir, 'assets');
    writeFileSync(join(dir, 'app-77aa.js'), 'plain');
    writeFileSync(join(dir, 'app-77aa.js.br'), 'compressed br');
    writeFileSync(join(dir, 'app-77aa.js.gz'), 'compressed gzip');
    const res = await t.app.inject({ url: '/assets/app-77aa.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    // For `identity` the expected value is undefined: the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.headers['cache-control']).toContain('immutable');
    expect(res.body).toBe(body);
  });

  // The first four paths are caught by their server prefix. The last has none, since only
  // `/assets/addons` is reserved, and is caught by ending in a file name. Answering it with HTML
  // would make a browser try to run a page as a script.
  it.each(['/api/nothing.here/at_all', '/static/missing.png', '/uploads/missing.png', '/assets/addons/vindora/missing.png', '/assets/OldChunk-1a2b.js'])(
    'answers the unknown server path %s with 404, not the app', async (path) => {
      const res = await get(path);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ code: 0 });
    },
  );
});
