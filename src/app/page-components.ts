import { defineAsyncComponent, h, type Component } from 'vue';
import { isLaunchScreenUp } from '@/kit/launch-screen';
import type { PageModule } from './page-loaders';

// Only shown for pages still missing, so it stays out of the entry chunk.
const PlaceholderPage = defineAsyncComponent(() => import('./PlaceholderPage.vue'));
const PageLoadingView = defineAsyncComponent(() => import('./PageLoadingView.vue'));

// A page whose code arrives within this time shows no spinner at all.
const LOADING_DELAY_MS = 150;

/** Route → page file, relative to `src/`. Pages load lazily so the entry stays small. */
export const pageFiles: Record<string, string> = {
  '/pages/page_index/page_index': 'food/home/HomeFeedPage.vue',
  '/pages/city/city': 'food/city/CityPage.vue',
  '/pages/dishgoods/dishgoods': 'food/dish-list/DishListPage.vue',
  '/pages/dishgoods/detail': 'food/dish-detail/DishDetailPage.vue',
  '/pages/share/share': 'food/posts/PostFeedPage.vue',
  '/pages/share/publish': 'food/publish/PublishPage.vue',
  '/pages/user/gift': 'food/gift/GiftCardPage.vue',

  '/pages/user/auth/auth': 'account/certification/CertificationPage.vue',

  '/pages/index/index': 'mall/template/MallHomePage.vue',
  '/pages/index/user': 'mall/template/UserPage.vue',
  '/pages/index/page': 'mall/template/CustomPage.vue',
  '/pages/index/cart': 'mall/cart/CartPage.vue',
  '/pages/index/category': 'mall/category/CategoryPage.vue',
  '/pages/index/search': 'mall/search/SearchPage.vue',
  '/pages/goods/index': 'mall/goods/GoodsDetailPage.vue',
  '/pages/goods/groupon': 'mall/activity/GrouponGoodsPage.vue',
  '/pages/goods/seckill': 'mall/activity/SeckillGoodsPage.vue',
  '/pages/goods/score': 'mall/score/ScoreGoodsPage.vue',
  '/pages/goods/list': 'mall/goods-list/GoodsListPage.vue',
  '/pages/goods/comment/add': 'mall/comments/CommentAddPage.vue',
  '/pages/goods/comment/list': 'mall/comments/CommentListPage.vue',
  '/pages/order/list': 'mall/orders/OrderListPage.vue',
  '/pages/order/detail': 'mall/orders/OrderDetailPage.vue',
  '/pages/order/confirm': 'mall/checkout/OrderConfirmPage.vue',
  '/pages/order/invoice': 'mall/invoices/OrderInvoicePage.vue',
  '/pages/order/dispatch/content': 'mall/parcels/DispatchContentPage.vue',
  '/pages/order/aftersale/list': 'mall/aftersale/AftersaleListPage.vue',
  '/pages/order/aftersale/apply': 'mall/aftersale/AftersaleApplyPage.vue',
  '/pages/order/aftersale/detail': 'mall/aftersale/AftersaleDetailPage.vue',
  '/pages/order/aftersale/log': 'mall/aftersale/AftersaleLogPage.vue',
  '/pages/order/express/log': 'mall/parcels/ExpressLogPage.vue',
  '/pages/order/express/list': 'mall/parcels/ExpressListPage.vue',
  '/pages/user/info': 'mall/user-info/UserInfoPage.vue',
  '/pages/user/goods-collect': 'mall/favorites/GoodsCollectPage.vue',
  '/pages/user/goods-log': 'mall/favorites/GoodsLogPage.vue',
  '/pages/user/address/list': 'mall/address/AddressListPage.vue',
  '/pages/user/address/edit': 'mall/address/AddressEditPage.vue',
  '/pages/user/invoice/list': 'mall/invoices/InvoiceListPage.vue',
  '/pages/user/invoice/edit': 'mall/invoices/InvoiceEditPage.vue',
  '/pages/user/wallet/money': 'mall/wallet/WalletMoneyPage.vue',
  '/pages/user/wallet/score': 'mall/wallet/WalletScorePage.vue',
  '/pages/user/wallet/commission': 'mall/wallet/WalletCommissionPage.vue',
  '/pages/commission/index': 'mall/commission/CommissionPage.vue',
  '/pages/commission/apply': 'mall/commission/CommissionApplyPage.vue',
  '/pages/commission/goods': 'mall/commission/CommissionGoodsPage.vue',
  '/pages/commission/order': 'mall/commission/CommissionOrderPage.vue',
  '/pages/commission/share-log': 'mall/commission/CommissionShareLogPage.vue',
  '/pages/commission/team': 'mall/commission/CommissionTeamPage.vue',
  '/pages/app/sign': 'mall/sign/DailySignPage.vue',
  '/pages/app/score-shop': 'mall/score/ScoreShopPage.vue',
  '/pages/coupon/list': 'mall/coupon/CouponListPage.vue',
  '/pages/coupon/detail': 'mall/coupon/CouponDetailPage.vue',
  '/pages/chat/index': 'chat/ui/service-chat/ServiceChatPage.vue',
  '/pages/pay/index': 'mall/payment/CashierPage.vue',
  '/pages/pay/result': 'mall/payment/PayResultPage.vue',
  '/pages/pay/recharge': 'mall/wallet/RechargePage.vue',
  '/pages/pay/recharge-log': 'mall/wallet/RechargeLogPage.vue',
  '/pages/pay/withdraw': 'mall/wallet/WithdrawPage.vue',
  '/pages/pay/withdraw-log': 'mall/wallet/WithdrawLogPage.vue',
  '/pages/activity/index': 'mall/activity/ActivityGoodsPage.vue',
  '/pages/activity/groupon/list': 'mall/activity/GrouponListPage.vue',
  '/pages/activity/groupon/detail': 'mall/activity/GrouponDetailPage.vue',
  '/pages/activity/groupon/order': 'mall/activity/GrouponOrderPage.vue',
  '/pages/activity/seckill/list': 'mall/activity/SeckillListPage.vue',

  '/pages/public/setting': 'settings/setting/SettingsPage.vue',
  '/pages/public/feedback': 'settings/feedback/FeedbackPage.vue',
  '/pages/public/richtext': 'settings/content/RichTextPage.vue',
  '/pages/public/arc': 'settings/content/ArticlePage.vue',
  '/pages/public/faq': 'settings/faq/FaqPage.vue',
  '/pages/public/error': 'settings/error/ErrorPage.vue',
  '/pages/public/webview': 'settings/webview/WebViewPage.vue',
  '/pages/index/login': 'account/login/LoginPage.vue',

  '/pages/Parlanza/pages/Conversation/index': 'chat/ui/conversation/ConversationPage.vue',
  '/pages/Parlanza/pages/Chat/index': 'chat/ui/chat/ChatPage.vue',
  '/pages/Parlanza/pages/Friend/add-friend/index': 'chat/ui/friend/AddFriendPage.vue',
  '/pages/Parlanza/pages/Contacts/index': 'chat/ui/contacts/ContactsPage.vue',
  '/pages/Parlanza/pages/Contacts/new-friends': 'chat/ui/contacts/NewFriendsPage.vue',
  '/pages/Parlanza/pages/Contacts/my-teams': 'chat/ui/contacts/MyTeamsPage.vue',
  '/pages/Parlanza/pages/Contacts/blacklist': 'chat/ui/contacts/BlacklistPage.vue',
  '/pages/Parlanza/pages/user-card/friend/index': 'chat/ui/user-card/UserCardPage.vue',
  '/pages/Parlanza/pages/user-card/my-detail/index': 'chat/ui/user-card/UserCardPage.vue',
  '/pages/Parlanza/pages/Group/group-create/index': 'chat/ui/team/TeamCreatePage.vue',
  '/pages/Parlanza/pages/Group/group-set/index': 'chat/ui/team/TeamSettingPage.vue',
  '/pages/Parlanza/pages/Chat/message/p2p-set': 'chat/ui/settings/P2pSettingPage.vue',
};

// The entry page's code is imported from here, so a cold start fetches it without the table of
// all the others (./page-loaders), which comes later.
const ENTRY_PAGE_FILE = 'food/home/HomeFeedPage.vue';
let entryPage: Promise<PageModule> | undefined;
const loadEntryPage = (): Promise<PageModule> =>
  (entryPage ??= import('@/food/home/HomeFeedPage.vue').catch((err: unknown) => {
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
