import type { ImScene } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store';
import { isServiceAccount } from './service-chat';

/**
 * "客服" for the shop's service account; the peer's name for another p2p chat; for a team its name
 * and member count, "美食群(12)". Until the peer's card has been asked for (`cardSettled`) an
 * unknown peer has no title rather than a bare account; a team not yet known has none either.
 */
export function chatTitle(store: RootStore, scene: ImScene | string, to: string, cardSettled = true): string {
  if (scene === 'p2p') {
    if (isServiceAccount(to)) return '客服';
    const known = store.userStore.users.has(to) || !!store.friendStore.friends.get(to)?.alias;
    return known || cardSettled ? store.uiStore.getAppellation({ account: to }) : '';
  }
  const team = store.teamStore.teams.get(to);
  return team ? `${team.name ?? ''}(${team.memberNum ?? 0})` : '';
}
