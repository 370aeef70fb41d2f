import type { PermissionState } from './bridge';

/** Android permission ids that the browser gates; every other id counts as authorized. */
export const LOCATION_ID = 'android.permission.ACCESS_FINE_LOCATION';
export const CAMERA_ID = 'android.permission.CAMERA';
export const NOTIFICATIONS_ID = 'android.permission.POST_NOTIFICATIONS';

type BrowserName = 'geolocation' | 'camera' | 'notifications';

const gated: Record<string, BrowserName> = { [LOCATION_ID]: 'geolocation', [CAMERA_ID]: 'camera', [NOTIFICATIONS_ID]: 'notifications' };

type WithNotification = { Notification?: typeof Notification };
const notificationApi = () => (globalThis as WithNotification).Notification;

function fromBrowserState(state: string): PermissionState {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'undetermined';
}

export async function webPermissionState(nav: Navigator, permissionId: string): Promise<PermissionState> {
  const name = gated[permissionId];
  if (!name) return 'authorized';
  // The page's own answer is the one that counts (and the only one some browsers give).
  if (name === 'notifications') {
    const api = notificationApi();
    return !api ? 'denied' : api.permission === 'granted' ? 'authorized' : api.permission === 'denied' ? 'denied' : 'undetermined';
  }
  if (!nav.permissions?.query) return name === 'camera' ? 'authorized' : 'undetermined';
  try {
    const status = await nav.permissions.query({ name: name as PermissionName });
    return fromBrowserState(status.state);
  } catch {
    // The browser does not expose this permission (camera in some engines): not gated here.
    return name === 'camera' ? 'authorized' : 'undetermined';
  }
}

function requestGeolocation(nav: Navigator): Promise<boolean> {
  return new Promise((resolve) => {
    if (!nav.geolocation) {
      resolve(false);
      return;
    }
    nav.geolocation.getCurrentPosition(
      () => resolve(true),
      // Only PERMISSION_DENIED is a refusal; a timeout or no fix still means the prompt was accepted.
      (err) => resolve(err.code !== err.PERMISSION_DENIED),
      { timeout: 60000, maximumAge: 600000 },
    );
  });
}

async function requestCamera(nav: Navigator): Promise<boolean> {
  if (!nav.mediaDevices?.getUserMedia) return true;
  try {
    const stream = await nav.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch (err) {
    const name = (err as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return false;
    throw err;
  }
}

/** Runs the browser's prompt for each id; resolves with the ids that ended up granted. */
export async function webRequestPermissions(nav: Navigator, ids: string[]): Promise<string[]> {
  const granted: string[] = [];
  for (const id of ids) {
    const name = gated[id];
    const ok =
      name === 'geolocation'
        ? await requestGeolocation(nav)
        : name === 'camera'
          ? await requestCamera(nav)
          : name === 'notifications'
            ? (await notificationApi()?.requestPermission()) === 'granted'
            : true;
    if (ok) granted.push(id);
  }
  return granted;
}
