import { computed, ref, type Ref } from 'vue';
import type { AppInfo, RichTextRef } from '@/account/stores/types';
import type { ModalOptions, ToastOptions } from '@/platform';
import { Route } from '@/kit/routes/route-list';


export interface SettingsServices {
  app: { info: AppInfo };
  user: { isLogin: boolean; logout(force?: boolean): Promise<boolean> };
  storageSizeKb(): number;
  modal(options: ModalOptions): Promise<boolean>;
  toast(options: ToastOptions): void;
  go(route: string, query?: Record<string, string | number>): void;
  checkUpdate(): Promise<unknown>;
  /** Message notifications, where the phone has them. */
  notifications?: { on(): boolean; turnOn(): Promise<boolean>; blocked(): boolean };
  /** Putting the app on the home screen, where this browser offers a way. */
  install?: { offered: Ref<boolean>; run(): Promise<void> };
}

export type SettingsRowKey = 'version' | 'storage' | 'notify' | 'install' | 'feedback' | 'about' | 'close';

export const NOTIFY_TEXTS = {
  row: '消息通知',
  on: '已开启',
  off: '未开启',
  turnedOn: '消息通知已开启',
  blocked: '通知已被浏览器关闭，请在浏览器的网站设置中允许 Pellumi 发送通知。',
} as const;

export interface SettingsRow {
  key: SettingsRowKey;
  label: string;
  value?: string;
}

/**
 * Both confirmations share the title and button text and differ only in the question.
 */
const confirmOf = (content: string): ModalOptions => ({ title: '提示', content, confirmText: '确认' });

/** The settings page: the app's identity, its rows, the agreements and the two ways out. */
export function useSettings(s: SettingsServices) {
  // Read once: the figure is what the storage held when the page opened.
  // Kilobytes are KB; "Kb" would be kilobits.
  const storageLabel = `${s.storageSizeKb()}KB`;
  const info = computed(() => s.app.info);
  const isLogin = computed(() => s.user.isLogin);
  const notifyOn = ref(s.notifications?.on() ?? false);

  const rows = computed<SettingsRow[]>(() => [
    { key: 'version', label: '当前版本', value: info.value.version ?? '' },
    { key: 'storage', label: '本地缓存', value: storageLabel },
    ...(s.notifications ? [{ key: 'notify' as const, label: NOTIFY_TEXTS.row, value: notifyOn.value ? NOTIFY_TEXTS.on : NOTIFY_TEXTS.off }] : []),
    ...(s.install?.offered.value ? [{ key: 'install' as const, label: '添加到主屏幕' }] : []),
    { key: 'feedback', label: '意见反馈' },
    { key: 'about', label: '关于我们' },
    ...(isLogin.value ? [{ key: 'close' as const, label: '注销账号' }] : []),
  ]);

  function openRichText(ref: RichTextRef | undefined) {
    if (ref) s.go(Route.richText, { id: ref.id, title: ref.title });
  }

  async function closeAccount() {
    if (!(await s.modal(confirmOf('确认注销账号？')))) return;
    s.toast({ title: '此账号将在7天内完成注销', position: 'bottom', duration: 2000 });
    // The notice and the local sign-out are the whole of the closure here.
    void s.user.logout();
    s.go(Route.user);
  }

  async function signOut() {
    if (!(await s.modal(confirmOf('确认退出账号？')))) return;
    if (await s.user.logout()) s.go(Route.user);
  }

  async function turnOnNotifications() {
    const n = s.notifications;
    if (!n) return;
    if (n.on()) {
      s.toast({ title: NOTIFY_TEXTS.turnedOn });
      return;
    }
    // Refused in the browser itself: only its site settings can undo that.
    if (n.blocked()) {
      await s.modal({ title: '提示', content: NOTIFY_TEXTS.blocked, showCancel: false, confirmText: '知道了' });
      return;
    }
    notifyOn.value = await n.turnOn();
    if (notifyOn.value) s.toast({ title: NOTIFY_TEXTS.turnedOn });
  }

  const actions: Record<SettingsRowKey, () => void> = {
    version: () => void s.checkUpdate(),
    storage: () => undefined,
    notify: () => void turnOnNotifications(),
    install: () => void s.install?.run(),
    feedback: () => s.go(Route.feedback),
    about: () => openRichText(info.value.about_us),
    close: () => void closeAccount(),
  };

  return {
    info,
    isLogin,
    rows,
    tap: (key: SettingsRowKey) => actions[key](),
    openRichText,
    closeAccount,
    signOut,
  };
}
