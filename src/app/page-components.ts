import { defineAsyncComponent, h, type Component } from 'vue';
import { isLaunchScreenUp } from './launch-screen';
import type { PageModule } from './page-loaders';

// Only shown for pages still missing, so it stays out of the entry chunk.
const PlaceholderPage = defineAsyncComponent(() => import('./PlaceholderPage.vue'));
const PageLoadingView = defineAsyncComponent(() => import('./PageLoadingView.vue'));

// A page whose code arrives within this time shows no spinner at all.
const LOADING_DELAY_MS = 150;

/** Route → page file, relative to `src/`. Pages load lazily so the entry stays small. */
export const pageFiles: Record<string, string> = {
  '/pages/page_index/page_index': 'food/pages/HomeFeedPage.vue',
  '/pages/city/city': 'food/pages/CityPage.vue',
  '/pages/dishgoods/dishgoods': 'food/pages/DishListPage.vue',
  '/pages/dishgoods/detail': 'food/pages/DishDetailPage.vue',
  '/pages/share/share': 'food/pages/ShareFeedPage.vue',
  '/pages/share/publish': 'food/pages/PublishPage.vue',
  '/pages/user/gift': 'food/pages/GiftCardPage.vue',

  '/pages/user/auth/auth': 'account/pages/CertificationPage.vue',

  '/pages/index/index': 'mall/pages/MallHomePage.vue',
  '/pages/index/user': 'mall/pages/UserPage.vue',
  '/pages/index/page': 'mall/pages/CustomPage.vue',
  '/pages/index/cart': 'mall/pages/CartPage.vue',
  '/pages/index/category': 'mall/pages/CategoryPage.vue',
  '/pages/index/search': 'mall/pages/SearchPage.vue',
  '/pages/goods/index': 'mall/pages/GoodsDetailPage.vue',
  '/pages/goods/groupon': 'mall/pages/GrouponGoodsPage.vue',
  '/pages/goods/seckill': 'mall/pages/SeckillGoodsPage.vue',
  '/pages/goods/score': 'mall/pages/ScoreGoodsPage.vue',
  '/pages/goods/list': 'mall/pages/GoodsListPage.vue',
  '/pages/goods/comment/add': 'mall/pages/CommentAddPage.vue',
  '/pages/goods/comment/list': 'mall/pages/CommentListPage.vue',
  '/pages/order/list': 'mall/pages/OrderListPage.vue',
  '/pages/order/detail': 'mall/pages/OrderDetailPage.vue',
  '/pages/order/confirm': 'mall/pages/OrderConfirmPage.vue',
  '/pages/order/invoice': 'mall/pages/OrderInvoicePage.vue',
  '/pages/order/dispatch/content': 'mall/pages/DispatchContentPage.vue',
  '/pages/order/aftersale/list': 'mall/pages/AftersaleListPage.vue',
  '/pages/order/aftersale/apply': 'mall/pages/AftersaleApplyPage.vue',
  '/pages/order/aftersale/detail': 'mall/pages/AftersaleDetailPage.vue',
  '/pages/order/aftersale/log': 'mall/pages/AftersaleLogPage.vue',
  '/pages/order/express/log': 'mall/pages/ExpressLogPage.vue',
  '/pages/order/express/list': 'mall/pages/ExpressListPage.vue',
  '/pages/user/info': 'mall/pages/UserInfoPage.vue',
  '/pages/user/goods-collect': 'mall/pages/GoodsCollectPage.vue',
  '/pages/user/goods-log': 'mall/pages/GoodsLogPage.vue',
  '/pages/user/address/list': 'mall/pages/AddressListPage.vue',
  '/pages/user/address/edit': 'mall/pages/AddressEditPage.vue',
  '/pages/user/invoice/list': 'mall/pages/InvoiceListPage.vue',
  '/pages/user/invoice/edit': 'mall/pages/InvoiceEditPage.vue',
  '/pages/user/wallet/money': 'mall/pages/WalletMoneyPage.vue',
  '/pages/user/wallet/score': 'mall/pages/WalletScorePage.vue',
  '/pages/user/wallet/commission': 'mall/pages/WalletCommissionPage.vue',
  '/pages/commission/index': 'mall/pages/CommissionPage.vue',
  '/pages/commission/apply': 'mall/pages/CommissionApplyPage.vue',
  '/pages/commission/goods': 'mall/pages/CommissionGoodsPage.vue',
  '/pages/commission/order': 'mall/pages/CommissionOrderPage.vue',
  '/pages/commission/share-log': 'mall/pages/CommissionShareLogPage.vue',
  '/pages/commission/team': 'mall/pages/CommissionTeamPage.vue',
  '/pages/app/sign': 'mall/pages/DailySignPage.vue',
  '/pages/app/score-shop': 'mall/pages/ScoreShopPage.vue',
  '/pages/coupon/list': 'mall/pages/CouponListPage.vue',
  '/pages/coupon/detail': 'mall/pages/CouponDetailPage.vue',
  '/pages/chat/index': 'mall/pages/ServiceChatPage.vue',
  '/pages/pay/index': 'mall/pages/CashierPage.vue',
  '/pages/pay/result': 'mall/pages/PayResultPage.vue',
  '/pages/pay/recharge': 'mall/pages/RechargePage.vue',
  '/pages/pay/recharge-log': 'mall/pages/RechargeLogPage.vue',
  '/pages/pay/withdraw': 'mall/pages/WithdrawPage.vue',
  '/pages/pay/withdraw-log': 'mall/pages/WithdrawLogPage.vue',
  '/pages/activity/index': 'mall/pages/ActivityGoodsPage.vue',
  '/pages/activity/groupon/list': 'mall/pages/GrouponListPage.vue',
  '/pages/activity/groupon/detail': 'mall/pages/GrouponDetailPage.vue',
  '/pages/activity/groupon/order': 'mall/pages/GrouponOrderPage.vue',
  '/pages/activity/seckill/list': 'mall/pages/SeckillListPage.vue',

  '/pages/public/setting': 'settings/pages/SettingsPage.vue',
  '/pages/public/feedback': 'settings/pages/FeedbackPage.vue',
  '/pages/public/richtext': 'settings/pages/RichTextPage.vue',
  '/pages/public/arc': 'settings/pages/ArticlePage.vue',
  '/pages/public/faq': 'settings/pages/FaqPage.vue',
  '/pages/public/error': 'settings/pages/ErrorPage.vue',
  '/pages/public/webview': 'settings/pages/WebViewPage.vue',
  '/pages/index/login': 'account/pages/LoginPage.vue',

  '/pages/Parlanza/pages/Conversation/index': 'chat/ui/pages/ConversationPage.vue',
  '/pages/Parlanza/pages/Chat/index': 'chat/ui/pages/ChatPage.vue',
  '/pages/Parlanza/pages/Friend/add-friend/index': 'chat/ui/pages/AddFriendPage.vue',
  '/pages/Parlanza/pages/Contacts/index': 'chat/ui/pages/ContactsPage.vue',
  '/pages/Parlanza/pages/Contacts/new-friends': 'chat/ui/pages/NewFriendsPage.vue',
  '/pages/Parlanza/pages/Contacts/my-teams': 'chat/ui/pages/MyTeamsPage.vue',
  '/pages/Parlanza/pages/Contacts/blacklist': 'chat/ui/pages/BlacklistPage.vue',
  '/pages/Parlanza/pages/user-card/friend/index': 'chat/ui/pages/UserCardPage.vue',
  '/pages/Parlanza/pages/user-card/my-detail/index': 'chat/ui/pages/UserCardPage.vue',
  '/pages/Parlanza/pages/Group/group-create/index': 'chat/ui/pages/TeamCreatePage.vue',
  '/pages/Parlanza/pages/Group/group-set/index': 'chat/ui/pages/TeamSettingPage.vue',
  '/pages/Parlanza/pages/Chat/message/p2p-set': 'chat/ui/pages/P2pSettingPage.vue',
};

// The entry page's code is imported from here, so a cold start fetches it without the table of
// all the others (./page-loaders), which comes later.
const ENTRY_PAGE_FILE = 'food/pages/HomeFeedPage.vue';
let entryPage: Promise<PageModule> | undefined;
const loadEntryPage = (): Promise<PageModule> =>
  (entryPage ??= import('../food/pages/HomeFeedPage.vue').catch((err: unknown) => {
    entryPage = undefined;
    throw err;
  }));

/**
 * When the app opens on the entry page, starts loading its code and style sheet at once, so they
 * arrive while the rest of start-up runs instead of after it.
 */
export function loadEntryPageEarly(path: string): void {
  if (path === '/' || pageFiles[path] === ENTRY_PAGE_FILE) loadEntryPage().catch(() => undefined);
}

let loaderTable: Promise<Record<string, () => Promise<PageModule>>> | undefined;
/** Fetches the table of page loaders once (again after a failure); the app asks for it ahead of need. */
export function loadPageLoaders() {
  loaderTable ??= import('./page-loaders').then(
    (m) => m.pageLoaders,
    (err: unknown) => {
      loaderTable = undefined;
      throw err;
    },
  );
  return loaderTable;
}

const missingPage = (route: string): Component => ({ name: 'MissingPage', render: () => h(PlaceholderPage, { route }) });

/** A page file's component, or the placeholder when the file does not exist (yet). */
async function loadPage(file: string, route: string): Promise<Component> {
  if (file === ENTRY_PAGE_FILE) return (await loadEntryPage()).default;
  const load = (await loadPageLoaders())[`../${file}`];
  return load ? (await load()).default : missingPage(route);
}

const cache = new Map<string, Component>();

/** Drops a route's component after its code failed to load, so the next use fetches it again. */
export function forgetPageComponent(route: string): void {
  cache.delete(route);
}

/**
 * The lazily loaded page component of a route, with a spinner while its code loads; a route or
 * file that is missing shows the placeholder. A failed load is raised to the page's boundary.
 */
export function pageComponent(route: string): Component {
  let comp = cache.get(route);
  if (comp) return comp;
  const file = pageFiles[route];
  comp = file
    ? defineAsyncComponent({
        loader: () => loadPage(file, route),
        // Under the launch screen a spinner is never seen: a cold start need not fetch its code.
        loadingComponent: { render: () => (isLaunchScreenUp() ? null : h(PageLoadingView, { route })) },
        delay: LOADING_DELAY_MS,
      })
    : missingPage(route);
  cache.set(route, comp);
  return comp;
}
