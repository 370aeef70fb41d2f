import { watch } from 'vue';
import { closeSignInDialog, openSignInDialog } from '@/account/stores/sign-in-dialog';
import { useModalStore } from '@/account/stores/modal';
import { useUserStore } from '@/account/stores/user';
import { connectHistory, type HistorySync } from './history-sync';
import { pageStack } from '../page-stack/page-stack';
import { createRouter } from './router';
import { takePayReturn } from './pay-return';
import { platform } from '@/platform';
import { useBackClose } from '../use-back-close';

let history: HistorySync | undefined;
let watchingSignIn = false;
let backClosesSignIn = false;

// After a refused page, watch the dialog: a sign-in opens the page, closing it unsigned forgets it.
function watchSignIn() {
  if (watchingSignIn) return;
  watchingSignIn = true;
  const user = useUserStore();
  const modal = useModalStore();
  watch(
    () => user.isLogin,
    (signedIn) => {
      if (signedIn) router.resumeAfterSignIn();
    },
  );
  watch(
    () => modal.auth,
    (part) => {
      // The forms close the dialog and mark the sign-in in either order; decide a turn later.
      if (!part) setTimeout(() => !user.isLogin && router.dropPending(), 0);
    },
  );
}

/** The app's router: `tolva.$router`. */
export const router = createRouter({
  stack: pageStack,
  isSignedIn: () => useUserStore().isLogin,
  openSignIn() {
    watchSignIn();
    openSignInDialog();
  },
  onChange: () => history?.commit(),
  startBeneath: (route, query) => takePayReturn(platform.storage, route, query),
});

/** Opens the page of the current browser address and lets the browser's back button pop pages. */
export function startNavigation(win: Window = window): void {
  history?.stop();
  if (!backClosesSignIn) {
    backClosesSignIn = true;
    const modal = useModalStore();
    useBackClose(() => !!modal.auth, closeSignInDialog);
  }
  connectHistory(pageStack, router, win, (sync) => (history = sync));
  watchAppVisibility(win);
}

let watchingVisibility = false;
// A page shows again when the app comes back to the front (from a payment app, another tab): an order list reads the state its orders moved to.
function watchAppVisibility(win: Window) {
  if (watchingVisibility) return;
  watchingVisibility = true;
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') pageStack.appShown();
    else pageStack.appHidden();
  });
}
