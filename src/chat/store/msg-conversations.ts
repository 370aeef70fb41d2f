/*
 * Takes in messages from events and history and holds them in one capped list per conversation.
 * Incoming copies pass a single merge step that inserts, replaces or ignores them by `idClient`
 * and time; the list is changed first and then committed once. Read counts take the same path, as
 * copies of messages with new numbers in `attach`. Removal also stops the timers of the messages
 * that go, so it should not be done on the lists directly.
 */
import { shallowReactive } from 'vue';
import type {
  ImClient,
  ImHistoryPage,
  ImMessage,
  ImMsgByIdServerRequest,
  ImTeamMsgReadInfo,
  ImTeamMsgReceipt,
} from '@/chat/im/contract';
import { CappedListMap } from './capped-list';
import type { LocalOptions } from './local-options';
import { chunk, clearMsgTimers, isBeRecallNotice, mergedCopy, normaliseScene } from './msg-helpers';
import { MsgList } from './msg-list';
import type { RootStore } from './root-store';
import { splitSessionId } from './session-id';
import { ClientSubStore } from './sub-store';

export const MSG_CAP = 20;
const READ_COUNT_CHUNK = 50;

export interface HistoryRequest {
  sessionId: string;
  endTime: number;
  /**
   * Undefined and an empty string are both left out of the query; 0 is passed on.
   */
  lastMsgId?: string | number;
  limit?: number;
}

/**
 * The receiving half of the message store: conversations kept in time order within their caps,
 * merged by `idClient`, history, receipts and pending replies. Sending lives in `MsgStore`.
 */
export class MsgConversations extends ClientSubStore {
  readonly msgs = new CappedListMap<ImMessage, MsgList>((cap, flow) => new MsgList(cap, flow), MSG_CAP, 'rightToLeft');
  /**
   * One pending reply per conversation, keyed by session id. Being shallow, the map reports a
   * reply set or deleted, not a change inside the message.
   */
  readonly replyMsgs = shallowReactive(new Map<string, ImMessage>());

  constructor(
    rootStore: RootStore,
    imClient: ImClient,
    readonly localOptions: LocalOptions,
  ) {
    super(rootStore, imClient);
    // The handlers are fields set right after `super()` returns, so they exist by now and need no
    // binding.
    this.listen('msg', this._onMsg);
    this.listen('teamMsgReceipts', this._onTeamMsgReceipts);
    this.listen('deleteSelfMsgs', this._onDeleteSelfMsgs);
  }

  private isSelected(sessionId: string): boolean {
    // While there is no `uiStore`, no conversation counts as selected.
    return this.rootStore.uiStore?.selectedSession === sessionId;
  }

  addMsg(sessionId: string, msgs: readonly ImMessage[]): void {
    const existing = this.msgs.getList(sessionId);
    const list = existing ?? this.msgs.newList();
    let changed = false;
    for (const msg of msgs) {
      if (!msg?.idClient) continue;
      // An equal time lets the new copy in, which read counts rely on because their copies keep
      // the time. With 200 held, a copy of 100 is ignored unless the held one is still 'sending'.
      const held = list.find(msg.idClient);
      if (!held) {
        list.insert(mergedCopy(msg));
        changed = true;
      } else if (held.time <= msg.time || held.status === 'sending') {
        list.replace(held, mergedCopy(msg, held));
        changed = true;
      }
      // An older copy of a message that is no longer sending cannot undo the newer state.
    }
    if (!changed) return;
    // A new list is filed only once it holds something, so a call without a usable message creates
    // no empty conversation.
    if (!existing) this.msgs.setList(sessionId, list);
    list.commit(this.isSelected(sessionId));
  }

  /**
   * The reach depends on the arguments: no session id clears everything, a session id alone drops
   * that conversation, and ids drop single messages. An empty id array counts as no ids, so the
   * whole conversation goes.
   */
  removeMsg(sessionId?: string, idClients?: readonly string[]): void {
    if (!sessionId) {
      for (const msg of this.msgs.values()) clearMsgTimers(msg);
      this.msgs.clear();
      return;
    }
    const list = this.msgs.getList(sessionId);
    if (!list) return;
    if (idClients && idClients.length > 0) {
      const ids = new Set(idClients);
      // A message that `isBeRecallNotice` accepts stays even when its id is listed; only dropping
      // the whole conversation takes it along.
      const gone = list.removeWhere((m) => ids.has(m.idClient) && !isBeRecallNotice(m));
      gone.forEach(clearMsgTimers);
      if (gone.length > 0) list.commit(this.isSelected(sessionId));
      return;
    }
    // Timers are stopped first, while the messages can still be reached through the list.
    list.queue.forEach(clearMsgTimers);
    this.msgs.delete(sessionId);
  }

  /**
   * An unknown conversation gives an empty array. With ids, the result follows the order of the
   * conversation, not that of the ids, and ids not held are left out.
   */
  getMsg(sessionId?: string, idClients?: readonly string[]): ImMessage[] {
    if (!sessionId) return this.msgs.values();
    const all = this.msgs.getList(sessionId)?.get() ?? [];
    if (!idClients || idClients.length === 0) return all;
    const ids = new Set(idClients);
    return all.filter((m) => ids.has(m.idClient));
  }

  /** The held message with this id, without copying the conversation. */
  findMsg(sessionId: string, idClient: string): ImMessage | undefined {
    return this.msgs.getList(sessionId)?.find(idClient);
  }

  /** Stores a changed copy of a held message as it is, bypassing the merge rule. */
  protected replaceHeld(sessionId: string, held: ImMessage, next: ImMessage): void {
    const list = this.msgs.getList(sessionId);
    // A conversation removed in the meantime is not brought back; the change is dropped.
    if (!list) return;
    list.replace(held, next);
    list.commit(this.isSelected(sessionId));
  }

  /** Re-applies the cap to every conversation (the selection changed). */
  resetLimitState(): void {
    this.msgs.resetLimitState();
  }

  sendMsgReceiptActive(msg: ImMessage): Promise<void> {
    return this.active('sendMsgReceiptActive', msg, () => this.imClient.sendMsgReceipt({ msg }));
  }

  async sendTeamMsgReceiptActive(receipts: readonly ImTeamMsgReceipt[]): Promise<void> {
    this.logger.log('sendTeamMsgReceiptActive', receipts);
    try {
      // With no receipts the client is not called, and the call still completes as a success.
      if (receipts.length > 0) await this.imClient.sendTeamMsgReceipt({ teamMsgReceipts: [...receipts] });
      this.logger.log('sendTeamMsgReceiptActive success', receipts);
    } catch (err) {
      this.logger.error('sendTeamMsgReceiptActive failed: ', receipts, err);
      throw err;
    }
  }

  async getTeamMsgReadsActive(receipts: readonly ImTeamMsgReceipt[]): Promise<ImTeamMsgReadInfo[]> {
    if (receipts.length === 0) return [];
    return this.active('getTeamMsgReadsActive', receipts, () =>
      this.imClient.getTeamMsgReads({ teamMsgReceipts: [...receipts] }),
    );
  }

  async getHistoryMsgActive(request: HistoryRequest): Promise<ImMessage[]> {
    return (await this.historyPage('getHistoryMsgActive', request)).msgs;
  }

  /** The same fetch, completing with the service's paging: whether older messages remain and where. */
  getHistoryPageActive(request: HistoryRequest): Promise<ImHistoryPage> {
    return this.historyPage('getHistoryPageActive', request);
  }

  private async historyPage(name: string, request: HistoryRequest): Promise<ImHistoryPage> {
    this.logger.log(name, request);
    try {
      // Inside the `try`, so an error thrown here is logged like a failed fetch.
      const { scene, to } = splitSessionId(request.sessionId);
      const query = {
        scene,
        to,
        endTime: request.endTime,
        limit: request.limit ?? 100,
        ...(request.lastMsgId !== undefined && request.lastMsgId !== '' ? { lastMsgId: request.lastMsgId } : {}),
      };
      const page = await this.imClient.getHistoryPage(query);
      const result = page.msgs;
      // Messages are stored before their read counts are asked for, so they can show while the
      // counts are on their way.
      this.addMsg(request.sessionId, result);
      if (scene === 'team' && this.localOptions.teamMsgReceiptVisible) {
        // Only messages the user sent are asked about, without notifications, tips and unknown
        // types.
        const receipts = result
          .filter((m) => m.flow === 'out' && m.type !== 'notification' && m.type !== 'tip' && m.type !== 'unknown')
          .map((m) => ({ teamId: to, idClient: m.idClient, idServer: String(m.idServer ?? '') }));
        await this._handleTeamMsgReadStatus(receipts, result, request.sessionId);
      }
      this.logger.log(`${name} success`, request, query, result);
      // The page holds the messages as fetched; the read counts exist only in the stored copies.
      return page;
    } catch (err) {
      this.logger.error(`${name} failed: `, request, err);
      throw err;
    }
  }

  /**
   * Adds read counts to stored messages, one part of the receipts after another, so early counts
   * show before later parts are answered.
   */
  async _handleTeamMsgReadStatus(receipts: ImTeamMsgReceipt[], msgs: readonly ImMessage[], sessionId: string): Promise<void> {
    // No receipts give one empty part, for which the lookup returns an empty array without a
    // request, so nothing is stored.
    const chunks = receipts.length > 0 ? chunk(receipts, READ_COUNT_CHUNK) : [[]];
    for (const part of chunks) {
      try {
        // A failed request counts as no answers and the next part still runs. The outer catch is
        // for errors while applying the counts, and it ends the loop.
        const reads = await this.getTeamMsgReadsActive(part).catch((): ImTeamMsgReadInfo[] => []);
        const byId = new Map(reads.map((r) => [r.idClient, r]));
        const counted = msgs
          .filter((m) => byId.has(m.idClient))
          .map((m) => {
            const read = byId.get(m.idClient)!;
            // An answer of 3 unread and 2 read gives `yxUnread: 3` and `yxRead: 2`; other keys of
            // `attach` stay. The time is unchanged, so the copy is refused if a newer one is held
            // by then.
            return { ...m, attach: { ...m.attach, yxUnread: Number(read.unread), yxRead: Number(read.read) } };
          });
        if (counted.length > 0) this.addMsg(sessionId, counted);
      } catch (err) {
        this.logger.error('batchRequest error', err);
        return;
      }
    }
  }

  async getMsgByIdServerActive(request: { reqMsgs: readonly ImMsgByIdServerRequest[] }): Promise<ImMessage[]> {
    // Ids become strings and scenes are normalised for the request. The messages found go to the
    // caller and are not stored.
    const reqMsgs = request.reqMsgs.map((r) => ({ ...r, idServer: String(r.idServer), scene: normaliseScene(r.scene) }));
    return this.imClient.getMsgsByIdServer({ ...request, reqMsgs });
  }

  replyMsgActive(msg: ImMessage): Promise<void> {
    return this.active('replyMsgActive', msg, async () => {
      // No client call is made; a second reply in the same conversation replaces the first.
      this.replyMsgs.set(msg.sessionId, msg);
    });
  }

  removeReplyMsgActive(sessionId: string): Promise<void> {
    return this.active('removeReplyMsgActive', sessionId, async () => {
      this.replyMsgs.delete(sessionId);
    });
  }

  /** Removes messages reported by the client, each from the conversation it belongs to. */
  protected removeGrouped(msgs: readonly ImMessage[]): void {
    const bySession = new Map<string, string[]>();
    for (const msg of msgs) {
      if (!msg?.idClient) continue;
      // Worked out from scene, sender and receiver, not read from the message's own `sessionId`.
      const sessionId = this.rootStore.sessionStore.getSessionId(msg.scene, msg.from, msg.to);
      const ids = bySession.get(sessionId) ?? [];
      ids.push(msg.idClient);
      bySession.set(sessionId, ids);
    }
    // Two messages of one conversation and one of another make two calls, so each list is
    // committed at most once. A group has at least one id, so this never drops a whole
    // conversation by an empty array.
    for (const [sessionId, ids] of bySession) this.removeMsg(sessionId, ids);
  }

  override destroy(): void {
    super.destroy();
    // The messages stay in the map; only their timers stop, so none fires after the store has
    // ended.
    for (const msg of this.msgs.values()) clearMsgTimers(msg);
  }

  _onMsg = (msg: ImMessage): void => {
    this.logger.log('_onMsg: ', msg);
    if (msg?.sessionId) this.addMsg(msg.sessionId, [msg]);
  };

  _onTeamMsgReceipts = (reads: ImTeamMsgReadInfo[]): void => {
    this.logger.log('_onTeamMsgReceipts: ', reads);
    for (const read of reads ?? []) {
      // Must have the same form as the keys under which team messages are stored, or no message is
      // found.
      const sessionId = `team-${read.teamId}`;
      const held = this.findMsg(sessionId, read.idClient);
      // A receipt carries counts and no message, so there is nothing to store when the message is
      // not held.
      if (!held) continue;
      this.addMsg(sessionId, [{ ...held, attach: { ...held.attach, yxUnread: Number(read.unread), yxRead: Number(read.read) } }]);
    }
  };

  _onDeleteSelfMsgs = (msgs: ImMessage[]): void => {
    this.logger.log('_onDeleteSelfMsgs: ', msgs);
    this.removeGrouped(msgs ?? []);
  };
}
