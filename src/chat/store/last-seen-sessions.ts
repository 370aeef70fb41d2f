import { toRaw, watch, type Ref } from 'vue';
import type { ImFriend, ImSession, ImTeam, ImUserCard } from '@/chat/im/contract';
import type { RootStore } from './root-store';

/** What the conversation list needs to be drawn again without the service. */
export interface SessionSnapshot {
  sessions: ImSession[];
  users: ImUserCard[];
  friends: ImFriend[];
  teams: Partial<ImTeam>[];
  mutes: string[];
}

/** Where the snapshot of one account is kept (the app files it under the signed-in user). */
export interface SnapshotShelf {
  get(): Promise<{ value: SessionSnapshot; savedAt: number } | undefined>;
  put(snapshot: SessionSnapshot): Promise<void>;
}

/** Conversations kept at most (the newest), and the unread messages of each (for the mention mark). */
export const SNAPSHOT_SESSIONS = 200;
const SNAPSHOT_UNREAD = 20;
/** Changes within this long are kept once. */
export const SNAPSHOT_SAVE_MS = 1000;

const plain = <T>(value: T): T => JSON.parse(JSON.stringify(toRaw(value))) as T;
const timeOf = (s: ImSession) => (s.lastMsg && 'time' in s.lastMsg ? s.lastMsg.time : 0) || s.updateTime || 0;

export function snapshotOf(root: RootStore): SessionSnapshot {
  const sessions = [...root.sessionStore.sessions.values()]
    .sort((a, b) => timeOf(b) - timeOf(a))
    .slice(0, SNAPSHOT_SESSIONS)
    .map((s) => plain({ ...toRaw(s), unreadMsgs: (s.unreadMsgs ?? []).slice(-SNAPSHOT_UNREAD) }));
  const peers = new Set(sessions.filter((s) => s.scene === 'p2p').map((s) => s.to));
  const mine = root.userStore.myUserInfo;
  const users = [...peers].flatMap((a) => root.userStore.users.get(a) ?? []);
  return {
    sessions,
    users: plain(mine.account ? [mine, ...users] : users),
    friends: plain([...peers].flatMap((a) => root.friendStore.friends.get(a) ?? [])),
    teams: plain(sessions.flatMap((s) => (s.scene === 'team' ? (root.teamStore.teams.get(s.to) ?? []) : []))),
    mutes: [...root.relationStore.mutes],
  };
}

/**
 * Keeps the conversation list of the signed-in account on the device, and draws it from there
 * while the service cannot be reached: at start, until the service's own list arrives, the store
 * holds the last one seen, and once a connection has failed `shownAt` says when it was kept (a
 * start that is merely still connecting shows no notice). Conversations that the service no
 * longer lists go when its list comes. Returns the stop.
 */
export function keepLastSeenSessions(root: RootStore, shelf: SnapshotShelf, shownAt: Ref<number | undefined>): () => void {
  const client = root.imClient;
  let live = false;
  let restored = new Set<string>();
  let keptAt: number | undefined;
  let failed = client.getConnectState() === 'disconnected';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const mark = () => {
    if (failed && keptAt !== undefined && !live) shownAt.value = keptAt;
  };

  void shelf
    .get()
    .then((entry) => {
      // The service was quicker, or nothing was kept.
      if (!entry || live || root.sessionStore.sessions.size) return;
      const s = entry.value;
      root.userStore.addUsers(s.users ?? []);
      root.friendStore.addFriend(s.friends ?? []);
      root.teamStore.addTeam(s.teams ?? []);
      root.relationStore.addMutes(s.mutes ?? []);
      root.sessionStore.addSession(s.sessions ?? []);
      restored = new Set((s.sessions ?? []).map((x) => x.id));
      keptAt = entry.savedAt;
      mark();
    })
    .catch(() => undefined);

  const onSessions = (list: ImSession[]) => {
    live = true;
    const listed = new Set((list ?? []).map((s) => s.id));
    const gone = [...restored].filter((id) => !listed.has(id));
    if (gone.length) root.sessionStore.removeSession(gone);
    restored = new Set();
    shownAt.value = undefined;
  };
  const onLost = () => {
    failed = true;
    mark();
  };
  client.on('sessions', onSessions);
  client.on('disconnect', onLost);

  // The names and pictures of the peers often come after the list: they are kept again when they do.
  const stopWatch = watch(
    [() => root.uiStore.sessionList, () => root.uiStore.users, () => root.uiStore.friends],
    () => {
      // Only the service's own list is kept, never the kept one again.
      if (!live) return;
      clearTimeout(timer);
      timer = setTimeout(() => void shelf.put(snapshotOf(root)).catch(() => undefined), SNAPSHOT_SAVE_MS);
    },
  );

  return () => {
    clearTimeout(timer);
    stopWatch();
    client.off('sessions', onSessions);
    client.off('disconnect', onLost);
    shownAt.value = undefined;
  };
}
