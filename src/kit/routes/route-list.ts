/**
 * Every page of the app, one row each: its route, the page file that draws it (relative to src/),
 * its title and whether it needs a signed-in user. The route constants (`Route`), the route table
 * and the kit's page list (./routes.ts) and the page components (app/page-components.ts) all come
 * from here; a new page is one new row. Rows stand in the order of the route table's groups.
 */
export interface RouteRow {
  /**
   * The template type makes the compiler reject a row whose path lacks the "/pages/" prefix. The
   * path is more than an internal key: addressOf writes it into the browser address, and
   * rememberPayReturn stores it while the user is at an outside checkout. Changing one therefore
   * affects links and records made earlier: on return, openAddress skips a stored page whose route
   * findRoute no longer knows, and uses the home tab when the stored tab route is not a tab any
   * more. The home row is shown as "/" in the address, which its alias leads back to.
   */
  path: `/pages/${string}`;
  /** The page component, relative to src/. */
  page: `${string}Page.vue`;
  /** The route table's title; a row without one has none in its meta. */
  title?: string;
  /** true: the page needs a signed-in user; false: open to everyone, said explicitly; absent: open. */
  auth?: boolean;
  /**
   * The heading a page stands under, chosen by subject and not derived from the path: dishList
   * lies under /pages/dishgoods yet shares its group with the home feed, and walletCommission has
   * a /pages/user path but a distribution group. The type is a plain string, so a misspelt heading
   * still compiles; copy it from a neighbouring row. Rows that leave it out stand together in the
   * last sections of the list.
   */
  group?: string;
  /** The kit's title of the page, where it differs from `title`. */
  kitTitle?: string;
  /** The index of a tab page. */
  tab?: number;
  /** Pull-down refreshes the page. */
  pullDown?: true;
  /** The page sits in the kit's main package, not in the sub-package of its folder. */
  main?: true;
  /** A second address of the page. */
  alias?: string;
}

/**
 * `as const` keeps each path as its exact literal, and `satisfies` checks the rows against
 * RouteRow without replacing the known keys by plain strings, as a type annotation would. Both
 * RouteName and the type of Route depend on this. The router itself uses the names home and
 * webView, and the checkout return uses payResult, so renaming those keys means changing that
 * code. Home must remain a tab page, since going home is done with switchTab. Tab order comes from
 * `tab` (home 0, cart 1, user 2), not from row order. Two rows may share a page component, as
 * friendCard and myCard do.
 */
export const routeList = {
  home: { path: '/pages/page_index/page_index', page: 'food/home/HomeFeedPage.vue', title: '首页', auth: false, group: '商城', kitTitle: '', tab: 0, main: true, alias: '/' },
  user: { path: '/pages/index/user', page: 'mall/template/UserPage.vue', title: '', group: '商城', tab: 2, pullDown: true, main: true },
  cart: { path: '/pages/index/cart', page: 'mall/cart/CartPage.vue', title: '购物车', group: '商城', kitTitle: '', tab: 1, main: true },
  category: { path: '/pages/index/category', page: 'mall/category/CategoryPage.vue', title: '商品分类', group: '商城', main: true },
  search: { path: '/pages/index/search', page: 'mall/search/SearchPage.vue', title: '搜索', group: '商城', main: true },
  customPage: { path: '/pages/index/page', page: 'mall/template/CustomPage.vue', title: '自定义页面', auth: false, group: '商城', kitTitle: '', main: true },
  dishList: { path: '/pages/dishgoods/dishgoods', page: 'food/dish-list/DishListPage.vue', title: '菜品列表', auth: false, group: '商城', kitTitle: '' },

  goods: { path: '/pages/goods/index', page: 'mall/goods/GoodsDetailPage.vue', title: '普通商品', group: '商品', kitTitle: '商品详情' },
  grouponGoods: { path: '/pages/goods/groupon', page: 'mall/activity/GrouponGoodsPage.vue', title: '拼团商品', group: '商品' },
  seckillGoods: { path: '/pages/goods/seckill', page: 'mall/activity/SeckillGoodsPage.vue', title: '秒杀商品', group: '商品' },
  scoreGoods: { path: '/pages/goods/score', page: 'mall/score/ScoreGoodsPage.vue', title: '积分商品', group: '商品' },
  goodsList: { path: '/pages/goods/list', page: 'mall/goods-list/GoodsListPage.vue', title: '商品列表', group: '商品' },

  orderList: { path: '/pages/order/list', page: 'mall/orders/OrderListPage.vue', title: '用户订单', auth: true, group: '订单中心', kitTitle: '我的订单', pullDown: true },
  aftersaleList: { path: '/pages/order/aftersale/list', page: 'mall/aftersale/AftersaleListPage.vue', title: '售后订单', auth: true, group: '订单中心', kitTitle: '售后列表' },

  userInfo: { path: '/pages/user/info', page: 'mall/user-info/UserInfoPage.vue', title: '用户信息', auth: true, group: '用户中心', kitTitle: '我的信息' },
  goodsCollect: { path: '/pages/user/goods-collect', page: 'mall/favorites/GoodsCollectPage.vue', title: '商品收藏', auth: true, group: '用户中心', kitTitle: '我的收藏' },
  goodsLog: { path: '/pages/user/goods-log', page: 'mall/favorites/GoodsLogPage.vue', title: '浏览记录', auth: true, group: '用户中心', kitTitle: '我的足迹' },
  addressList: { path: '/pages/user/address/list', page: 'mall/address/AddressListPage.vue', title: '地址管理', auth: true, group: '用户中心', kitTitle: '收货地址' },
  invoiceTitleList: { path: '/pages/user/invoice/list', page: 'mall/invoices/InvoiceListPage.vue', title: '发票管理', auth: true, group: '用户中心' },
  walletMoney: { path: '/pages/user/wallet/money', page: 'mall/wallet/WalletMoneyPage.vue', title: '用户余额', auth: true, group: '用户中心', kitTitle: '我的余额' },
  walletScore: { path: '/pages/user/wallet/score', page: 'mall/wallet/WalletScorePage.vue', title: '用户积分', auth: true, group: '用户中心', kitTitle: '我的积分' },

  walletCommission: { path: '/pages/user/wallet/commission', page: 'mall/wallet/WalletCommissionPage.vue', title: '用户佣金', auth: true, group: '分销中心', kitTitle: '我的佣金' },

  commission: { path: '/pages/commission/index', page: 'mall/commission/CommissionPage.vue', title: '分销中心', auth: true, group: '分销商城', kitTitle: '分销' },
  commissionApply: { path: '/pages/commission/apply', page: 'mall/commission/CommissionApplyPage.vue', title: '申请分销商', auth: true, group: '分销商城' },
  commissionGoods: { path: '/pages/commission/goods', page: 'mall/commission/CommissionGoodsPage.vue', title: '推广商品', auth: true, group: '分销商城' },
  commissionOrder: { path: '/pages/commission/order', page: 'mall/commission/CommissionOrderPage.vue', title: '分销订单', auth: true, group: '分销商城' },
  commissionShareLog: { path: '/pages/commission/share-log', page: 'mall/commission/CommissionShareLogPage.vue', title: '分享记录', auth: true, group: '分销商城' },
  commissionTeam: { path: '/pages/commission/team', page: 'mall/commission/CommissionTeamPage.vue', title: '我的团队', auth: true, group: '分销商城' },

  dailySign: { path: '/pages/app/sign', page: 'mall/sign/DailySignPage.vue', title: '签到中心', auth: true, group: '应用' },
  scoreShop: { path: '/pages/app/score-shop', page: 'mall/score/ScoreShopPage.vue', title: '积分商城', auth: false, group: '应用' },

  settings: { path: '/pages/public/setting', page: 'settings/setting/SettingsPage.vue', title: '系统设置', group: '通用' },
  feedback: { path: '/pages/public/feedback', page: 'settings/feedback/FeedbackPage.vue', title: '问题反馈', auth: true, group: '通用' },
  richText: { path: '/pages/public/richtext', page: 'settings/content/RichTextPage.vue', title: '富文本', group: '通用' },
  article: { path: '/pages/public/arc', page: 'settings/content/ArticlePage.vue', title: '富文本', group: '通用' },
  faq: { path: '/pages/public/faq', page: 'settings/faq/FaqPage.vue', title: '常见问题', group: '通用' },

  couponList: { path: '/pages/coupon/list', page: 'mall/coupon/CouponListPage.vue', title: '领券中心', group: '优惠券' },
  couponDetail: { path: '/pages/coupon/detail', page: 'mall/coupon/CouponDetailPage.vue', title: '优惠券详情', auth: false, group: '优惠券', kitTitle: '优惠券' },

  serviceChat: { path: '/pages/chat/index', page: 'chat/ui/service-chat/ServiceChatPage.vue', title: '客服', auth: true, group: '客服' },

  recharge: { path: '/pages/pay/recharge', page: 'mall/wallet/RechargePage.vue', title: '充值余额', auth: true, group: '支付' },
  rechargeLog: { path: '/pages/pay/recharge-log', page: 'mall/wallet/RechargeLogPage.vue', title: '充值记录', auth: true, group: '支付' },
  withdraw: { path: '/pages/pay/withdraw', page: 'mall/wallet/WithdrawPage.vue', title: '申请提现', auth: true, group: '支付' },
  withdrawLog: { path: '/pages/pay/withdraw-log', page: 'mall/wallet/WithdrawLogPage.vue', title: '提现记录', auth: true, group: '支付' },

  grouponOrder: { path: '/pages/activity/groupon/order', page: 'mall/activity/GrouponOrderPage.vue', title: '拼团订单', auth: true, group: '营销活动', kitTitle: '我的拼团', pullDown: true },
  activity: { path: '/pages/activity/index', page: 'mall/activity/ActivityGoodsPage.vue', title: '营销商品', group: '营销活动' },
  grouponList: { path: '/pages/activity/groupon/list', page: 'mall/activity/GrouponListPage.vue', title: '拼团活动', group: '营销活动' },
  seckillList: { path: '/pages/activity/seckill/list', page: 'mall/activity/SeckillListPage.vue', title: '秒杀活动', group: '营销活动' },

  // Pages with a title (or a sign-in rule) but no group.
  postFeed: { path: '/pages/share/share', page: 'food/posts/PostFeedPage.vue', title: '分享', auth: true },
  publish: { path: '/pages/share/publish', page: 'food/publish/PublishPage.vue', title: '发布分享', auth: true },
  orderDetail: { path: '/pages/order/detail', page: 'mall/orders/OrderDetailPage.vue', title: '订单详情', auth: true },
  orderConfirm: { path: '/pages/order/confirm', page: 'mall/checkout/OrderConfirmPage.vue', title: '确认订单', auth: true },
  invoice: { path: '/pages/order/invoice', page: 'mall/invoices/OrderInvoicePage.vue', title: '发票详情', auth: true },
  dispatchContent: { path: '/pages/order/dispatch/content', page: 'mall/parcels/DispatchContentPage.vue', title: '发货内容', auth: true },
  aftersaleApply: { path: '/pages/order/aftersale/apply', page: 'mall/aftersale/AftersaleApplyPage.vue', title: '申请售后', auth: true },
  aftersaleDetail: { path: '/pages/order/aftersale/detail', page: 'mall/aftersale/AftersaleDetailPage.vue', title: '售后详情', auth: true },
  aftersaleLog: { path: '/pages/order/aftersale/log', page: 'mall/aftersale/AftersaleLogPage.vue', title: '售后进度', auth: true },
  expressLog: { path: '/pages/order/express/log', page: 'mall/parcels/ExpressLogPage.vue', title: '物流轨迹', auth: true },
  expressList: { path: '/pages/order/express/list', page: 'mall/parcels/ExpressListPage.vue', title: '订单包裹', auth: true },
  addressEdit: { path: '/pages/user/address/edit', page: 'mall/address/AddressEditPage.vue', title: '编辑地址', auth: true },
  invoiceTitleEdit: { path: '/pages/user/invoice/edit', page: 'mall/invoices/InvoiceEditPage.vue', title: '编辑发票', auth: true },
  commentAdd: { path: '/pages/goods/comment/add', page: 'mall/comments/CommentAddPage.vue', auth: true, kitTitle: '评价商品' },
  // The deals of consultations: the buyer's pickups and the cook's reservations.
  myPickups: { path: '/pages/dishgoods/pickups', page: 'food/deal/MyPickupsPage.vue', title: '我的取餐', auth: true },
  myReservations: { path: '/pages/dishgoods/reservations', page: 'food/deal/MyReservationsPage.vue', title: '我的预留', auth: true },

  // Pages without meta: no title, no group, open to everyone.
  mallHome: { path: '/pages/index/index', page: 'mall/template/MallHomePage.vue', pullDown: true, main: true },
  login: { path: '/pages/index/login', page: 'account/login/LoginPage.vue', kitTitle: '登录', main: true },
  city: { path: '/pages/city/city', page: 'food/city/CityPage.vue' },
  dishDetail: { path: '/pages/dishgoods/detail', page: 'food/dish-detail/DishDetailPage.vue' },
  goodsCommentList: { path: '/pages/goods/comment/list', page: 'mall/comments/CommentListPage.vue', kitTitle: '商品评价' },
  giftCard: { path: '/pages/user/gift', page: 'food/gift/GiftCardPage.vue', kitTitle: '充值' },
  certification: { path: '/pages/user/auth/auth', page: 'account/certification/CertificationPage.vue' },
  error: { path: '/pages/public/error', page: 'settings/error/ErrorPage.vue', kitTitle: '错误页面' },
  webView: { path: '/pages/public/webview', page: 'settings/webview/WebViewPage.vue' },
  cashier: { path: '/pages/pay/index', page: 'mall/payment/CashierPage.vue', kitTitle: '收银台' },
  payResult: { path: '/pages/pay/result', page: 'mall/payment/PayResultPage.vue', kitTitle: '支付结果' },
  grouponDetail: { path: '/pages/activity/groupon/detail', page: 'mall/activity/GrouponDetailPage.vue', kitTitle: '拼团详情' },
  conversation: { path: '/pages/Parlanza/pages/Conversation/index', page: 'chat/ui/conversation/ConversationPage.vue', kitTitle: '消息' },
  addFriend: { path: '/pages/Parlanza/pages/Friend/add-friend/index', page: 'chat/ui/friend/AddFriendPage.vue', kitTitle: '添加好友' },
  chat: { path: '/pages/Parlanza/pages/Chat/index', page: 'chat/ui/chat/ChatPage.vue', kitTitle: '添加好友' },
  contacts: { path: '/pages/Parlanza/pages/Contacts/index', page: 'chat/ui/contacts/ContactsPage.vue', kitTitle: '通讯录' },
  newFriends: { path: '/pages/Parlanza/pages/Contacts/new-friends', page: 'chat/ui/contacts/NewFriendsPage.vue', kitTitle: '新的朋友' },
  myTeams: { path: '/pages/Parlanza/pages/Contacts/my-teams', page: 'chat/ui/contacts/MyTeamsPage.vue', kitTitle: '我的群聊' },
  blacklist: { path: '/pages/Parlanza/pages/Contacts/blacklist', page: 'chat/ui/contacts/BlacklistPage.vue', kitTitle: '黑名单' },
  friendCard: { path: '/pages/Parlanza/pages/user-card/friend/index', page: 'chat/ui/user-card/UserCardPage.vue', kitTitle: '个人名片' },
  myCard: { path: '/pages/Parlanza/pages/user-card/my-detail/index', page: 'chat/ui/user-card/UserCardPage.vue', kitTitle: '个人名片' },
  teamCreate: { path: '/pages/Parlanza/pages/Group/group-create/index', page: 'chat/ui/team/TeamCreatePage.vue', kitTitle: '创建群聊' },
  teamSetting: { path: '/pages/Parlanza/pages/Group/group-set/index', page: 'chat/ui/team/TeamSettingPage.vue', kitTitle: '聊天信息' },
  p2pSetting: { path: '/pages/Parlanza/pages/Chat/message/p2p-set', page: 'chat/ui/settings/P2pSettingPage.vue', kitTitle: '聊天信息' },
} as const satisfies Record<string, RouteRow>;

/**
 * The union of the row names, such as 'home' or 'orderDetail', derived from the list so that a new
 * row extends it and a removed row turns leftover uses into compile errors. It stays this narrow
 * only while routeList keeps its own inferred keys; declared as Record<string, RouteRow>, the list
 * would reduce this type to string, and a misspelt name would no longer be caught here.
 */
export type RouteName = keyof typeof routeList;

/** The route of every page by its name: `Route.orderDetail` is "/pages/order/detail". */
export const Route = Object.fromEntries(Object.entries(routeList).map(([name, row]) => [name, row.path])) as {
  /**
   * Object.fromEntries loses the link between a name and its own path, so the cast restores it:
   * each name gets the literal path of its row, and Route.cart has the type "/pages/index/cart"
   * instead of string. The compiler does not verify that the cast agrees with the mapping above,
   * so a change to what is put in each entry needs the same change here. `readonly` blocks
   * assignment at compile time only; the object is not frozen at run time. The object is built
   * once, when the module loads.
   */
  readonly [K in RouteName]: (typeof routeList)[K]['path'];
};
