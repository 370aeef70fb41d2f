/*
 * Keeps a reactive map of conversations by id and works out from unread counts and message
 * extensions whether the user is mentioned. Service events go through addSession, which filters
 * sessions and replaces whole records, while updateSession merges partial changes such as a
 * stick-top result or an own message. The mention check starts once a record is stored and writes
 * its result back later, so code that reads beMentioned right after addSession may not see it yet.
 * Stored records are swapped for copies and not edited in place.
 */
import { reactive, toRaw } from 'vue';
import type { ImClient, ImMessage, ImScene, ImSession } from '@/chat/im/contract';
import { AIT_ALL } from '@/chat/im/contract';
import type { RootStore } from './root-store';
import { makeSessionId } from './session-id';
import { ClientSubStore } from './sub-store';

function hasLastMsgTime(msg: ImSession['lastMsg']): msg is ImMessage {
  return !!msg && 'time' in msg;
}

/** One record per conversation, filtered for the conversation list, with the mention mark. */
export class SessionStore extends ClientSubStore {
  readonly sessions = reactive(new Map<string, ImSession>());

  /**
   * The handlers are arrow function fields, which get their values once super() has returned.
   * Registering them from the base constructor would pass undefined.
   */
  constructor(rootStore: RootStore, imClient: ImClient) {
    super(rootStore, imClient);
    this.listen('sessions', this._onSessions);
    this.listen('updateSession', this._onUpdateSession);
  }

  /**
   * A lastMsg that is absent, undefined or null rejects the session, but an empty object passes,
   * and insertSessionActive relies on that for a conversation without messages. The two attach
   * checks keep a team that was dismissed, or that this account was removed from, out of the list.
   */
  private isTaken(session: ImSession): boolean {
    if (!session?.id) return false;
    if (!('lastMsg' in session) || session.lastMsg === undefined || session.lastMsg === null) return false;
    const attach = (session.lastMsg as Partial<ImMessage>).attach;
    if (attach?.type === 'dismissTeam') return false;
    if (attach?.type === 'removeTeamMembers' && (attach.accounts ?? []).includes(this.myAccount)) return false;
    return session.scene !== 'superTeam';
  }

  addSession(list: readonly ImSession[]): void {
    for (const session of list) {
      if (!this.isTaken(session)) continue;
      const previous = this.sessions.get(session.id);
      // Copied before the set below replaces the record, because the mention check compares the
      // old unread count with the new one.
      const prevRaw = previous ? { ...toRaw(previous) } : undefined;
      this.sessions.set(session.id, { ...session });
      void this._needShowBeMentioned(session, prevRaw)
        .then((mentioned) => {
          // Read again because the check may have waited for history. A session removed in the
          // meantime is not brought back, and fields changed in the meantime are kept.
          const current = this.sessions.get(session.id);
          // A new record, so the lists see a mark that a slow history look-up settles late.
          if (current && current.beMentioned !== mentioned) this.sessions.set(session.id, { ...toRaw(current), beMentioned: mentioned });
        })
        .catch((err: unknown) => this.logger.warn('_needShowBeMentioned failed: ', err));
    }
  }

  updateSession(list: readonly Partial<ImSession>[]): void {
    for (const session of list) {
      if (!session?.id || session.scene === 'superTeam') continue;
      const held = this.sessions.get(session.id);
      this.sessions.set(session.id, held ? { ...toRaw(held), ...session } : ({ ...session } as ImSession));
    }
  }

  /**
   * A message of the user's that is sending, failed or refused: only this device knows of it, so the
   * service will not report it as the last message. A newer last message stays.
   */
  noteOwnMsg(msg: ImMessage): void {
    const id = msg.sessionId;
    if (!id || msg.scene === 'superTeam') return;
    const held = this.sessions.get(id);
    const last = held?.lastMsg as Partial<ImMessage> | undefined;
    // With a held last message at time 200, an own message at time 100 is ignored unless both
    // share one idClient; then it is a new state of the same message and replaces it. An empty
    // lastMsg has no numeric time and gives way.
    if (last?.idClient !== msg.idClient && typeof last?.time === 'number' && last.time > msg.time) return;
    const lastMsg = { ...msg };
    if (held) this.updateSession([{ id, lastMsg, updateTime: Date.now() }]);
    else this.addSession([{ id, scene: msg.scene, to: msg.to, unread: 0, updateTime: Date.now(), lastMsg }]);
  }

  removeSession(ids: readonly string[]): void {
    for (const id of ids) {
      this.sessions.delete(id);
      if (this.rootStore.uiStore.selectedSession === id) this.rootStore.uiStore.unselectSession();
    }
  }

  getSessionId(scene: ImScene, from: string, to: string): string {
    // In a p2p conversation the peer is whoever is not the user: from "bob" to "me" and from "me"
    // to "bob" both give "bob". In other scenes the target is the peer.
    const peer = scene === 'p2p' && from !== this.myAccount ? from : to;
    return makeSessionId(scene, peer);
  }

  async resetSession(id: string): Promise<void> {
    this.logger.log('resetSession', id);
    const held = this.sessions.get(id);
    if (!held) {
      this.logger.warn('resetSession: session is not found.', id);
      return;
    }
    if (!held.unread) {
      this.logger.log('resetSession success', id);
      return;
    }
    // Clear the badge at once; the service confirms later.
    this.markRead(id);
    try {
      await this.imClient.resetSessionUnread(id);
    } catch (err) {
      this.logger.error('resetSession failed: ', id, err);
      throw err;
    }
    // Repeated because an update event handled during the await may have stored a record with an
    // unread count again. If the service call fails, this is not reached, and the earlier local
    // clearing stays.
    this.markRead(id);
    this.logger.log('resetSession success', id);
  }

  /** Replaces the record rather than changing it, so the conversation list and the tab badge follow at once. */
  private markRead(id: string): void {
    const current = this.sessions.get(id);
    // Returning early when nothing is left to clear spares the views that watch the map a needless
    // update.
    if (!current || (!current.unread && !current.unreadMsgs?.length && !current.beMentioned)) return;
    this.sessions.set(id, { ...toRaw(current), unread: 0, unreadMsgs: [], beMentioned: false });
  }

  async insertSessionActive(scene: ImScene, to: string, isSelected = true): Promise<void> {
    this.logger.log('insertSessionActive', scene, to, isSelected);
    const id = makeSessionId(scene, to);
    if (!this.sessions.has(id)) {
      // The empty lastMsg is required, since isTaken would drop the session without it. The record
      // is in the map as soon as addSession returns, so it can be selected right after.
      this.addSession([{ id, scene, to, unread: 0, updateTime: Date.now(), lastMsg: {} }]);
    }
    if (isSelected) await this.rootStore.uiStore.selectSession(id);
  }

  async deleteSessionActive(id: string): Promise<void> {
    this.logger.log('deleteSessionActive', id);
    // A failure to take the session off the top must not stop the deletion, so it is swallowed
    // here after active has logged it. The local record goes only once the service has deleted the
    // session.
    await this.deleteStickTopSessionActive(id).catch(() => undefined);
    try {
      await this.imClient.deleteSession(id);
    } catch (err) {
      this.logger.error('deleteSessionActive failed: ', id, err);
      throw err;
    }
    this.removeSession([id]);
    this.logger.log('deleteSessionActive success', id);
  }

  addStickTopSessionActive(id: string): Promise<ImSession> {
    return this.active('addStickTopSessionActive', id, async () => {
      const session = await this.imClient.addStickTopSession(id);
      this.updateSession([{ ...session, updateTime: Date.now() }]);
      return session;
    });
  }

  deleteStickTopSessionActive(id: string): Promise<ImSession> {
    return this.active('deleteStickTopSessionActive', id, async () => {
      const session = await this.imClient.deleteStickTopSession(id);
      this.updateSession([{ ...session, updateTime: Date.now() }]);
      return session;
    });
  }

  /** Whether the user is mentioned among the unread messages of a team session. */
  async _needShowBeMentioned(next: ImSession, previous?: ImSession): Promise<boolean> {
    if (this.rootStore.uiStore?.selectedSession === next.id) return false;
    const unread = next.unread ?? 0;
    const prevUnread = previous?.unread ?? 0;
    const watched = this.rootStore.localOptions.needMention && next.scene === 'team';
    if (!watched || unread <= 0) return false;
    // The mark stays while the unread count does not fall.
    if (prevUnread > 0 && unread >= prevUnread && previous?.beMentioned) return true;
    if (unread <= prevUnread) return false;
    const last = next.lastMsg;
    if (hasLastMsgTime(last) && this._isAtMsg([last])) return true;
    // When the count was already above zero, only the newest message is examined. Going from 2 to
    // 3 unread without a mention in it ends here, with no history request.
    if (prevUnread > 0) return false;
    if (unread > 1 && hasLastMsgTime(last)) {
      // Reached when the count rises from zero by more than one. With 5 unread, the last message
      // has been checked above, so the 4 before it are fetched.
      const earlier = await this.rootStore.msgStore.getHistoryMsgActive({
        sessionId: next.id,
        endTime: last.time,
        lastMsgId: last.idServer,
        limit: unread - 1,
      });
      return this._isAtMsg(earlier);
    }
    return false;
  }

  _isAtMsg(msgs: readonly Partial<ImMessage>[]): boolean {
    const me = this.myAccount;
    return msgs.some((msg) => {
      if (!msg?.ext) return false;
      try {
        const mention = (JSON.parse(msg.ext) as { yxAitMsg?: Record<string, unknown> } | null)?.yxAitMsg;
        if (!mention || typeof mention !== 'object') return false;
        // The keys of the mention object are accounts, or AIT_ALL for everybody. An empty own
        // account is excluded so that it cannot match an empty key.
        return Object.keys(mention).some((key) => key === AIT_ALL || (me !== '' && key === me));
      } catch (err) {
        this.logger.warn('_isAtMsg error: ', err);
        return false;
      }
    });
  }

  _onSessions = (list: ImSession[]): void => {
    this.logger.log('_onSessions: ', list);
    this.addSession(list ?? []);
  };

  _onUpdateSession = async (session: ImSession): Promise<void> => {
    this.logger.log('_onUpdateSession: ', session);
    if (!session) return;
    // Stored first because resetSession reads the unread count from the held record. If the reset
    // is rejected, the wrapper made by listen logs the error.
    this.addSession([session]);
    if (session.id && session.id === this.rootStore.uiStore.selectedSession) await this.resetSession(session.id);
  };
}
