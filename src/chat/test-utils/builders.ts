/*
 * Makes contract objects for tests: each starts from full defaults, which the caller's fields then
 * overlay. Ids made up of other fields are worked out from the overrides first, so they agree with
 * them unless the id itself is overridden. Messages alone draw on a shared counter.
 */
import type {
  ImFriend,
  ImMessage,
  ImSession,
  ImSystemMessage,
  ImTeam,
  ImTeamMember,
  ImUserCard,
} from '@/chat/im/contract';

/**
 * Not reset between tests of a file, so ids and default times rise in order of creation: the first
 * message is `m1` at 1001, the second `m2` at 1002.
 */
let seq = 0;

export function message(over: Partial<ImMessage> = {}): ImMessage {
  const n = ++seq;
  // Read before the object is built, so `{ scene: 'team', to: 't1' }` gives the session id
  // `team-t1` and not `p2p-peer`.
  const scene = over.scene ?? 'p2p';
  const to = over.to ?? 'peer';
  return {
    idClient: `m${n}`,
    idServer: `srv${n}`,
    sessionId: `${scene}-${to}`,
    scene,
    from: 'peer',
    to,
    flow: 'in',
    status: 'sent',
    time: 1000 + n,
    type: 'text',
    body: `hello ${n}`,
    ...over,
  };
}

export function session(over: Partial<ImSession> = {}): ImSession {
  const scene = over.scene ?? 'p2p';
  const to = over.to ?? 'peer';
  return { id: `${scene}-${to}`, scene, to, unread: 0, updateTime: 1000, lastMsg: {}, ...over };
}

export function team(over: Partial<ImTeam> = {}): ImTeam {
  return {
    teamId: 't1',
    name: '美食群',
    owner: 'me',
    memberNum: 3,
    type: 'advanced',
    valid: true,
    validToCurrentUser: true,
    createTime: 1000,
    updateTime: 1000,
    ...over,
  };
}

export function member(over: Partial<ImTeamMember> = {}): ImTeamMember {
  const teamId = over.teamId ?? 't1';
  const account = over.account ?? 'peer';
  return { id: `${teamId}-${account}`, teamId, account, type: 'normal', joinTime: 1000, valid: true, ...over };
}

export function friend(over: Partial<ImFriend> = {}): ImFriend {
  return { account: 'peer', createTime: 1000, updateTime: 1000, ...over };
}

export function card(over: Partial<ImUserCard> = {}): ImUserCard {
  return { account: 'peer', nick: 'Peer', createTime: 1000, updateTime: 1000, ...over };
}

export function sysMsg(over: Partial<ImSystemMessage> = {}): ImSystemMessage {
  return { type: 'friendRequest', from: 'peer', to: 'me', time: 1000, attach: { type: 'applyFriend' }, ...over };
}

/** An `ext` text holding a mention record of the given accounts. */
export function mentionExt(...accounts: string[]): string {
  // `mentionsUser` looks at the keys alone, so `mentionExt('me')` is enough to count as a mention
  // of `me`.
  return JSON.stringify({ yxAitMsg: Object.fromEntries(accounts.map((a) => [a, { text: `@${a}`, segments: [] }])) });
}
