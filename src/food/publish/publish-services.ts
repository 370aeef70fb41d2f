/*
 * Binds the certification gate and the publishing form to the API, the platform and the upload
 * helper. Both service sets take their shared page ports from `pagePorts()`. Ports written as
 * arrows look up their target when called, not when the set is built.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import { requestPermission } from '@/kit/permission';
import { uploadFile } from '@/net/upload';
import type { PublishServices } from './usePublishForm';
import type { PublishGateServices } from './usePublishGate';
import { pagePorts } from '@/tolva/page-ports';

export function publishGateServices(): PublishGateServices {
  return {
    getAuth: () => tolva.$api.user.getAuth(),
    ...pagePorts(),
  };
}

export function publishServices(): PublishServices {
  return {
    storage: platform.storage,
    pcategory: () => tolva.$api.dish.pcategory(),
    // A shallow copy: a field set on it does not reach the form, but the `images` array inside is
    // the same one.
    add: (form) => tolva.$api.dish.add({ ...form }),
    requestPermission: (kind) => requestPermission(kind),
    getPosition: () => platform.getPosition(),
    chooseImages: (options) => platform.media.chooseImages(options),
    upload: (file, name, onProgress) => uploadFile(file, name, onProgress),
    cdn: (path) => tolva.$url.cdn(path),
    ...pagePorts(),
    errorToast: (text) => platform.toast({ title: text, icon: 'error' }),
    // The form and the position hold no sign-in token, so they may go to the log.
    info: (...parts) => console.log(...parts),
    log: (line, error) => console.error(line, error),
  };
}
