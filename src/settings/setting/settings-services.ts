/*
 * Adapts the stores, platform, router and install helpers to the services the settings logic
 * expects. Whether notifications exist at all is decided once, when the function runs.
 */
import { computed } from 'vue';
import { askForNotifications, notificationsOn } from '@/kit/notification-permission';
import { canOfferInstall, installApp, useInstallWay } from '@/kit/install-prompt';
import { platform } from '@/platform';
import { tolva } from '@/tolva';
import type { SettingsServices } from './useSettings';

/** For the page's setup (it follows the home-screen way while it lives). */
export function settingsServices(): SettingsServices {
  // Shared by offered and run below, so both use the install way current at that moment.
  const installWay = useInstallWay();
  return {
    app: tolva.$store('app'),
    user: tolva.$store('user'),
    storageSizeKb: () => platform.storageSizeKb(),
    modal: (options) => platform.modal(options),
    toast: (options) => platform.toast(options),
    go: (route, query) => (query ? tolva.$router.go(route, query) : tolva.$router.go(route)),
    checkUpdate: () => tolva.$platform.checkUpdate(),
    ...(platform.notifications.permission() === 'unsupported'
      ? {}
      : {
          notifications: {
            on: () => notificationsOn(),
            // Asked again on each call, so a permission denied after the page opened is noticed at
            // the next tap.
            blocked: () => platform.notifications.permission() === 'denied',
            turnOn: () => askForNotifications(false),
          },
        }),
    install: { offered: computed(() => canOfferInstall(installWay.value)), run: () => installApp(installWay.value) },
  };
}
