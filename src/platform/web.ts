import type { PhoneBridge, Position, ToastIcon, ToastOptions } from './bridge';
import { createWebAudioPlayer } from './audio-player';
import { createWebInstall } from './install';
import { lazyLastSeen } from './last-seen';
import { createWebNetwork } from './network';
import { lazyAppUpdate } from './app-update';
import { createWebNotifications } from './web-notifications';
import { openBackLayer } from './back-layers';
import { createEventChannel } from './events';
import { createWebKeyboard } from './keyboard';
import { downloadIn, openExternalIn } from './open-external';
import { createWebPickers } from './pickers';
import { createWebRecorder } from './recorder';
import { createWebScanner } from './scanner';
import { createWebMedia } from './web-media';
import { createWebStorage, storageEntries, storedKb } from './web-storage';

const toastType: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
};

// Toasts and dialogs load on first use, so the entry chunk stays small. Every toast call goes
// through the same promise, so they reach the screen in the order they were made.
type ToastKit = typeof import('vant/es/toast');
let toastKit: Promise<ToastKit> | undefined;
function withToast(use: (kit: ToastKit) => void): void {
  // The popup sheet goes in first: the toast is also a popup, and a popup sheet that arrives later
  // (with a page that uses popups) would paint the toast white on white.
  toastKit ??= import('vant/es/popup/style')
    .then(() => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]))
    .then(([kit]) => kit);
  void toastKit.then(use);
}

async function loadDialog() {
  const [mod] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);
  return mod;
}

function positionOf(nav: Navigator): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!nav.geolocation) {
      reject(new Error('geolocation unavailable'));
      return;
    }
    nav.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (err) => reject(new Error(err.message || `geolocation error ${err.code}`)),
      { enableHighAccuracy: true, timeout: 60000, maximumAge: 60000 },
    );
  });
}

async function copyWithFallback(win: Window, text: string): Promise<void> {
  if (win.navigator.clipboard?.writeText) {
    try {
      await win.navigator.clipboard.writeText(text);
      return;
    } catch {
      /* permission refused or insecure origin: try the selection route */
    }
  }
  const area = win.document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  win.document.body.appendChild(area);
  area.select();
  const ok = win.document.execCommand('copy');
  area.remove();
  if (!ok) throw new Error('copy refused');
}

/** Runs once the page has loaded and then gone idle (at the latest two seconds after its load). */
function afterLoadIdle(win: Window) {
  return (run: () => void) => {
    const go = () => (win.requestIdleCallback ? win.requestIdleCallback(() => run(), { timeout: 2000 }) : win.setTimeout(run, 200));
    if (win.document.readyState === 'complete') go();
    else win.addEventListener('load', go, { once: true });
  };
}

export function createWebPlatform(win: Window = window): PhoneBridge {
  // Vant keeps one toast; remember whether the one on screen is our loading indicator.
  let loadingShown = false;
  return {
    storage: createWebStorage(win.localStorage),
    events: createEventChannel(),
    toast(options: ToastOptions | string) {
      const o = typeof options === 'string' ? { title: options } : options;
      loadingShown = false;
      withToast((kit) =>
        kit.showToast({
          message: o.title,
          type: toastType[o.icon ?? 'none'],
          forbidClick: o.mask ?? false,
          position: o.position ?? 'middle',
          duration: o.duration ?? 1500,
          // A toast is a notice, not a dialog: screen readers read it without moving focus.
          role: 'status',
          'aria-label': o.title,
        } as Parameters<typeof kit.showToast>[0]),
      );
    },
    hideToast() {
      loadingShown = false;
      withToast((kit) => kit.closeToast());
    },
    async modal(options) {
      const { showConfirmDialog, showDialog, closeDialog } = await loadDialog();
      const base = {
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
        // Vant points aria-labelledby at the title's text rather than an element, so name it here.
        'aria-label': options.title || options.content,
        // Vant would close the dialog on any history move, the app's own included, without an
        // answer; the system back reaches it as a back layer instead, and counts as cancel.
        closeOnPopstate: false,
      } as Parameters<typeof showDialog>[0];
      let release = () => {};
      const answer = new Promise<boolean>((resolve) => {
        // Vant rejects on cancel.
        (options.showCancel === false ? showDialog(base) : showConfirmDialog(base)).then(() => resolve(true), () => resolve(false));
        release = openBackLayer(() => {
          closeDialog();
          resolve(false);
        });
      });
      try {
        return await answer;
      } finally {
        release();
      }
    },
    showLoading(title) {
      loadingShown = true;
      withToast((kit) =>
        kit.showLoadingToast({ message: title, forbidClick: true, duration: 0, role: 'status', 'aria-label': title || '加载中' } as Parameters<
          typeof kit.showLoadingToast
        >[0]),
      );
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      withToast((kit) => kit.closeToast());
    },
    getPosition: () => positionOf(win.navigator),
    // Permission prompts come after the first screen; their code loads on first use.
    permissionState: async (id) => (await import('./web-permissions')).webPermissionState(win.navigator, id),
    requestPermissions: async (ids) => (await import('./web-permissions')).webRequestPermissions(win.navigator, ids),
    systemInfo() {
      return {
        platform: 'web',
        windowWidth: Math.min(win.innerWidth, 480),
        windowHeight: win.innerHeight,
        statusBarHeight: 0,
        safeAreaBottom: 0,
        pixelRatio: win.devicePixelRatio || 1,
      };
    },
    hideNativeTabBar() {
      /* the browser has no native tab bar */
    },
    setClipboard: (text) => copyWithFallback(win, text),
    saveImage(dataUrl, fileName) {
      const link = win.document.createElement('a');
      link.href = dataUrl;
      link.download = fileName;
      win.document.body.appendChild(link);
      link.click();
      link.remove();
    },
    leaveTo(url) {
      win.location.assign(url);
    },
    media: createWebMedia(),
    pickers: createWebPickers(win),
    recorder: createWebRecorder(win),
    audioPlayer: createWebAudioPlayer(win),
    keyboard: createWebKeyboard(win),
    scanner: createWebScanner(win),
    // A path of this server (a document on the content server) opens as the full address.
    openExternal: (url) => openExternalIn(win, url.startsWith('/') ? new URL(url, win.location.href).href : url),
    downloadFile: (url, name) => downloadIn(win.document, url.startsWith('/') ? new URL(url, win.location.href).href : url, name),
    storageSizeKb() {
      try {
        return storedKb(storageEntries(win.localStorage));
      } catch {
        return 0; // storage blocked: nothing is kept
      }
    },
    network: createWebNetwork(win),
    lastSeen: lazyLastSeen(async () => (await import('./idb-last-seen')).createIdbLastSeen(), afterLoadIdle(win)),
    appUpdate: lazyAppUpdate(async () => (await import('./web-app-update')).createWebAppUpdate(win)),
    notifications: createWebNotifications(win),
    install: createWebInstall(win),
  };
}
