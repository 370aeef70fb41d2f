import type { ImMessage, ImScene } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store/root-store';
import { splitSessionId } from '@/chat/store/session-id';
import { getMsgPreviewText, MsgTypeLabels } from '../texts';

/** A conversation a message can be forwarded to. */
export interface ForwardTarget {
  scene: ImScene;
  to: string;
  name: string;
  /** A team's picture; people are drawn by their account. */
  avatar?: string;
}

type TeamLike = { teamId: string; name?: string; avatar?: string };

const teamTarget = (t: TeamLike): ForwardTarget => ({ scene: 'team', to: t.teamId, name: t.name || t.teamId, avatar: t.avatar });

/** Recent conversations in the list's order; only those that can take a message (no super teams). */
export function recentTargets(store: RootStore): ForwardTarget[] {
  const teams = new Map(store.uiStore.teamList.map((t) => [t.teamId, t]));
  return store.uiStore.sessionList.flatMap<ForwardTarget>((s) => {
    const { scene, to } = splitSessionId(s.id);
    if (scene === 'p2p') return [{ scene, to, name: store.uiStore.getAppellation({ account: to }) }];
    const team = teams.get(to);
    return scene === 'team' && team ? [teamTarget(team)] : [];
  });
}

export function teamTargets(store: RootStore): ForwardTarget[] {
  return store.uiStore.teamList.map(teamTarget);
}

export type ForwardPreview = { kind: 'picture'; url: string; label: string } | { kind: 'text'; text: string };

/** What the confirmation shows of the message being forwarded. */
export function forwardPreview(msg: ImMessage): ForwardPreview {
  const url = String(msg.attach?.url ?? '');
  if (msg.type === 'image' && url) return { kind: 'picture', url, label: `[${MsgTypeLabels.image}]` };
  if (msg.type === 'file') return { kind: 'text', text: `[${MsgTypeLabels.file}] ${String(msg.attach?.name ?? '')}`.trim() };
  return { kind: 'text', text: getMsgPreviewText(msg.type, msg.body) };
}
