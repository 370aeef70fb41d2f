import type { ImScene } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store';

/** The peer's name for a p2p chat; for a team its name and member count, "美食群(12)". */
export function chatTitle(store: RootStore, scene: ImScene | string, to: string): string {
  if (scene === 'p2p') return store.uiStore.getAppellation({ account: to });
  const team = store.teamStore.teams.get(to);
  return `${team?.name ?? ''}(${team?.memberNum ?? 0})`;
}
