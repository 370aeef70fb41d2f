/*
 * Holds the selection state of the chat screens and derives the lists they show from the other
 * stores. Computed values turn the store maps into arrays; watchers on them rebuild the p2p, team
 * and application lists, the first two at most once per window. The rebuilt lists are written to
 * `state`, from which `sessionList` merges and orders the conversations. Watchers and timers live
 * until `destroy`, which has to be called because no component owns them.
 */
import { computed, effectScope, shallowReactive, toRaw, watch, type ComputedRef, type WatchStopHandle } from 'vue';
import type { ImFriend, ImMessage, ImSession, ImSystemMessage, ImTeam, ImTeamMember, ImUserCard } from '@/chat/im/contract';
import type { RootStore } from './root-store';
import { SessionDrafts } from './session-drafts';
import { unreadEntryOf, type UnreadEntry } from './unread-entry';

/**
 * The wait begins with the first change and is not extended: changes at 0, 100 and 250 ms lead to
 * one rebuild at about 300 ms.
 */
export const SESSION_LIST_COALESCE_MS = 300;

export type P2pSessionEntry = ImSession & { isMute: boolean };
export type TeamSessionEntry = ImSession & ImTeam;
export type SessionEntry = P2pSessionEntry | TeamSessionEntry;

export interface AppellationQuery {
  account: string;
  teamId?: string;
  ignoreAlias?: boolean;
  nickFromMsg?: string;
}

export interface Relation {
  relation: 'myself' | 'friend' | 'stranger';
  isInBlacklist: boolean;
}

/**
 * The last message's time counts if it is a number, otherwise the session's own update time. A
 * session updated at 50 whose last message is from 20 sorts as 20.
 */
function sortTime(entry: ImSession): number {
  const last = entry.lastMsg as Partial<ImMessage> | undefined;
  return typeof last?.time === 'number' ? last.time : entry.updateTime;
}

/** Pinned first, then newest first; Array.prototype.sort is stable, so ties keep p2p before team. */
export function orderSessions<T extends ImSession>(entries: readonly T[]): T[] {
  // Sorts a copy, as the input may be a cached array. With times 10 (pinned), 30 and 20 the result
  // is 10, 30, 20; several pinned ones keep newest first among themselves.
  const byTime = entries.slice().sort((a, b) => sortTime(b) - sortTime(a));
  const pinned = byTime.filter((s) => s.stickTopInfo?.isStickOnTop === true);
  return pinned.length === 0 ? byTime : [...pinned, ...byTime.filter((s) => s.stickTopInfo?.isStickOnTop !== true)];
}

/** Runs `run` once per window, with the input's value at the end of the window. */
function coalesced<T>(windowMs: number, read: () => T, run: (value: T) => unknown) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    schedule() {
      // A pending timer already covers this change, because the input is read only when it fires.
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        // Cleared before the run, so a change caused by the run itself can open a new window.
        timer = undefined;
        void run(read());
      }, windowMs);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** What the chat screens have selected, and the lists they show. Follows no client event. */
export class UiStore {
  /**
   * Shallow: only replacing a field notifies readers. The lists must therefore be assigned as new
   * arrays, not pushed to.
   */
  private readonly state = shallowReactive({
    selectedContactType: '',
    selectedSession: '',
    p2pSessionList: [] as P2pSessionEntry[],
    teamSessionList: [] as TeamSessionEntry[],
    applyMsgList: [] as ImSystemMessage[],
    uploadFileLoading: false,
    uploadImageLoading: false,
    openedUnread: undefined as UnreadEntry | undefined,
  });
  /**
   * Detached, so an enclosing scope or component neither collects nor stops these effects.
   */
  private readonly scope = effectScope(true);
  /** The unsent text of each conversation, kept across restarts. */
  readonly drafts: SessionDrafts;

  // Derived values read as plain values, like every other field of a store; the refs stay inside.
  private readonly derived: {
    friends: ComputedRef<ImFriend[]>;
    sessions: ComputedRef<ImSession[]>;
    users: ComputedRef<ImUserCard[]>;
    teamList: ComputedRef<ImTeam[]>;
    applyMsgs: ComputedRef<ImSystemMessage[]>;
    sessionList: ComputedRef<SessionEntry[]>;
    friendsWithoutBlacklist: ComputedRef<(ImFriend & ImUserCard)[]>;
    blacklistWithUserCard: ComputedRef<(ImFriend & ImUserCard)[]>;
  };
  readonly p2pSessionListHandler: WatchStopHandle;
  readonly teamSessionListHandler: WatchStopHandle;
  readonly applyMsgListHandler: WatchStopHandle;

  /** How many times each list was recomputed; read by the benchmark. */
  readonly recomputations = { p2p: 0, team: 0, applyMsg: 0 };

  constructor(readonly rootStore: RootStore) {
    // The watchers below read their sources at once, so the session, team, relation and system
    // message stores must already exist on the root store.
    const r = rootStore;
    // The account is passed as a function because it may not be known yet at this point.
    this.drafts = new SessionDrafts(r.persistence.keyValue, () => r.userStore.myUserInfo.account);
    const built = this.scope.run(() => {
      const friends = computed(() => Array.from(r.friendStore.friends.values()));
      const sessions = computed(() => Array.from(r.sessionStore.sessions.values()));
      const users = computed(() => Array.from(r.userStore.users.values()));
      const teamList = computed(() =>
        Array.from(r.teamStore.teams.values())
          .filter((t) => t.validToCurrentUser === true)
          .sort((a, b) => b.createTime - a.createTime),
      );
      const applyMsgs = computed(() => Array.from(r.sysMsgStore.applyMsgs.values()));
      const sessionList = computed<SessionEntry[]>(() =>
        orderSessions<SessionEntry>([...this.state.p2pSessionList, ...this.state.teamSessionList]),
      );
      const friendsWithoutBlacklist = computed(() =>
        friends.value
          .filter((f) => !r.relationStore.blacklist.includes(f.account))
          .map((f) => this.getFriendWithUserNameCard(f.account)),
      );
      const blacklistWithUserCard = computed(() => r.relationStore.blacklist.map((a) => this.getFriendWithUserNameCard(a)));

      const p2p = coalesced(
        SESSION_LIST_COALESCE_MS,
        () => ({ sessions: sessions.value, mutes: r.relationStore.mutes }),
        (input) => this.getP2pSessionList(input),
      );
      const team = coalesced(
        SESSION_LIST_COALESCE_MS,
        () => ({ sessions: sessions.value, teams: teamList.value }),
        (input) => this.getTeamSessionList(input),
      );
      // The mutes are compared by identity, so a change has to arrive as a new array to trigger
      // this. Nothing runs immediately: the list stays empty until a source first changes.
      const stopP2p = watch([sessions, () => r.relationStore.mutes], () => p2p.schedule());
      const stopTeam = watch([sessions, teamList], () => team.schedule());
      // A failed rebuild leaves the previous list showing; the catch keeps the rejection from
      // going unhandled.
      const stopApply = watch(applyMsgs, (list) => void this.getApplyMsgWithInfo({ applyMsgs: list }).catch(() => undefined));
      return {
        friends, sessions, users, teamList, applyMsgs, sessionList, friendsWithoutBlacklist, blacklistWithUserCard,
        // Stopping the watcher does not clear a timer already started, so the handle also cancels
        // it.
        stopP2p: () => (stopP2p(), p2p.cancel()),
        stopTeam: () => (stopTeam(), team.cancel()),
        stopApply,
      };
    })!;
    const { friends, sessions, users, teamList, applyMsgs, sessionList, friendsWithoutBlacklist, blacklistWithUserCard } = built;
    this.derived = { friends, sessions, users, teamList, applyMsgs, sessionList, friendsWithoutBlacklist, blacklistWithUserCard };
    this.p2pSessionListHandler = built.stopP2p;
    this.teamSessionListHandler = built.stopTeam;
    this.applyMsgListHandler = built.stopApply;
  }

  get friends(): ImFriend[] {
    return this.derived.friends.value;
  }
  get sessions(): ImSession[] {
    return this.derived.sessions.value;
  }
  get users(): ImUserCard[] {
    return this.derived.users.value;
  }
  get teamList(): ImTeam[] {
    return this.derived.teamList.value;
  }
  get applyMsgs(): ImSystemMessage[] {
    return this.derived.applyMsgs.value;
  }
  get sessionList(): SessionEntry[] {
    return this.derived.sessionList.value;
  }
  get friendsWithoutBlacklist(): (ImFriend & ImUserCard)[] {
    return this.derived.friendsWithoutBlacklist.value;
  }
  get blacklistWithUserCard(): (ImFriend & ImUserCard)[] {
    return this.derived.blacklistWithUserCard.value;
  }

  private get logger() {
    return this.rootStore.logger;
  }

  get selectedContactType(): string {
    return this.state.selectedContactType;
  }
  get selectedSession(): string {
    return this.state.selectedSession;
  }
  get p2pSessionList(): readonly P2pSessionEntry[] {
    return this.state.p2pSessionList;
  }
  get teamSessionList(): readonly TeamSessionEntry[] {
    return this.state.teamSessionList;
  }
  get applyMsgList(): readonly ImSystemMessage[] {
    return this.state.applyMsgList;
  }
  get uploadFileLoading(): boolean {
    return this.state.uploadFileLoading;
  }
  get uploadImageLoading(): boolean {
    return this.state.uploadImageLoading;
  }
  /** What was unread in the conversation when it was last selected (the selection reads it all). */
  get openedUnread(): UnreadEntry | undefined {
    return this.state.openedUnread;
  }

  async selectSession(id: string): Promise<void> {
    this.logger.log('selectSession: ', id);
    // Selecting the open conversation again changes nothing, so the unread entry recorded on
    // opening survives.
    if (id === this.state.selectedSession) return;
    this.rootStore.msgStore.resetLimitState();
    // Must be taken before `resetSession` below clears the unread state it is built from. An empty
    // id records nothing and resets no session.
    this.state.openedUnread = id ? unreadEntryOf(this.rootStore.sessionStore.sessions.get(id), this.rootStore.userStore.myUserInfo.account) : undefined;
    this.state.selectedSession = id;
    // The upload flags belong to the conversation being left.
    this.state.uploadFileLoading = false;
    this.state.uploadImageLoading = false;
    if (id) await this.rootStore.sessionStore.resetSession(id);
  }

  unselectSession(): void {
    this.logger.log('unselectSession');
    this.state.selectedSession = '';
    this.rootStore.msgStore.resetLimitState();
  }

  selectContactType(type: string): void {
    this.logger.log('selectContactType: ', type);
    this.state.selectedContactType = type;
  }

  unselectContactType(): void {
    this.logger.log('unselectContactType');
    this.state.selectedContactType = '';
  }

  setUploadFileLoading(loading: boolean): void {
    this.state.uploadFileLoading = loading;
  }

  setUploadImageLoading(loading: boolean): void {
    this.state.uploadImageLoading = loading;
  }

  getAppellation(query: AppellationQuery): string {
    return this.getSpelledAppellation(query).name;
  }

  /** The appellation with its pinyin, where the IM service sent one with that name (an alias or a nick). */
  getSpelledAppellation({ account, teamId = '', ignoreAlias = false, nickFromMsg = '' }: AppellationQuery): { name: string; spelling?: string[] } {
    const r = this.rootStore;
    // Names are tried in order: friend alias, nick in the team, nick on the user card, nick from
    // the message, account. With alias "Bo" and team nick "Lead" the result is "Bo", or "Lead"
    // when `ignoreAlias` is set. Empty strings count as absent.
    const friend = ignoreAlias ? undefined : r.friendStore.friends.get(account);
    if (friend?.alias) return { name: friend.alias, spelling: friend.aliasSpelling };
    const nickInTeam = teamId ? r.teamMemberStore.teamMembers.get(teamId)?.get(account)?.nickInTeam : '';
    if (nickInTeam) return { name: nickInTeam };
    const card = r.userStore.users.get(account);
    if (card?.nick) return { name: card.nick, spelling: card.nickSpelling };
    return { name: nickFromMsg || account };
  }

  getRelation(account: string): Relation {
    const r = this.rootStore;
    // The own account is tested first, so it is "myself" even if it is also among the friends.
    const relation = account === r.userStore.myUserInfo.account ? 'myself' : r.friendStore.friends.has(account) ? 'friend' : 'stranger';
    return { relation, isInBlacklist: r.relationStore.isInBlacklist(account) };
  }

  async getTeamAndRelation(teamId: string): Promise<{ team: ImTeam; inTeam: boolean }> {
    this.logger.log('getTeamAndRelation', teamId);
    try {
      // Being held is what counts as membership. A team fetched here is not added to the store, as
      // that would make the next call report `inTeam: true`.
      const held = this.rootStore.teamStore.teams.get(teamId);
      const result = held
        ? { team: held, inTeam: true }
        : { team: await this.rootStore.teamStore.getTeamForceActive(teamId), inTeam: false };
      this.logger.log('getTeamAndRelation success', result.team, result.inTeam);
      return result;
    } catch (err) {
      this.logger.error('getTeamAndRelation failed: ', teamId, err);
      throw err;
    }
  }

  getTeamMembersWithAlias(teamId: string): (ImFriend & ImTeamMember)[] {
    const r = this.rootStore;
    // Member fields are spread last and win over friend fields of the same name; a member who is
    // no friend contributes only member fields.
    return r.teamMemberStore
      .getTeamMember(teamId)
      .map((m) => ({ ...toRaw(r.friendStore.friends.get(m.account) ?? {}), ...toRaw(m) }) as ImFriend & ImTeamMember);
  }

  getFriendWithUserNameCard(account: string): ImFriend & ImUserCard {
    const r = this.rootStore;
    const now = Date.now();
    const friend = r.friendStore.friends.get(account) ?? { account: '', createTime: now, updateTime: now, valid: false };
    const card = r.userStore.users.get(account) ?? { account: '', createTime: now, updateTime: now };
    return { ...toRaw(friend), ...toRaw(card) };
  }

  getP2pSessionList(input: { sessions: readonly ImSession[]; mutes: readonly string[] }): P2pSessionEntry[] {
    this.logger.log('getP2pSessionList', input);
    this.recomputations.p2p++;
    try {
      // A set makes the mute test for each session independent of the number of mutes.
      const mutes = new Set(input.mutes);
      const list = input.sessions
        .filter((s) => s.scene === 'p2p')
        .map((s) => ({ ...toRaw(s), isMute: mutes.has(s.to) }));
      this.state.p2pSessionList = list;
      this.logger.log('getP2pSessionList success');
      return list;
    } catch (err) {
      this.logger.error('getP2pSessionList failed: ', err);
      throw err;
    }
  }

  async getTeamSessionList(input: { sessions: readonly ImSession[]; teams: readonly ImTeam[] }): Promise<TeamSessionEntry[]> {
    this.logger.log('getTeamSessionList', input);
    this.recomputations.team++;
    try {
      const teamSessions = input.sessions.filter((s) => s.scene === 'team');
      // `allSettled` limits a failed fetch to its own session, which is left out of the list while
      // the others appear. A valid team fetched here is added to the team store; that changes
      // `teamList` and schedules one more run, which then finds the team held.
      const fetched = await Promise.allSettled(teamSessions.map((s) => this.rootStore.teamStore.getTeamActive(s.to)));
      const teams = new Map<string, ImTeam>();
      for (const result of fetched) if (result.status === 'fulfilled' && result.value) teams.set(result.value.teamId, toRaw(result.value));
      const list: TeamSessionEntry[] = [];
      for (const s of teamSessions) {
        const team = teams.get(s.to);
        // Team fields override session fields, so the session's `updateTime` is put back
        // afterwards. `sortTime` falls back on it: a session at 90 in a team last edited at 40
        // must sort as 90.
        if (team) list.push({ ...toRaw(s), ...team, updateTime: s.updateTime });
      }
      this.state.teamSessionList = list;
      this.logger.log('getTeamSessionList success');
      return list;
    } catch (err) {
      this.logger.error('getTeamSessionList failed: ', err);
      throw err;
    }
  }

  async getApplyMsgWithInfo(input: { applyMsgs: readonly ImSystemMessage[] }): Promise<ImSystemMessage[]> {
    this.recomputations.applyMsg++;
    const r = this.rootStore;
    const card = (account: string) => r.userStore.getUserActive(account);
    const list: ImSystemMessage[] = [];
    for (const held of input.applyMsgs) {
      const msg = toRaw(held);
      // A copy, so the details added below do not end up in the message held by the system message
      // store.
      const attach = { ...toRaw(msg.attach ?? {}) };
      switch (msg.type) {
        case 'applyTeam':
          attach.fromUser = await card(msg.from);
          // Cards and teams are awaited one message after another, and a failure rejects the whole
          // call before `applyMsgList` is replaced.
          attach.toTeam = await r.teamStore.getTeamActive(msg.to);
          break;
        case 'teamInvite':
          attach.fromUser = await card(msg.from);
          attach.toTeam = attach.team;
          break;
        case 'rejectTeamApply':
          attach.fromTeam = attach.team;
          break;
        case 'rejectTeamInvite':
          attach.fromUser = await card(msg.from);
          break;
        case 'friendRequest':
          if (attach.type === 'applyFriend' || attach.type === 'rejectFriendApply' || attach.type === 'passFriendApply') {
            attach.fromUser = await card(msg.from);
          }
          break;
        default:
          // Other types are listed unchanged, without an added `attach`.
          list.push(msg);
          continue;
      }
      list.push({ ...msg, attach });
    }
    // Newest first; the map's order says only when a key was first stored.
    list.sort((a, b) => b.time - a.time);
    this.state.applyMsgList = list;
    this.logger.log('getApplyMsgWithInfo success');
    return list;
  }

  destroy(): void {
    // The handlers come before `scope.stop()` because they also cancel pending timers, which the
    // scope does not know about.
    this.p2pSessionListHandler();
    this.teamSessionListHandler();
    this.applyMsgListHandler();
    this.scope.stop();
  }
}
