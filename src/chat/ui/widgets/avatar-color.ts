import { deepenForWhiteText } from '@/kit/colour-contrast';
import type { StorageBridge } from '@/platform/bridge';
import { avatarColorKey } from '@/platform/storage-keys';

export const AVATAR_COLORS = ['#60CFA7', '#53C3F3', '#537FF4', '#854FE2', '#BE65D9', '#E9749D', '#F9B751'] as const;

/** The account's colour: picked at random the first time, then kept for good. */
export function avatarColor(account: string, storage: StorageBridge, random: () => number = Math.random): string {
  const key = avatarColorKey(account);
  const stored = storage.get<unknown>(key);
  // A stored value that isn't a hex colour is ignored and overwritten below.
  if (typeof stored === 'string' && /^#[0-9a-f]{3,8}$/i.test(stored)) return stored;
  // The cap matters if `random` returns exactly 1: index 7 becomes 6.
  const color = AVATAR_COLORS[Math.min(AVATAR_COLORS.length - 1, Math.floor(random() * AVATAR_COLORS.length))];
  storage.set(key, color);
  return color;
}

/** What a picture-less avatar is filled with: the account's colour, deepened until its white initials read well. */
export const initialsFill = (account: string, storage: StorageBridge): string => deepenForWhiteText(avatarColor(account, storage));
