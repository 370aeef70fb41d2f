import { connectChatSession } from '@/account/stores/chat-session';
import { useAppStore } from '@/account/stores/app';
import { useUserStore } from '@/account/stores/user';
import { openSignInDialog } from '@/account/stores/sign-in-dialog';
import { setRequester } from '@/net/request';
import { createRequester } from '@/net/requester';
import { createEarlyReplies, EARLY_CALLS_GLOBAL, type EarlyCalls } from '@/net/early-calls';
import { loadHttpLibrary } from '@/net/http-library';
import { loadPageLoaders } from './page-components';
import { apiSettings } from '@/net/settings';
import { createLastSeenReplies } from '@/net/last-seen-replies';
import { platform } from '@/platform';
import { StorageKey } from '@/platform/storage-keys';
// Updates are looked after once the first screen is in; their code comes then.
const appUpdate = () => import('@/kit/app-update');
import { registerPayer } from '@/tolva/platform-adapter';
import { setChatPinLoader } from '@/chat/ui/chat/chat-pin';
// Publishes `$UIKitStore` for outside callers from the start, empty until someone signs in.
import '@/kit/chat-holder';

type ChatStart = typeof import('./chat-start');

let chatStart: ChatStart | undefined;
// Counts sign-outs, so a chat whose code was still loading when its user signed out never starts.
let chatEnds = 0;

const FIRST_TOUCH = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;
// Long enough after the load event for the first screen's pictures to have the line to themselves.
const LATER_AFTER_LOAD_MS = 5000;

/**
 * The HTTP library and the table of page loaders stay off the first screen (its calls came in
 * without the one, its page is imported without the other); they load at the user's first touch
 * or a while after the page has loaded, so the first call or page after that does not wait for
 * them. Whatever needs them sooner loads them itself.
 */
function loadLater(win: Window = window): void {
  const load = () => {
    for (const type of FIRST_TOUCH) win.removeEventListener(type, load, true);
    void loadHttpLibrary();
    loadPageLoaders().catch(() => undefined);
    // The service worker's first download (the whole build) waits until the first screen is in.
    void appUpdate().then((m) => m.followUpdates());
  };
  for (const type of FIRST_TOUCH) win.addEventListener(type, load, { capture: true, passive: true });
  win.addEventListener('load', () => setTimeout(load, LATER_AFTER_LOAD_MS), { once: true });
}

/** The signed-in user, under whose id the replies kept for offline use are filed. */
function lastSeenOwner(): string | undefined {
  const id = platform.storage.get<number>(StorageKey.lastSeenOwner);
  return typeof id === 'number' ? String(id) : undefined;
}

/**
 * What this device kept for offline use: personal replies and pictures go at sign-out, and the
 * app's settings load afresh when the network comes back.
 */
function wireLastSeen() {
  const replies = createLastSeenReplies(platform.lastSeen, lastSeenOwner);
  platform.events.on('signedOut', () => {
    void replies.forgetPersonal().catch(() => undefined);
    void platform.lastSeen.forgetPictures().catch(() => undefined);
  });
  platform.network.onChange((online) => {
    const app = useAppStore();
    if (online && app.lastSeenAt !== undefined) void app.init();
  });
  return replies;
}

/**
 * Builds the app's singletons and joins them, once, before the app mounts: the request layer
 * with the user store as its session and the sign-in dialog, the chat side's start and end for
 * the user store, the payment flow for the framework object, and the deal card of the chat.
 */
export function wireApp(): void {
  setRequester(
    createRequester({
      settings: apiSettings(),
      platform: () => platform,
      session: () => useUserStore(),
      openSignIn: () => openSignInDialog(),
      // The first screen's calls that index.html started before this code arrived.
      early: createEarlyReplies((globalThis as { [EARLY_CALLS_GLOBAL]?: EarlyCalls })[EARLY_CALLS_GLOBAL]),
      lastSeen: wireLastSeen(),
      onApiMismatch: () => void appUpdate().then((m) => m.requireUpdate()),
    }),
  );
  loadLater();
  connectChatSession({
    async start(credentials) {
      const ends = chatEnds;
      // The chat side loads on its own chunk, the first time someone signed in needs it.
      chatStart ??= await import('./chat-start');
      if (ends === chatEnds) await chatStart.initIm(credentials);
    },
    end() {
      chatEnds += 1;
      chatStart?.endIm();
    },
  });
  // A chat about a dish pins its deal; the deal's code loads with the first chat opened.
  setChatPinLoader(() => import('@/food/deal/DealPin.vue').then((m) => m.default));
  registerPayer(async (method, orderType, orderSN) => {
    // The payment flow is only needed at the cashier; keep it out of the entry chunk.
    const { pay } = await import('@/mall/payment/pay-services');
    await pay(method as Parameters<typeof pay>[0], orderType as Parameters<typeof pay>[1], orderSN);
  });
}
