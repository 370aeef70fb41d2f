import { defineStore } from 'pinia';
import { ref } from 'vue';
import { api } from '@/net/api';
import type { AppInfo, AppTemplates, PlatformSettings } from './types';

/** App settings, payment settings and page templates from the server. */
export const useAppStore = defineStore('app', () => {
  const info = ref<AppInfo>({});
  const platform = ref<PlatformSettings>({});
  const template = ref<AppTemplates>({});
  const tabbar = ref<unknown>(null);
  /** Set while the settings held are the ones this device kept (no network): when they were kept. */
  const lastSeenAt = ref<number | undefined>();

  /** Loads settings and templates (the default template without an id); returns the reply. */
  async function init(templateId?: number | string) {
    const res = await api.app.init(templateId);
    if (res?.code === 1 && res.data) {
      const data = res.data;
      info.value = data.info ?? {};
      platform.value = data.platform ?? {};
      template.value = data.template ?? {};
      if (data.tabbar !== undefined) tabbar.value = data.tabbar;
      lastSeenAt.value = res.lastSeenAt;
    }
    return res;
  }

  return { info, platform, template, tabbar, lastSeenAt, init };
});
