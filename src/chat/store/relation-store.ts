/*
 * Keeps two account lists, blocked and muted, in step with the service. Changes come in two ways:
 * the user's own action, which calls the service first and then edits the list, and client events,
 * which edit it directly. Both end in the same add and remove methods, which may safely be
 * repeated, so a change that arrives by both ways counts once.
 */
import { shallowRef, type ShallowRef } from 'vue';
import type { ImClient, ImRelationChange, ImRelationsEvent } from '@/chat/im/contract';
import type { RootStore } from './root-store';
import { ClientSubStore } from './sub-store';

/**
 * Looks in the growing copy and not in `list`, so repeats within `accounts` collapse too: ['peer',
 * 'peer'] added to [] gives ['peer'].
 */
function appendNew(list: readonly string[], accounts: readonly string[]): string[] {
  const next = list.slice();
  for (const a of accounts) if (!next.includes(a)) next.push(a);
  return next;
}

const without = (list: readonly string[], accounts: readonly string[]) => list.filter((a) => !accounts.includes(a));

/** A list is replaced only when it really changed, so its watchers do not run for nothing. */
function replaceIfChanged(list: ShallowRef<string[]>, next: string[]): void {
  // Comparing lengths is enough because `appendNew` can only lengthen a list and `without` can
  // only shorten it. An edit that swapped one account for another would go unnoticed here.
  if (next.length !== list.value.length) list.value = next;
}

/** The blacklist and the mute list; each list is replaced whole when it changes. */
export class RelationStore extends ClientSubStore {
  /**
   * A shallow ref notifies only when `value` is replaced; pushing into the array would leave
   * watchers stale.
   */
  private readonly black = shallowRef<string[]>([]);
  private readonly muted = shallowRef<string[]>([]);

  constructor(rootStore: RootStore, imClient: ImClient) {
    super(rootStore, imClient);
    // The handlers are arrow-function fields, already set once `super` returns and bound to this
    // store.
    this.listen('relations', this._onRelations);
    this.listen('updateBlackList', this._onUpdateBlackList);
    this.listen('updateMuteList', this._onUpdateMuteList);
  }

  get blacklist(): readonly string[] {
    return this.black.value;
  }

  get mutes(): readonly string[] {
    return this.muted.value;
  }

  addBlacklist(accounts: readonly string[]): void {
    replaceIfChanged(this.black, appendNew(this.black.value, accounts));
  }

  removeBlacklist(accounts: readonly string[]): void {
    replaceIfChanged(this.black, without(this.black.value, accounts));
  }

  addMutes(accounts: readonly string[]): void {
    replaceIfChanged(this.muted, appendNew(this.muted.value, accounts));
  }

  removeMutes(accounts: readonly string[]): void {
    replaceIfChanged(this.muted, without(this.muted.value, accounts));
  }

  isInBlacklist(account: string): boolean {
    return this.black.value.includes(account);
  }

  setBlackActive(change: ImRelationChange): Promise<void> {
    return this.active('setBlackActive', change, async () => {
      // Awaited first, so a refused request leaves the list as it was.
      await this.imClient.setBlack(change);
      if (change.isAdd) this.addBlacklist([change.account]);
      else this.removeBlacklist([change.account]);
    });
  }

  setMuteActive(change: ImRelationChange): Promise<void> {
    return this.active('setMuteActive', change, async () => {
      await this.imClient.setMute(change);
      if (change.isAdd) this.addMutes([change.account]);
      else this.removeMutes([change.account]);
    });
  }

  _onRelations = (lists: ImRelationsEvent): void => {
    this.logger.log('_onRelations: ', lists);
    // Merges into the held list: an account absent from the event stays. Entries without an
    // account are dropped.
    this.addBlacklist((lists?.blackList ?? []).map((r) => r.account).filter(Boolean));
    this.addMutes((lists?.muteList ?? []).map((r) => r.account).filter(Boolean));
  };

  _onUpdateBlackList = (change: ImRelationChange): void => {
    this.logger.log('_onUpdateBlackList: ', change);
    if (!change?.account) return;
    if (change.isAdd) this.addBlacklist([change.account]);
    else this.removeBlacklist([change.account]);
  };

  _onUpdateMuteList = (change: ImRelationChange): void => {
    this.logger.log('_onUpdateMuteList: ', change);
    if (!change?.account) return;
    if (change.isAdd) this.addMutes([change.account]);
    else this.removeMutes([change.account]);
  };
}
