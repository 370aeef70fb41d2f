import { describe, expect, it } from 'vitest';
import { findRoute, hasPullDown, isTabRoute, kitPages, kitTitle, needsSignIn, routeTable } from './routes';
import { HOME_ROUTE } from './route-paths';

const entries = Object.values(routeTable);

describe('route table', () => {
  it('holds 84 routes, each keyed by its own path under /pages/', () => {
    expect(entries).toHaveLength(84);
    for (const [key, entry] of Object.entries(routeTable)) {
      expect(entry.path).toBe(key);
      expect(key.startsWith('/pages/')).toBe(true);
    }
  });

  it('marks 38 routes as needing sign-in and exactly five as explicitly open', () => {
    expect(entries.filter((e) => e.meta?.auth === true)).toHaveLength(38);
    expect(entries.filter((e) => e.meta?.auth === false).map((e) => e.path).sort()).toEqual(
      [HOME_ROUTE, '/pages/index/page', '/pages/dishgoods/dishgoods', '/pages/app/score-shop', '/pages/coupon/detail'].sort(),
    );
  });

  it('sets sync exactly on the rows that have a group', () => {
    for (const entry of entries) expect(entry.meta?.sync === true).toBe(entry.meta?.group !== undefined);
    expect(entries.filter((e) => e.meta?.group)).toHaveLength(46);
  });

  it('gives only the home feed an alias, "/"', () => {
    expect(entries.filter((e) => e.aliasPath).map((e) => [e.path, e.aliasPath])).toEqual([[HOME_ROUTE, '/']]);
    expect(findRoute('/')?.path).toBe(HOME_ROUTE);
  });

  it.each([
    ['/pages/index/user', { title: '', sync: true, group: '商城' }],
    ['/pages/user/wallet/commission', { auth: true, title: '用户佣金', sync: true, group: '分销中心' }],
    ['/pages/goods/comment/add', { auth: true }],
    ['/pages/share/publish', { auth: true, title: '发布分享' }],
    ['/pages/public/arc', { title: '富文本', sync: true, group: '通用' }],
  ])('%s carries meta %o', (path, meta) => {
    expect(routeTable[path].meta).toEqual(meta);
  });

  it.each(['/pages/index/index', '/pages/dishgoods/detail', '/pages/public/error', '/pages/Parlanza/pages/Chat/index'])(
    '%s has no meta at all',
    (path) => expect(routeTable[path]).toEqual({ path }),
  );

  it.each([
    ['/pages/order/list', true],
    ['/pages/dishgoods/dishgoods', false],
    ['/pages/dishgoods/detail', false],
    ['/pages/nowhere', false],
  ])('sign-in needed for %s: %s', (path, needed) => expect(needsSignIn(path)).toBe(needed));
});

describe('kit page list', () => {
  it('lists the same 75 pages without the leading slash', () => {
    expect(kitPages.map((p) => '/' + p.path).sort()).toEqual(Object.keys(routeTable).sort());
  });

  it('puts the eight main pages in the main package and every other page in its folder package', () => {
    const main = kitPages.filter((p) => p.package === 'main').map((p) => p.path);
    expect(main.sort()).toEqual(
      ['page_index/page_index', 'index/index', 'index/user', 'index/cart', 'index/category', 'index/login', 'index/search', 'index/page']
        .map((p) => 'pages/' + p)
        .sort(),
    );
    expect(new Set(kitPages.filter((p) => p.package !== 'main').map((p) => p.package))).toEqual(
      new Set(['city', 'dishgoods', 'goods', 'share', 'order', 'user', 'commission', 'app', 'public', 'coupon', 'chat', 'pay', 'activity', 'Parlanza'].map((f) => 'pages/' + f)),
    );
  });

  it('has three tab pages with their index and pull-down on four pages only', () => {
    expect(kitPages.filter((p) => p.tabIndex !== undefined).map((p) => [p.path, p.tabIndex])).toEqual([
      ['pages/page_index/page_index', 0],
      ['pages/index/user', 2],
      ['pages/index/cart', 1],
    ]);
    expect(kitPages.filter((p) => p.pullDownRefresh).map((p) => '/' + p.path).sort()).toEqual(
      ['/pages/index/index', '/pages/index/user', '/pages/order/list', '/pages/activity/groupon/order'].sort(),
    );
    expect(isTabRoute('/pages/index/index')).toBe(false);
    expect(hasPullDown(HOME_ROUTE)).toBe(false);
  });

  it.each([
    ['/pages/index/login', '登录'],
    ['/pages/goods/index', '商品详情'],
    ['/pages/order/list', '我的订单'],
    ['/pages/user/gift', '充值'],
    ['/pages/commission/index', '分销'],
    ['/pages/public/error', '错误页面'],
    ['/pages/pay/index', '收银台'],
    ['/pages/Parlanza/pages/Conversation/index', '消息'],
    ['/pages/Parlanza/pages/Chat/index', '添加好友'],
    ['/pages/Parlanza/pages/Friend/add-friend/index', '添加好友'],
    ['/pages/coupon/list', '领券中心'],
    ['/pages/share/share', '分享'],
    [HOME_ROUTE, ''],
    ['/pages/index/index', ''],
    ['/pages/index/cart', ''],
    ['/pages/index/page', ''],
    ['/pages/dishgoods/dishgoods', ''],
    ['/pages/dishgoods/detail', ''],
    ['/pages/city/city', ''],
    ['/pages/user/auth/auth', ''],
    ['/pages/public/webview', ''],
  ])('kit title of %s is "%s"', (path, title) => expect(kitTitle(path)).toBe(title));
});
