/**
 * The fixed app configuration (decided at build time) and the build settings read from the env
 * files. Nothing else in the client reads `import.meta.env`.
 */

export const appConfig = {
  name: 'Pellumi',
  version: { name: '1.0.1', code: 101 },
  entryPage: { path: 'pages/page_index/page_index', query: '' },
  pageBackground: '#FFFFFF',
  navigationBar: { style: 'custom', background: '#FFFFFF', titleColor: '#000000' },
  statusBar: { immersed: true, textStyle: 'dark', background: '#FFFFFF' },
  darkMode: false,
  nativeTabBar: {
    pages: ['pages/page_index/page_index', 'pages/index/cart', 'pages/index/user'],
    selectedIndex: 0,
  },
  locale: 'zh-Hans',
  fallbackLocale: 'zh-Hans',
  networkTimeoutMs: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  launchScreen: { closeWhenRendered: true, delayMs: 0 },
  services: ['payment', 'share', 'video', 'oauth', 'position', 'camera'],
} as const;

export interface BuildSettings {
  /** API base address; empty = same origin. */
  apiBase: string;
  /** API base path ("/api/"); empty when the build had no env file. */
  apiPath: string;
  cdnBase: string;
  mapBase: string;
  mapKey: string;
  imAppKey: string;
  /** IM WebSocket address; empty = same origin "/im". */
  imUrl: string;
}

export function readBuildSettings(env: Partial<Record<keyof ImportMetaEnv, string | undefined>>): BuildSettings {
  return {
    apiBase: env.VITE_API_BASE ?? '',
    apiPath: env.VITE_API_PATH ?? '',
    cdnBase: env.VITE_CDN_BASE ?? '',
    mapBase: env.VITE_MAP_BASE ?? '',
    mapKey: env.VITE_MAP_KEY ?? '',
    imAppKey: env.VITE_IM_APP_KEY ?? '',
    imUrl: env.VITE_IM_URL ?? '',
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);

export type Locale = 'en' | 'zh-Hans';

export const localeTexts = {
  en: { messageText: 'Message', cantactsText: 'Cantact', mineText: 'Me' },
  'zh-Hans': { messageText: '消息', cantactsText: '通讯录', mineText: '我的' },
} as const satisfies Record<Locale, Record<string, string>>;

export type LocaleKey = keyof (typeof localeTexts)['zh-Hans'];

/** App-level locale text; falls back to the fallback locale, then to the key itself. */
export function t(key: LocaleKey, locale: Locale = appConfig.locale): string {
  return localeTexts[locale]?.[key] ?? localeTexts[appConfig.fallbackLocale][key] ?? key;
}
