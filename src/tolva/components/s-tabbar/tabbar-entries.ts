import { Route } from '@/kit/routes/route-list';
export interface TabbarEntry {
  name: string;
  path: string;
  /** An image path on the content server, or the name of a built-in icon. */
  icon?: string;
  activeIcon?: string;
  badge?: number | string;
}

export const BUILTIN_ICONS = ['home', 'shop', 'user', 'chat', 'cart', 'share'] as const;
export type BuiltinIcon = (typeof BUILTIN_ICONS)[number];

export const DEFAULT_TABBAR: readonly TabbarEntry[] = [
  { name: '首页', path: Route.home, icon: 'home' },
  { name: '商城', path: Route.mallHome, icon: 'shop' },
  { name: '我的', path: Route.user, icon: 'user' },
];

function isEntry(value: unknown): value is TabbarEntry {
  const v = value as Partial<TabbarEntry> | null;
  return !!v && typeof v.name === 'string' && typeof v.path === 'string' && v.path !== '';
}

/** The entries the server's app settings give (a list, or a record holding `list`), else the defaults. */
export function tabbarEntries(setting: unknown): readonly TabbarEntry[] {
  const list = Array.isArray(setting) ? setting : (setting as { list?: unknown } | null)?.list;
  const entries = Array.isArray(list) ? list.filter(isEntry) : [];
  return entries.length ? entries : DEFAULT_TABBAR;
}

export function isImageIcon(icon: string | undefined): boolean {
  return !!icon && (icon.startsWith('/') || /^https?:\/\//i.test(icon));
}
