import { onScopeDispose, ref, type Ref } from 'vue';
import { platform as defaultPlatform, type PhoneBridge } from '@/platform';
import type { InstallWay } from '@/platform/install';

export const INSTALL_TEXTS = {
  row: '添加到主屏幕',
  iosHowTo: '在 Safari 底部点“分享”按钮，再选“添加到主屏幕”，Pellumi 就会像应用一样出现在主屏幕上。',
  ok: '知道了',
} as const;

/** For a page's setup: how the app can be put on the home screen here, kept current while the page lives. */
export function useInstallWay(deps: Pick<PhoneBridge, 'install'> = defaultPlatform): Ref<InstallWay> {
  const way = ref(deps.install.way());
  onScopeDispose(deps.install.onChange((next) => (way.value = next)));
  return way;
}

/** Whether "添加到主屏幕" has something to offer: the browser's prompt, or the iOS steps. */
export const canOfferInstall = (way: InstallWay) => way === 'prompt' || way === 'ios';

/** "添加到主屏幕": the browser's own prompt where it offers one, the steps of iOS Safari otherwise. */
export async function installApp(way: InstallWay, deps: Pick<PhoneBridge, 'install' | 'modal'> = defaultPlatform): Promise<void> {
  if (way === 'prompt') await deps.install.prompt();
  else if (way === 'ios') await deps.modal({ title: INSTALL_TEXTS.row, content: INSTALL_TEXTS.iosHowTo, showCancel: false, confirmText: INSTALL_TEXTS.ok });
}
