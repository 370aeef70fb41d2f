import { ref } from 'vue';
import { platform as defaultPlatform, type PhoneBridge } from '@/platform';
import type { InstallWay } from '@/platform/install';

export const INSTALL_TEXTS = {
  row: '添加到主屏幕',
  iosHowTo: '在 Safari 底部点“分享”按钮，再选“添加到主屏幕”，Pellumi 就会像应用一样出现在主屏幕上。',
  ok: '知道了',
} as const;

/** How the app can be put on the home screen here, kept current. */
export const installWay = ref<InstallWay>('none');

export function followInstall(deps: Pick<PhoneBridge, 'install'> = defaultPlatform): () => void {
  installWay.value = deps.install.way();
  return deps.install.onChange((way) => (installWay.value = way));
}

/** Whether "添加到主屏幕" has something to offer: the browser's prompt, or the iOS steps. */
export const canOfferInstall = (way: InstallWay) => way === 'prompt' || way === 'ios';

/** "添加到主屏幕": the browser's own prompt where it offers one, the steps of iOS Safari otherwise. */
export async function installApp(deps: Pick<PhoneBridge, 'install' | 'modal'> = defaultPlatform): Promise<void> {
  if (installWay.value === 'prompt') await deps.install.prompt();
  else if (installWay.value === 'ios') await deps.modal({ title: INSTALL_TEXTS.row, content: INSTALL_TEXTS.iosHowTo, showCancel: false, confirmText: INSTALL_TEXTS.ok });
}
