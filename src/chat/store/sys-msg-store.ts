/*
 * Sorts the system notices of the service into application entries, friend list changes and
 * message recalls. Live and synced notices take the same path through `handle`, which chooses by
 * type. Entries sit in two maps under one key built from sender, type and target: `applyMsgs`
 * keeps them with their state, `unReadSysMsgs` until they are answered or reset. Later state
 * changes reach an entry only if they rebuild the same key.
 */
import { reactive, toRaw } from 'vue';
import type { ImClient, ImScene, ImSystemMessage } from '@/chat/im/contract';
import type { RootStore } from './root-store';
import { ClientSubStore } from './sub-store';

export interface ApplyMsgUpdate {
  /**
   * Only logged when an update is dropped; entries are found by from, type and to.
   */
  idServer?: string | number;
  from: string;
  state: string;
  type: string;
  to: string;
}

const TEAM_APPLY_TYPES = new Set(['applyTeam', 'rejectTeamApply', 'rejectTeamInvite', 'teamInvite']);
const RECALL_SCENES: Record<string, ImScene> = {
  recallMsgP2p: 'p2p',
  recallMsgTeam: 'team',
  recallMsgSuperTeam: 'superTeam',
};

/**
 * A repeated application lands on the same key and replaces the earlier entry: from "u1", type
 * "applyTeam", to "77" gives "u1-applyTeam-77" both times.
 */
export function applyKey(msg: { from: string; type: string; to: string }): string {
  return `${msg.from}-${msg.type}-${msg.to}`;
}

/** Applications and invitations, the unanswered ones, and recall notifications of the service. */
export class SysMsgStore extends ClientSubStore {
  readonly applyMsgs = reactive(new Map<string, ImSystemMessage>());
  readonly unReadSysMsgs = reactive(new Map<string, ImSystemMessage>());

  constructor(rootStore: RootStore, imClient: ImClient) {
    super(rootStore, imClient);
    // The handlers are arrow fields, set once `super` has returned, so they can be registered here
    // but not from the base constructor.
    this.listen('sysMsg', this._onSysMsg);
    this.listen('updateSystemMessages', this._onUpdateSystemMessages);
    this.listen('syncSysMsgs', this._onSyncSysMsgs);
  }

  addApplyMsg(msg: ImSystemMessage): void {
    if (!msg?.from || !msg.type || !msg.to) {
      this.logger.warn('addApplyMsg drop', msg);
      return;
    }
    const key = applyKey(msg);
    // Each map gets its own shallow copy, so replacing or deleting an entry in one leaves the
    // other alone.
    this.applyMsgs.set(key, { ...msg });
    this.unReadSysMsgs.set(key, { ...msg });
  }

  deleteApplyMsg(msg: ImSystemMessage): void {
    if (!msg?.from || !msg.type || !msg.to) {
      this.logger.warn('deleteApplyMsg drop', msg);
      return;
    }
    const key = applyKey(msg);
    this.applyMsgs.delete(key);
    this.unReadSysMsgs.delete(key);
  }

  updateApplyMsg(update: ApplyMsgUpdate): void {
    const { idServer, from, state, type, to } = update;
    if (!from || !type || !to) {
      this.logger.warn('updateApplyMsg drop', idServer, from, state, type);
      return;
    }
    const key = applyKey(update);
    const held = this.applyMsgs.get(key);
    if (held) this.applyMsgs.set(key, { ...toRaw(held), from, type, state });
    // An accepted friend request adds the friend even when no entry is held. The update carries no
    // time, so the current one is used.
    if (type === 'friendRequest' && state === 'pass') {
      const now = Date.now();
      this.rootStore.friendStore.addFriend([{ account: from, updateTime: now, createTime: now, valid: true }]);
    }
  }

  deleteUnReadSysMsgs(type: string, from: string, to: string): void {
    this.unReadSysMsgs.delete(applyKey({ from, type, to }));
  }

  resetSystemMsgUnread(): void {
    this.unReadSysMsgs.clear();
  }

  private handle(msg: ImSystemMessage, synced: boolean): void {
    if (!msg) return;
    if (TEAM_APPLY_TYPES.has(msg.type)) return this.addApplyMsg(msg);
    if (msg.type === 'deleteFriend') return this.rootStore.friendStore.removeFriend([msg.from]);
    if (msg.type === 'friendRequest') {
      const kind = msg.attach?.type;
      if (kind === 'addFriend') return this.addFromAsFriend(msg);
      if (kind === 'applyFriend' || kind === 'rejectFriendApply') return this.addApplyMsg(msg);
      if (kind === 'passFriendApply') {
        this.addFromAsFriend(msg);
        return this.addApplyMsg(msg);
      }
      return;
    }
    const scene = RECALL_SCENES[msg.type];
    // Recall notices from a synced batch are passed over; only live ones reach the message store.
    if (scene && !synced) this.recall(msg, scene);
  }

  private addFromAsFriend(msg: ImSystemMessage): void {
    this.rootStore.friendStore.addFriend([
      { account: msg.from, updateTime: msg.time, createTime: msg.time, valid: true, relationShip: 1, passRelationShip: 1 },
    ]);
  }

  private recall(msg: ImSystemMessage, scene: ImScene): void {
    const info = msg.recallMessageInfo;
    const from = info?.opeAccount || msg.from;
    // A notice that names no sender or no conversation has no chat to put its notice in.
    if (!info || !from || !msg.to) return;
    // The promise is not handed back to `listen`, so a rejection has to be caught here or it would
    // go unhandled.
    this.rootStore.msgStore
      .beReCallMsgActive({ scene, from, to: msg.to, idClient: info.idClient, time: msg.time })
      .catch(() => undefined);
  }

  _onSysMsg = (msg: ImSystemMessage): void => {
    this.logger.log('_onSysMsg: ', msg);
    this.handle(msg, false);
  };

  _onUpdateSystemMessages = (list: ImSystemMessage[]): void => {
    this.logger.log('_onUpdateSystemMessages: ', list);
    for (const msg of list ?? []) {
      // The key uses the user's own account as target, so this finds entries addressed to the
      // user. While that account is still empty, `updateApplyMsg` drops the update with a warning.
      this.updateApplyMsg({ idServer: msg.idServer, from: msg.from, state: msg.state ?? '', type: msg.type, to: this.myAccount });
    }
  };

  _onSyncSysMsgs = (list: ImSystemMessage[]): void => {
    this.logger.log('_onSyncSysMsgs: ', list);
    // Oldest first, so the newest notice wins: a friend added at time 5 and deleted at time 9 ends
    // up removed. The copy keeps the event's own list unsorted.
    const ordered = (list ?? []).slice().sort((a, b) => a.time - b.time);
    for (const msg of ordered) this.handle(msg, true);
  };
}
