import { reactive } from 'vue';

export type TabBadge = number | string | undefined;

const badges = reactive(new Map<string, TabBadge>());

/** Shows `value` on the tab-bar entry for `path`; 0, '' or undefined removes the badge. */
export function setTabBadge(path: string, value: TabBadge): void {
  if (value === undefined || value === 0 || value === '') badges.delete(path);
  else badges.set(path, value);
}

/** The badge text of an entry: counts above 99 read "99+". */
export function tabBadgeText(path: string, fallback?: TabBadge): string | undefined {
  const value = badges.get(path) ?? fallback;
  if (value === undefined || value === 0 || value === '') return undefined;
  if (typeof value === 'number') return value > 99 ? '99+' : String(value);
  return value;
}
