import { HOME_ROUTE } from './route-paths';

/**
 * The route table: every page of the app with its meta data, and the kit's page list
 * (packages, tab pages, pull-down pages, page titles). Both are fixed at build time.
 */

export interface RouteMeta {
  /** The page needs a signed-in user. */
  auth?: boolean;
  title?: string;
  sync?: boolean;
  group?: string;
}

export interface RouteEntry {
  path: string;
  aliasPath?: string;
  meta?: RouteMeta;
}

export type RouteTable = Record<string, RouteEntry>;


// [route, title, auth] per group; auth `undefined` leaves the key out of `meta`.
type Row = readonly [path: string, title?: string, auth?: boolean];

const grouped: Record<string, readonly Row[]> = {
  商城: [
    [HOME_ROUTE, '首页', false],
    ['/pages/index/user', ''],
    ['/pages/index/cart', '购物车'],
    ['/pages/index/category', '商品分类'],
    ['/pages/index/search', '搜索'],
    ['/pages/index/page', '自定义页面', false],
    ['/pages/dishgoods/dishgoods', '菜品列表', false],
  ],
  商品: [
    ['/pages/goods/index', '普通商品'],
    ['/pages/goods/groupon', '拼团商品'],
    ['/pages/goods/seckill', '秒杀商品'],
    ['/pages/goods/score', '积分商品'],
    ['/pages/goods/list', '商品列表'],
  ],
  订单中心: [
    ['/pages/order/list', '用户订单', true],
    ['/pages/order/aftersale/list', '售后订单', true],
  ],
  用户中心: [
    ['/pages/user/info', '用户信息', true],
    ['/pages/user/goods-collect', '商品收藏', true],
    ['/pages/user/goods-log', '浏览记录', true],
    ['/pages/user/address/list', '地址管理', true],
    ['/pages/user/invoice/list', '发票管理', true],
    ['/pages/user/wallet/money', '用户余额', true],
    ['/pages/user/wallet/score', '用户积分', true],
  ],
  分销中心: [['/pages/user/wallet/commission', '用户佣金', true]],
  分销商城: [
    ['/pages/commission/index', '分销中心', true],
    ['/pages/commission/apply', '申请分销商', true],
    ['/pages/commission/goods', '推广商品', true],
    ['/pages/commission/order', '分销订单', true],
    ['/pages/commission/share-log', '分享记录', true],
    ['/pages/commission/team', '我的团队', true],
  ],
  应用: [
    ['/pages/app/sign', '签到中心', true],
    ['/pages/app/score-shop', '积分商城', false],
  ],
  通用: [
    ['/pages/public/setting', '系统设置'],
    ['/pages/public/feedback', '问题反馈', true],
    ['/pages/public/richtext', '富文本'],
    ['/pages/public/arc', '富文本'],
    ['/pages/public/faq', '常见问题'],
  ],
  优惠券: [
    ['/pages/coupon/list', '领券中心'],
    ['/pages/coupon/detail', '优惠券详情', false],
  ],
  客服: [['/pages/chat/index', '客服', true]],
  支付: [
    ['/pages/pay/recharge', '充值余额', true],
    ['/pages/pay/recharge-log', '充值记录', true],
    ['/pages/pay/withdraw', '申请提现', true],
    ['/pages/pay/withdraw-log', '提现记录', true],
  ],
  营销活动: [
    ['/pages/activity/groupon/order', '拼团订单', true],
    ['/pages/activity/index', '营销商品'],
    ['/pages/activity/groupon/list', '拼团活动'],
    ['/pages/activity/seckill/list', '秒杀活动'],
  ],
};

const ungrouped: readonly Row[] = [
  ['/pages/share/share', '分享', true],
  ['/pages/share/publish', '发布分享', true],
  ['/pages/order/detail', '订单详情', true],
  ['/pages/order/confirm', '确认订单', true],
  ['/pages/order/invoice', '发票详情', true],
  ['/pages/order/dispatch/content', '发货内容', true],
  ['/pages/order/aftersale/apply', '申请售后', true],
  ['/pages/order/aftersale/detail', '售后详情', true],
  ['/pages/order/aftersale/log', '售后进度', true],
  ['/pages/order/express/log', '物流轨迹', true],
  ['/pages/order/express/list', '订单包裹', true],
  ['/pages/user/address/edit', '编辑地址', true],
  ['/pages/user/invoice/edit', '编辑发票', true],
  ['/pages/goods/comment/add', undefined, true],
];

const withoutMeta = [
  '/pages/index/index',
  '/pages/index/login',
  '/pages/city/city',
  '/pages/dishgoods/detail',
  '/pages/goods/comment/list',
  '/pages/user/gift',
  '/pages/user/auth/auth',
  '/pages/public/error',
  '/pages/public/webview',
  '/pages/pay/index',
  '/pages/pay/result',
  '/pages/activity/groupon/detail',
  '/pages/Parlanza/pages/Conversation/index',
  '/pages/Parlanza/pages/Friend/add-friend/index',
  '/pages/Parlanza/pages/Chat/index',
  '/pages/Parlanza/pages/Contacts/index',
  '/pages/Parlanza/pages/Contacts/new-friends',
  '/pages/Parlanza/pages/Contacts/my-teams',
  '/pages/Parlanza/pages/Contacts/blacklist',
  '/pages/Parlanza/pages/user-card/friend/index',
  '/pages/Parlanza/pages/user-card/my-detail/index',
  '/pages/Parlanza/pages/Group/group-create/index',
  '/pages/Parlanza/pages/Group/group-set/index',
  '/pages/Parlanza/pages/Chat/message/p2p-set',
] as const;

function metaOf([, title, auth]: Row, group?: string): RouteMeta {
  const meta: RouteMeta = {};
  if (auth !== undefined) meta.auth = auth;
  if (title !== undefined) meta.title = title;
  if (group !== undefined) {
    meta.sync = true;
    meta.group = group;
  }
  return meta;
}

function buildTable(): RouteTable {
  const table: RouteTable = {};
  for (const [group, rows] of Object.entries(grouped)) {
    for (const row of rows) table[row[0]] = { path: row[0], meta: metaOf(row, group) };
  }
  for (const row of ungrouped) table[row[0]] = { path: row[0], meta: metaOf(row) };
  for (const path of withoutMeta) table[path] = { path };
  table[HOME_ROUTE].aliasPath = '/';
  return table;
}

export const routeTable: RouteTable = buildTable();

/** Finds a route by its path or alias ("/" is the home feed). */
export function findRoute(path: string): RouteEntry | undefined {
  if (path === '/') return routeTable[HOME_ROUTE];
  return routeTable[path];
}

export function needsSignIn(path: string): boolean {
  return findRoute(path)?.meta?.auth === true;
}

// ---- The kit's page list ----

export interface KitPage {
  /** Route without the leading "/". */
  path: string;
  /** "main" or the sub-package root, e.g. "pages/order". */
  package: string;
  title: string;
  tabIndex?: number;
  pullDownRefresh?: boolean;
}

const mainPackage = new Set([
  'pages/page_index/page_index',
  'pages/index/index',
  'pages/index/user',
  'pages/index/cart',
  'pages/index/category',
  'pages/index/login',
  'pages/index/search',
  'pages/index/page',
]);

export const TAB_ROUTES = [HOME_ROUTE, '/pages/index/cart', '/pages/index/user'] as const;

export const PULL_DOWN_ROUTES: readonly string[] = [
  '/pages/index/index',
  '/pages/index/user',
  '/pages/order/list',
  '/pages/activity/groupon/order',
];

const kitTitleExceptions: Record<string, string> = {
  '/pages/index/login': '登录',
  '/pages/goods/index': '商品详情',
  '/pages/goods/comment/add': '评价商品',
  '/pages/goods/comment/list': '商品评价',
  '/pages/order/list': '我的订单',
  '/pages/order/aftersale/list': '售后列表',
  '/pages/user/info': '我的信息',
  '/pages/user/gift': '充值',
  '/pages/user/goods-collect': '我的收藏',
  '/pages/user/goods-log': '我的足迹',
  '/pages/user/address/list': '收货地址',
  '/pages/user/wallet/money': '我的余额',
  '/pages/user/wallet/commission': '我的佣金',
  '/pages/user/wallet/score': '我的积分',
  '/pages/commission/index': '分销',
  '/pages/public/error': '错误页面',
  '/pages/coupon/detail': '优惠券',
  '/pages/pay/index': '收银台',
  '/pages/pay/result': '支付结果',
  '/pages/activity/groupon/detail': '拼团详情',
  '/pages/activity/groupon/order': '我的拼团',
  '/pages/Parlanza/pages/Conversation/index': '消息',
  '/pages/Parlanza/pages/Friend/add-friend/index': '添加好友',
  '/pages/Parlanza/pages/Chat/index': '添加好友',
  '/pages/Parlanza/pages/Contacts/index': '通讯录',
  '/pages/Parlanza/pages/Contacts/new-friends': '新的朋友',
  '/pages/Parlanza/pages/Contacts/my-teams': '我的群聊',
  '/pages/Parlanza/pages/Contacts/blacklist': '黑名单',
  '/pages/Parlanza/pages/user-card/friend/index': '个人名片',
  '/pages/Parlanza/pages/user-card/my-detail/index': '个人名片',
  '/pages/Parlanza/pages/Group/group-create/index': '创建群聊',
  '/pages/Parlanza/pages/Group/group-set/index': '聊天信息',
  '/pages/Parlanza/pages/Chat/message/p2p-set': '聊天信息',
  // These carry an empty kit title although the route table gives them one.
  [HOME_ROUTE]: '',
  '/pages/index/cart': '',
  '/pages/index/page': '',
  '/pages/dishgoods/dishgoods': '',
};

function packageOf(bare: string): string {
  if (mainPackage.has(bare)) return 'main';
  return bare.split('/').slice(0, 2).join('/');
}

function buildKitPages(): KitPage[] {
  return Object.keys(routeTable).map((route) => {
    const bare = route.slice(1);
    const page: KitPage = {
      path: bare,
      package: packageOf(bare),
      title: kitTitleExceptions[route] ?? routeTable[route].meta?.title ?? '',
    };
    const tab = (TAB_ROUTES as readonly string[]).indexOf(route);
    if (tab >= 0) page.tabIndex = tab;
    if (PULL_DOWN_ROUTES.includes(route)) page.pullDownRefresh = true;
    return page;
  });
}

export const kitPages: readonly KitPage[] = /* @__PURE__ */ buildKitPages();

export function isTabRoute(path: string): boolean {
  return (TAB_ROUTES as readonly string[]).includes(path);
}

export function hasPullDown(path: string): boolean {
  return PULL_DOWN_ROUTES.includes(path);
}

export function kitTitle(path: string): string {
  return kitPages.find((p) => '/' + p.path === path)?.title ?? '';
}
