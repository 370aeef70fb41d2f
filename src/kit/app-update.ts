import { platform as defaultPlatform, type PhoneBridge } from '@/platform';
import { updateState } from './update-state';

export { updateState };

export const UPDATE_TEXTS = {
  found: '发现新版本',
  apply: '立即更新',
  later: '稍后',
  ready: '新版本已准备好，更新后页面会重新载入。',
  required: '服务已升级，更新到新版本后才能继续使用。',
  latest: '当前已是最新版本',
} as const;

type Deps = Pick<PhoneBridge, 'appUpdate' | 'modal' | 'toast'>;

let asking: Promise<void> | undefined;

/** The user agreed: the new version takes over and the page reloads (never before this tap). */
export function applyUpdate(deps: Deps = defaultPlatform): Promise<void> {
  return deps.appUpdate.apply();
}

/** Registers the service worker and follows what it finds; the notice shows from then on. */
export function followUpdates(deps: Deps = defaultPlatform): () => void {
  deps.appUpdate.start();
  return deps.appUpdate.onAvailable(() => (updateState.available = true));
}

/** Settings' "当前版本": looks for a new version and offers it, or says this one is the newest. */
export async function checkUpdate(deps: Deps = defaultPlatform): Promise<boolean> {
  const found = await deps.appUpdate.check();
  if (found !== 'available') {
    deps.toast({ title: UPDATE_TEXTS.latest });
    return false;
  }
  const agreed = await deps.modal({ title: UPDATE_TEXTS.found, content: UPDATE_TEXTS.ready, confirmText: UPDATE_TEXTS.apply, cancelText: UPDATE_TEXTS.later });
  if (agreed) await applyUpdate(deps);
  return true;
}

/**
 * The server speaks another API version than this build: nothing may go on in the old code, so
 * the user is asked (once, however many replies say so) to update; the reload waits for the tap.
 */
export function requireUpdate(deps: Deps = defaultPlatform): Promise<void> {
  updateState.required = true;
  asking ??= (async () => {
    // Fetches the new worker meanwhile, so the tap switches to it at once.
    void deps.appUpdate.check().catch(() => undefined);
    await deps.modal({ title: UPDATE_TEXTS.found, content: UPDATE_TEXTS.required, confirmText: UPDATE_TEXTS.apply, showCancel: false });
    await applyUpdate(deps);
  })();
  return asking;
}
