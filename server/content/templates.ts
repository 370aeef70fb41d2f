/**
 * Page templates: the home feed, the mall home and the user centre. Each block names the piece
 * that draws it (`type`), its content (`data`) and its container's style (`style`).
 */
import { SEED_GOODS, seedCategoryId } from '../goods/seed-data.js';
import { goodsPictureUrl } from '../goods/pictures.js';

/**
 * `data` and `style` are open records, so the compiler doesn't check that a block's content suits
 * its `type`. A misspelt key compiles and reaches the client as it stands.
 */
interface Block { type: string; data: Record<string, unknown>; style: Record<string, unknown> }
/**
 * `background` is fixed to a colour and a picture path, while `navbar` is open: pages differ in
 * what they set, such as a `title` or a bar `background`. An empty `src` stands where a page names
 * no picture.
 */
interface PageTemplate {
  style: { background: { color: string; src: string }; navbar: Record<string, unknown> };
  data: Block[];
}

// Goods ids follow the seed's order on a fresh database.
const featuredGoods = [0, 8, 15, 21, 29, 33, 42, 9].map((i) => {
  // Runs once, when the module loads. The largest index is 42, so the seed needs at least 43
  // goods; with fewer, `g` is undefined and reading its title stops the server from starting.
  // Reordering the seed changes which goods are featured, with no error.
  const g = SEED_GOODS[i];
  // Ids count from 1 while the list counts from 0, and picture names pad the id to two digits:
  // index 8 gives id 9 and `g09-0`, index 42 gives id 43 and `g43-0`. The price becomes text with
  // two decimals, so 5 is sent as "5.00".
  return { id: i + 1, title: g.title, image: goodsPictureUrl(`g${String(i + 1).padStart(2, '0')}-0`), price: g.price.toFixed(2) };
});

// The colours are the app's theme (src/kit/theme.ts): the page grey, the brand and its tint, the text colour.
// A menu entry named after a category opens that category, not a search for words of its name.
const categoryList = (key: string) => `/pages/goods/list?categoryId=${seedCategoryId(key)}`;

/**
 * `extra` is spread last, so it wins over the defaults: `box({ background: 'transparent',
 * marginTop: 0 })` keeps the side margins and the radius but loses the white and the top gap. Each
 * call makes a new object, so changing one block's style can't alter another's.
 */
const box = (extra: Record<string, unknown> = {}) => ({ marginLeft: 12, marginRight: 12, marginTop: 10, borderRadius: 12, background: '#ffffff', ...extra });

/**
 * Has no blocks, only a background and a bar, so a client that loops over `data` must accept an
 * empty list here.
 */
const pageHome: PageTemplate = {
  style: {
    background: { color: '#f6f6f6', src: '' },
    navbar: { mode: 'custom', alwaysShow: false, color: '#ffffff', src: '' },
  },
  data: [],
};

/**
 * The blocks are listed in page order: search, banners, menu, then the two titled sections. The
 * eight menu entries make two full rows at `col: 4`, so adding one would leave a row part-filled.
 * The two hotzone areas meet without overlapping: the first runs from 0 to 375 and the second from
 * 375 to 750, both 300 high. If the picture is replaced, these numbers must be matched to it. The
 * goods at the end are the featured list above, in full.
 */
const mallHome: PageTemplate = {
  style: {
    background: { color: '#f6f6f6', src: '/static/images/top_bg.png' },
    navbar: { mode: 'normal', alwaysShow: true, color: '#323233', src: '', title: '农产品商城' },
  },
  data: [
    { type: 'searchBlock', data: { placeholder: '搜索商品', keywords: ['土鸡蛋', '大米', '蜂蜜'] }, style: box({ background: 'transparent' }) },
    {
      type: 'imageBanner',
      data: {
        autoplay: true,
        interval: 4000,
        list: [
          { src: '/static/template/banner-harvest.png', url: categoryList('fresh') },
          { src: '/static/template/banner-tea.png', url: categoryList('tea') },
        ],
      },
      style: box({ background: 'transparent' }),
    },
    {
      type: 'menuButton',
      data: {
        col: 4,
        list: [
          { title: '时令蔬果', src: '/static/template/menu-veg.svg', url: categoryList('fresh') },
          { title: '粮油米面', src: '/static/template/menu-rice.svg', url: categoryList('grain') },
          { title: '肉禽蛋品', src: '/static/template/menu-meat.svg', url: categoryList('meat') },
          { title: '茶叶冲饮', src: '/static/template/menu-tea.svg', url: categoryList('tea') },
          { title: '全部分类', src: '/static/template/menu-category.svg', url: '/pages/index/category' },
          { title: '我的收藏', src: '/static/template/icon-favorite.svg', url: '/pages/user/goods-collect' },
          { title: '拼团', src: '/static/template/menu-groupon.svg', url: '/pages/activity/groupon/list?id=1' },
          { title: '积分商城', src: '/static/template/menu-score.svg', url: '/pages/app/score-shop' },
        ],
      },
      style: box(),
    },
    { type: 'titleBlock', data: { title: '今日推荐', subtitle: '产地直发 新鲜到家' }, style: box({ background: 'transparent' }) },
    {
      type: 'hotzone',
      data: {
        src: '/static/template/hotzone-market.png',
        list: [
          { top: 0, left: 0, width: 375, height: 300, url: '/pages/activity/groupon/list?id=1' },
          { top: 0, left: 375, width: 375, height: 300, url: '/pages/activity/seckill/list?id=4' },
        ],
      },
      style: box({ background: 'transparent' }),
    },
    { type: 'titleBlock', data: { title: '猜你喜欢', subtitle: '好物精选' }, style: box({ background: 'transparent' }) },
    { type: 'goodsCard', data: { mode: 2, list: featuredGoods }, style: box({ background: 'transparent' }) },
  ],
};

/**
 * The first three cards have empty `data`: these templates are the same for every caller, so
 * nothing personal can be written into them. The first card drops its top margin, and only the
 * menu carries content of its own, as a fixed list of links.
 */
const userCentre: PageTemplate = {
  style: {
    background: { color: '#f6f6f6', src: '/static/images/top_bg.png' },
    navbar: { mode: 'inner', alwaysShow: false, color: '#323233', src: '', title: '我的' },
  },
  data: [
    { type: 'userCard', data: {}, style: box({ background: 'transparent', marginTop: 0 }) },
    { type: 'walletCard', data: {}, style: box() },
    { type: 'orderCard', data: {}, style: box() },
    {
      type: 'listMenu',
      data: {
        list: [
          { title: '我的订单', src: '/static/template/icon-order.svg', url: '/pages/order/list' },
          { title: '我的取餐', src: '/static/template/icon-pickup.svg', url: '/pages/dishgoods/pickups' },
          { title: '我的预留', src: '/static/template/icon-reserve.svg', url: '/pages/dishgoods/reservations' },
          { title: '商品收藏', src: '/static/template/icon-favorite.svg', url: '/pages/user/goods-collect' },
          { title: '浏览记录', src: '/static/template/icon-footprint.svg', url: '/pages/user/goods-log' },
          { title: '收货地址', src: '/static/template/icon-address.svg', url: '/pages/user/address/list' },
          { title: '发票抬头', src: '/static/template/icon-invoice.svg', url: '/pages/user/invoice/list' },
          { title: '领券中心', src: '/static/template/icon-coupon.svg', url: '/pages/coupon/list' },
          { title: '每日签到', src: '/static/template/icon-sign.svg', url: '/pages/app/sign' },
          { title: '激活礼品卡', src: '/static/template/icon-gift.svg', url: '/pages/user/gift' },
          { title: '分销中心', src: '/static/template/icon-commission.svg', url: '/pages/commission/index' },
          { title: '实名认证', src: '/static/template/icon-auth.svg', url: '/pages/user/auth/auth' },
          { title: '美食分享', src: '/static/template/icon-share.svg', url: '/pages/share/share' },
          { title: '发布分享', src: '/static/template/icon-publish.svg', url: '/pages/share/publish' },
          { title: '消息', src: '/static/template/icon-message.svg', url: '/pages/Parlanza/pages/Conversation/index' },
          { title: '联系客服', src: '/static/template/icon-service.svg', url: '/pages/chat/index' },
          { title: '系统设置', src: '/static/template/icon-settings.svg', url: '/pages/public/setting' },
        ],
      },
      style: box(),
    },
  ],
};

/**
 * The keys are the values of `templateId`, and `default` must stay because the start-up route
 * falls back to it. An added set has to supply all three pages, which the type enforces.
 */
export const templates: Record<string, { page_home: PageTemplate; home: PageTemplate; user: PageTemplate }> = {
  default: { page_home: pageHome, home: mallHome, user: userCentre },
};

/** A page drawn from a template of its own, opened by its id ("/pages/index/page?id=1"). */
export interface CustomPage extends PageTemplate { id: number; name: string }

/**
 * Number keys become strings in JavaScript, so page 1 is found under '1', as it arrives in a
 * query. Each entry repeats its key as `id`, and the two must be kept equal by hand. Page 1 shows
 * the first four featured goods, ids 1, 9, 16 and 22. `slice` copies the list but not the goods in
 * it, so these are the same objects that the mall home shows. A test fixes the order of its block
 * types, so moving a block means changing that test too.
 */
export const customPages: Record<string, CustomPage> = {
  1: {
    id: 1,
    name: '积分好礼',
    style: {
      background: { color: '#fff4eb', src: '' },
      navbar: { mode: 'normal', alwaysShow: true, color: '#ffffff', background: '#bb4b00', src: '', title: '积分好礼' },
    },
    data: [
      { type: 'titleBlock', data: { title: '积分当钱花', subtitle: '签到攒积分 好物免费换' }, style: box({ background: 'transparent' }) },
      {
        type: 'menuButton',
        data: {
          col: 3,
          list: [
            { title: '积分商城', src: '/static/template/menu-score.svg', url: '/pages/app/score-shop' },
            { title: '每日签到', src: '/static/template/icon-gift.svg', url: '/pages/app/sign' },
            { title: '我的积分', src: '/static/template/icon-order.svg', url: '/pages/user/wallet/score' },
          ],
        },
        style: box(),
      },
      {
        type: 'imageBanner',
        data: { autoplay: true, interval: 4000, list: [{ src: '/static/template/banner-harvest.png', url: '/pages/app/score-shop' }] },
        style: box({ background: 'transparent' }),
      },
      { type: 'titleBlock', data: { title: '当季好物', subtitle: '积分不够 也能直接买' }, style: box({ background: 'transparent' }) },
      { type: 'goodsCard', data: { mode: 2, list: featuredGoods.slice(0, 4) }, style: box({ background: 'transparent' }) },
    ],
  },
  // Published but not yet filled in: the page says so instead of showing a blank screen.
  2: {
    id: 2,
    name: '敬请期待',
    style: { background: { color: '#f6f6f6', src: '' }, navbar: { mode: 'normal', alwaysShow: true, color: '#333333', src: '' } },
    data: [],
  },
};
