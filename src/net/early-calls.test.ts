/*
 * Checks both halves of the early calls: the script built for index.html, and the request layer
 * that uses its replies. The first group runs the generated script against fake browser objects,
 * then looks up what it left under the global with `createEarlyReplies`. The second skips the
 * script and gives the request layer hand-made replies, watching what is sent and when the loading
 * indicator shows. The two halves meet only through the call key and the token, so most cases turn
 * on one of these matching or not.
 */
import { describe, expect, it } from 'vitest';
import { earlyCallsScript, type StoredValue } from '../../scripts/vite-early-calls';
import { HOME_EARLY_CALLS } from '../../scripts/home-early-calls';
import { DEFAULT_CITY } from '@/food/home/useHomeFeed';
import { STORED_SHAPES, StorageKey } from '@/platform/storage-keys';
import { createEarlyReplies, EARLY_CALLS_GLOBAL, type EarlyCalls } from './early-calls';
import { TOKEN_HEADER } from './requester';
import { envelope, fakeRequestLayer } from './testing/fake-http';

const OPTIONS = HOME_EARLY_CALLS;
/**
 * The city is percent-encoded and comes before `page`, the same alphabetical order that
 * `earlyCallKey` builds; another order here would fail the comparison.
 */
const goodsUrl = (city: string) => `/api/dish.goods/index?cityName=${encodeURIComponent(city)}&page=1`;

/** Runs the page's script as index.html would, over a fake address, storage and fetch. */
function runPageScript(at: { path: string; search?: string; storage?: Record<string, unknown> }) {
  const fetched: { url: string; headers: Record<string, string> }[] = [];
  const win: Record<string, unknown> = {};
  // Values are stored as JSON text, so the token tk1 lies there with its quotes and the script has
  // to parse it.
  const stored = new Map(Object.entries(at.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)]));
  // The four globals become parameters of the function, so the script sees the fakes and the
  // test's real globals stay untouched.
  const run = new Function('window', 'location', 'localStorage', 'fetch', earlyCallsScript(OPTIONS, '/api/'));
  // Notes every call and answers at once with an envelope whose data is the address, though the
  // body still arrives only after pending promise callbacks have run.
  run(win, { pathname: at.path, search: at.search ?? '' }, { getItem: (k: string) => stored.get(k) ?? null }, (url: string, init: { headers: Record<string, string> }) => {
    fetched.push({ url, headers: init.headers });
    return Promise.resolve({ ok: true, json: () => Promise.resolve(envelope(1, '', url).data) });
  });
  // Stays undefined when the script decides to start nothing.
  return { fetched, calls: win[EARLY_CALLS_GLOBAL] as EarlyCalls | undefined };
}

describe('calls that the page starts before the code', () => {
  it('are found by the request layer under the same call and token', async () => {
    const { fetched, calls } = runPageScript({ path: '/', storage: { token: 'tk1', cityName: '南京' } });
    expect(fetched).toEqual([
      { url: '/api/app.app/init', headers: { [TOKEN_HEADER]: 'tk1' } },
      { url: '/api/dishcategory', headers: { [TOKEN_HEADER]: 'tk1' } },
      { url: goodsUrl('南京'), headers: { [TOKEN_HEADER]: 'tk1' } },
    ]);
    const take = createEarlyReplies(calls);
    // Taken in the same turn as the script ran, before any promise callback could mark the reply
    // as in.
    expect(take('app.app/init', undefined, 'tk1')?.arrived).toBe(false);
    // A timer fires after the waiting promise callbacks, so the remaining replies are marked as
    // arrived from here on.
    await new Promise((r) => setTimeout(r, 0));
    // The home feed asks with its keys in its own order.
    const goods = take('dish.goods/index', { page: 1, cityName: '南京' }, 'tk1');
    expect(goods?.arrived).toBe(true);
    await expect(goods?.body).resolves.toMatchObject({ code: 1 });
    // The first take removed the reply, so a repeated call, such as a refresh, gets fresh data.
    expect(take('dish.goods/index', { page: 1, cityName: '南京' }, 'tk1')).toBeUndefined();
  });

  it.each([
    ['no city stored', {}],
    ['an empty city stored', { cityName: '' }],
    ['an unreadable city stored', { cityName: 42 }],
    ['a city and a token longer than the app keeps', { cityName: '苏'.repeat(31), token: 't'.repeat(1025) }],
  ])('ask for the default city, signed out, with %s', (_case, storage) => {
    const { fetched } = runPageScript({ path: '/pages/page_index/page_index', storage });
    // The goods call is the third one started; with fewer calls this line fails, so the header
    // check below can't pass on an empty list.
    expect(fetched[2].url).toBe(goodsUrl(DEFAULT_CITY));
    expect(fetched.every((f) => Object.keys(f.headers).length === 0)).toBe(true);
  });

  it('pass over exactly the stored values that the app drops at start, and default to the home feed\'s city', () => {
    const city = OPTIONS.calls.find((c) => c.url === 'dish.goods/index')!.params!.cityName as StoredValue;
    expect(city.fallback).toBe(DEFAULT_CITY);
    // Tries each limit at its edge: `max` characters must be kept and `max + 1` dropped. If the
    // script and the app disagreed, the early call would go out with a token or city that the app
    // then doesn't use.
    for (const [key, max] of [[StorageKey.token, OPTIONS.token.maxLength], [StorageKey.cityName, city.maxLength]] as const) {
      expect(STORED_SHAPES[key]('x'.repeat(max))).toBe(true);
      expect(STORED_SHAPES[key]('x'.repeat(max + 1))).toBe(false);
    }
  });

  // A query on the home address is enough to hold the calls back, even though the path matches.
  it.each([
    ['another page', '/pages/index/user', ''],
    ['the home feed with a query', '/', '?city=%E5%8D%97%E4%BA%AC'],
  ])('are not started on %s', (_case, path, search) => {
    const { fetched, calls } = runPageScript({ path, search });
    expect(fetched).toEqual([]);
    expect(calls).toBeUndefined();
  });

  it('are not used once the token has changed', () => {
    const { calls } = runPageScript({ path: '/', storage: { token: 'old' } });
    // The url and params match, so only the token comparison can refuse the reply.
    expect(createEarlyReplies(calls)('app.app/init', undefined, 'new')).toBeUndefined();
  });
});

describe('the request layer with early replies', () => {
  // The body promise is resolved in either case; `arrived` only sets the `done` mark, which is
  // what the layer goes by for the indicator. The token is empty on both sides, as for a
  // signed-out user.
  const layer = (body: unknown, arrived = true) => {
    const calls: EarlyCalls = { token: '', replies: { 'dishcategory?page=2': Promise.resolve(body) }, done: arrived ? { 'dishcategory?page=2': 1 } : {} };
    return fakeRequestLayer(() => envelope(1, '', 'from the wire'), { early: createEarlyReplies(calls) });
  };

  it.each([
    ['in already', true, []],
    ['still on its way', false, ['加载中']],
  ])('shows the loading indicator only for a reply %s', async (_case, arrived, titles) => {
    const { request, platform } = layer(envelope(1, '', 'early').data, arrived);
    await request({ url: 'dishcategory', method: 'GET', params: { page: 2 } });
    expect(platform.loading.titles).toEqual(titles);
    expect(platform.loading.shown).toBe(false);
  });

  // The arrived reply opens no indicator by itself, but its null body leads to a real call, which
  // must show one exactly once and close it again.
  it('shows the loading indicator when an arrived early failure sends the call again', async () => {
    const { request, platform } = layer(null, true);
    await request({ url: 'dishcategory', method: 'GET', params: { page: 2 } });
    expect(platform.loading.titles).toEqual(['加载中']);
    expect(platform.loading.shown).toBe(false);
  });

  it('answers with the early envelope and sends nothing', async () => {
    const { request, sent } = layer(envelope(1, '', 'early').data);
    await expect(request({ url: 'dishcategory', method: 'GET', params: { page: 2 } })).resolves.toMatchObject({ data: 'early' });
    expect(sent).toEqual([]);
  });

  // Both bodies count as no answer: the caller gets the wire's data and doesn't learn of the
  // failed early reply.
  it.each([
    ['no usable reply', null],
    ['a body without an envelope', '<html></html>'],
  ])('sends the call itself after %s', async (_case, body) => {
    const { request, sent } = layer(body);
    await expect(request({ url: 'dishcategory', method: 'GET', params: { page: 2 } })).resolves.toMatchObject({ data: 'from the wire' });
    expect(sent).toHaveLength(1);
  });

  // The url and params fit the stored key, so the method alone keeps the early reply from being
  // used.
  it('never stands in for a call that changes something', async () => {
    const { request, sent } = layer(envelope(1, '', 'early').data);
    await request({ url: 'dishcategory', method: 'POST', params: { page: 2 } });
    expect(sent).toHaveLength(1);
  });
});
