// The layers of each tree that scripts/import-check.mjs reads, lowest first: the one place where the
// order of the code is written down.
//
// A layer lists its areas. An area is a folder (ending in "/") or a file, relative to the tree, or
// a list of them that count as one area; a file belongs to the longest area that holds it. A file
// may import from its own area and from the areas of lower layers. Areas of one layer stay apart,
// and nothing imports from a layer above its own.

export const LAYERS = {
  src: [
    // the fixed app configuration and the build settings
    ['config/'],
    // the phone bridge
    ['platform/'],
    // the request layer with the API catalogue; the IM client
    ['net/', 'chat/im/'],
    // the marketplace's stores (with the sign-in dialog's state); the chat store
    ['account/stores/', 'chat/store/'],
    // builders of chat records for tests
    ['chat/test-utils/'],
    // the page kit: page stack and hooks, routes and router, paged list, share panel, ...
    ['kit/'],
    // the sign-in dialog's forms, which the framework's s-auth-modal draws
    ['account/sign-in/'],
    // the framework object `tolva` and its s- and su- components
    ['tolva/'],
    // the features, each in its folder of rooms; what two of them share goes down into the kit
    ['account/', 'food/', 'mall/', 'settings/', 'chat/ui/'],
    // the wiring: launch, app-wide wiring, chat start, the page host, and the entry itself
    [['app/', 'main.ts', 'App.vue', 'test-setup.ts', 'test-leftover-work.ts']],
  ],
  server: [
    // the shared ground: the database and its clock, the scheduler, the server's options, sessions and
    // users, the ledger, the error catalogue, China time, order numbers, the goods-order events
    ['core/'],
    // the drawing kit; areas that need only the ground
    ['draw/', 'im/', 'geo/', 'gift-cards/', 'certification/', 'signin/'],
    // uploaded files and picture sizes; the goods with their stock
    ['uploads/', 'goods/'],
    // the content server and page templates; the points shop; distribution and commission
    ['content/', 'score-shop/', 'commission/'],
    // the buyer's side of the mall: addresses, coupons, the cart
    ['mall/'],
    // goods and trade orders, payment: they announce what happens, the areas above and below follow
    ['orders/'],
    // the deals of consultations: reservations of a dish's portions, their pickup and rating
    ['deals/'],
    // group buys and flash sales; the wallet with recharges and withdrawals; dishes, consultations, posts
    ['activity/', 'wallet/', 'food/'],
    // after-sales, invoices and dispatch contents; accounts and profiles
    ['order-services/', 'account/'],
    // the app that builds every area, its entry, and the test kits that build the app
    [['app.ts', 'main.ts', 'test-kit.ts', 'im/test-kit.ts', 'im/ws-client-kit.ts', 'im/offline-sync-kit.ts', 'orders/money-model-kit.ts', 'deals/deal-kit.ts']],
  ],
};
