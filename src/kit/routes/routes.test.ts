/*
 * Pins the routing data that the rest of the app looks up by path. The first group checks the
 * table built from the route list: its keys, sign-in rules, alias and meta data. The second checks
 * the kit's page list built from the same rows: packages, tabs, pull-down and titles. Both tables
 * are computed once on import and only read here, so the tests share no changing state and can run
 * in any order. Several expectations are complete lists, so a new sign-in, tab or pull-down page
 * may need an edit here too.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, hasPullDown, isTabRoute, kitPages, kitTitle, needsSignIn, routeTable } from './routes';
import { Route, routeList } from './route-list';

const entries = Object.values(routeTable);

// The pages that show or change a user's own things.
const SIGN_IN_ROUTES = [
  '/pages/goods/comment/add', '/pages/share/share', '/pages/share/publish', '/pages/order/detail', '/pages/order/confirm',
  '/pages/order/list', '/pages/order/invoice', '/pages/order/dispatch/content', '/pages/order/aftersale/apply',
  '/pages/order/aftersale/list', '/pages/order/aftersale/detail', '/pages/order/aftersale/log', '/pages/order/express/log',
  '/pages/order/express/list', '/pages/user/info', '/pages/user/goods-collect', '/pages/user/goods-log', '/pages/user/address/list',
  '/pages/user/address/edit', '/pages/user/invoice/list', '/pages/user/invoice/edit', '/pages/user/wallet/money',
  '/pages/user/wallet/commission', '/pages/user/wallet/score', '/pages/commission/index', '/pages/commission/apply',
  '/pages/commission/goods', '/pages/commission/order', '/pages/commission/share-log', '/pages/commission/team', '/pages/app/sign',
  '/pages/public/feedback', '/pages/chat/index', '/pages/pay/recharge', '/pages/pay/recharge-log', '/pages/pay/withdraw',
  '/pages/pay/withdraw-log', '/pages/activity/groupon/order',
];
/**
 * These rows carry an explicit false, which metaOf keeps because it compares with undefined.
 * needsSignIn answers false for them and for rows that say nothing, so only the table's meta tells
 * the two apart.
 */
const EXPLICITLY_OPEN = ['/pages/page_index/page_index', '/pages/index/page', '/pages/dishgoods/dishgoods', '/pages/app/score-shop', '/pages/coupon/detail'];

describe('route table', () => {
  it('keys every route by its own path under /pages/, and no two rows share a path', () => {
    for (const [key, entry] of Object.entries(routeTable)) {
      expect(entry.path).toBe(key);
      expect(key.startsWith('/pages/')).toBe(true);
    }
    // Duplicates have to be looked for in the route list itself. In the table a second row with
    // the same path would overwrite the first, and the loop above would still pass.
    const paths = Object.values(routeList).map((row) => row.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(SIGN_IN_ROUTES)('%s needs a signed-in user', (path) => expect(needsSignIn(path)).toBe(true));

  it('says of exactly five routes that they are open to everyone', () => {
    expect(entries.filter((e) => e.meta?.auth === false).map((e) => e.path).sort()).toEqual([...EXPLICITLY_OPEN].sort());
  });

  it('sets sync exactly on the rows that have a group', () => {
    // metaOf writes sync and group together. An entry without meta gives undefined on both sides,
    // so the comparison is false with false and holds.
    for (const entry of entries) expect(entry.meta?.sync === true).toBe(entry.meta?.group !== undefined);
  });

  it('gives only the home feed an alias, "/"', () => {
    expect(entries.filter((e) => e.aliasPath).map((e) => [e.path, e.aliasPath])).toEqual([[Route.home, '/']]);
    // The alias is turned into the real path before the table is read, since "/" is not a key of
    // the table.
    expect(findRoute('/')?.path).toBe(Route.home);
  });

  // An empty title is still a title: '/pages/index/user' keeps title '' because metaOf tests for
  // undefined and not for a falsy value. A row with only a sign-in rule gets meta with auth alone,
  // without sync or group.
  it.each([
    ['/pages/index/user', { title: '', sync: true, group: '商城' }],
    ['/pages/user/wallet/commission', { auth: true, title: '用户佣金', sync: true, group: '分销中心' }],
    ['/pages/goods/comment/add', { auth: true }],
    ['/pages/share/publish', { auth: true, title: '发布分享' }],
    ['/pages/public/arc', { title: '富文本', sync: true, group: '通用' }],
  ])('%s carries meta %o', (path, meta) => {
    expect(routeTable[path].meta).toEqual(meta);
  });

  // A kit title does not create meta. '/pages/public/error' has none here, yet the page list below
  // titles it 错误页面, which therefore comes from the row's kitTitle.
  it.each(['/pages/index/index', '/pages/dishgoods/detail', '/pages/public/error', '/pages/Parlanza/pages/Chat/index'])(
    '%s has no meta at all',
    (path) => expect(routeTable[path]).toEqual({ path }),
  );

  // Three different reasons lead to false: dishgoods/dishgoods says auth false, dishgoods/detail
  // has no meta, and '/pages/nowhere' is not in the table at all. An unknown path thus counts as
  // needing no sign-in.
  it.each([
    ['/pages/order/list', true],
    ['/pages/dishgoods/dishgoods', false],
    ['/pages/dishgoods/detail', false],
    ['/pages/nowhere', false],
  ])('sign-in needed for %s: %s', (path, needed) => expect(needsSignIn(path)).toBe(needed));
});

describe('kit page list', () => {
  it('lists the same pages as the route table, without the leading slash', () => {
    // Both sides are sorted, so this compares membership and leaves the order of the rows free.
    expect(kitPages.map((p) => '/' + p.path).sort()).toEqual(Object.keys(routeTable).sort());
  });

  // A page outside the main package belongs to its first two path segments, however deep it lies:
  // 'pages/Parlanza/pages/Chat/index' goes to 'pages/Parlanza'. A new page under pages/index
  // without the main flag would give the package 'pages/index' and fail the set below.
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
    // The filter compares with undefined because the first tab has index 0, which is falsy. The
    // result is not sorted, so the order of these rows in the route list is checked as well: 0, 2,
    // 1.
    expect(kitPages.filter((p) => p.tabIndex !== undefined).map((p) => [p.path, p.tabIndex])).toEqual([
      ['pages/page_index/page_index', 0],
      ['pages/index/user', 2],
      ['pages/index/cart', 1],
    ]);
    expect(kitPages.filter((p) => p.pullDownRefresh).map((p) => '/' + p.path).sort()).toEqual(
      ['/pages/index/index', '/pages/index/user', '/pages/order/list', '/pages/activity/groupon/order'].sort(),
    );
    // Tab and pull-down are independent flags: '/pages/index/index' refreshes on pull-down but is
    // no tab.
    expect(isTabRoute('/pages/index/index')).toBe(false);
    expect(hasPullDown(Route.home)).toBe(false);
  });

  // The title is the row's kitTitle, else its title, else ''. An empty result can therefore mean
  // an untitled page or an unknown path.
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
    [Route.home, ''],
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
