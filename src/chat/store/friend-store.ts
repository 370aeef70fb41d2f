/*
 * Keeps the friends of the signed-in account in a reactive map and feeds it from two sides, the
 * events of the client and the results of the operations started here. Both sides end in the same
 * add and remove methods, so the merge rule sits in one place. An operation waits for the client
 * call and changes the stores only after it succeeds, so a refused request leaves them as they
 * were. Answers to a friend request go to the system message store and leave the map alone.
 */
import { reactive, toRaw } from 'vue';
import type { ImClient, ImFriend, ImSyncFriendEvent } from '@/chat/im/contract';
import type { RootStore } from './root-store';
import { ClientSubStore } from './sub-store';

/** The friend list and the friend operations. */
export class FriendStore extends ClientSubStore {
  readonly friends = reactive(new Map<string, ImFriend>());

  constructor(rootStore: RootStore, imClient: ImClient) {
    super(rootStore, imClient);
    this.listen('friends', this._onFriends);
    this.listen('syncFriend', this._onSyncFriend);
  }

  /**
   * Merges into the map and never shrinks it: friends missing from the list stay.
   */
  addFriend(list: readonly ImFriend[]): void {
    for (const friend of list) {
      // A missing `valid` counts as valid. An entry with `valid: false` is passed over, which also
      // leaves a friend already held untouched.
      if (!friend?.account || friend.valid === false) continue;
      const held = this.friends.get(friend.account);
      if (held) {
        // Fields of the new copy win and the others survive: held `{account: 'a', alias: 'x'}`
        // plus `{account: 'a', valid: true}` still has alias 'x'.
        this.friends.set(friend.account, { ...toRaw(held), ...friend });
      } else {
        this.friends.set(friend.account, { ...friend });
        // The card is only wanted for display; a failed fetch is logged by the user store.
        this.rootStore.userStore?.getUserActive(friend.account).catch(() => undefined);
      }
    }
  }

  removeFriend(accounts: readonly string[]): void {
    for (const account of accounts) this.friends.delete(account);
  }

  applyFriendActive(account: string): Promise<void> {
    return this.active('applyFriendActive', account, () => this.imClient.applyFriend({ account }));
  }

  passFriendApplyActive(account: string): Promise<void> {
    return this.active('passFriendApplyActive', account, async () => {
      await this.imClient.passFriendApply({ account, ps: '' });
      this.answered(account, 'pass');
    });
  }

  rejectFriendApplyActive(account: string): Promise<void> {
    return this.active('rejectFriendApplyActive', account, async () => {
      await this.imClient.rejectFriendApply({ account, ps: '' });
      this.answered(account, 'decline');
    });
  }

  addFriendActive(account: string): Promise<ImFriend> {
    return this.active('addFriendActive', account, async () => {
      const friend = await this.imClient.addFriend({ account });
      // Stored before the promise completes, so a caller that awaits it finds the friend in the
      // map.
      this.addFriend([friend]);
      return friend;
    });
  }

  deleteFriendActive(account: string): Promise<void> {
    return this.active('deleteFriendActive', account, async () => {
      await this.imClient.deleteFriend({ account, delAlias: true });
      this.removeFriend([account]);
    });
  }

  updateFriendActive(account: string, alias: string): Promise<void> {
    return this.active('updateFriendActive', { account, alias }, async () => {
      this.addFriend([await this.imClient.updateFriend({ account, alias })]);
    });
  }

  private answered(applicant: string, state: 'pass' | 'decline'): void {
    const sys = this.rootStore.sysMsgStore;
    // The user is the receiver of the request, hence the own account as `to`.
    sys.updateApplyMsg({ from: applicant, type: 'friendRequest', state, to: this.myAccount });
    sys.deleteUnReadSysMsgs('friendRequest', applicant, this.myAccount);
  }

  /**
   * An arrow function in a field is set as soon as `super()` returns, so the constructor can pass
   * it to `listen`, and it keeps `this` when called as a bare handler.
   */
  _onFriends = (list: ImFriend[]): void => {
    this.logger.log('_onFriends: ', list);
    this.addFriend(list ?? []);
  };

  _onSyncFriend = (event: ImSyncFriendEvent): void => {
    this.logger.log('_onSyncFriend: ', event);
    switch (event?.type) {
      case 'addFriend':
      case 'updateFriend':
        if (event.friend) this.addFriend([event.friend]);
        break;
      case 'deleteFriend':
        if (event.account) this.removeFriend([event.account]);
        break;
      case 'passFriendApply':
      case 'rejectFriendApply':
        // Only the state of the request changes here; the friend itself enters the map through an
        // 'addFriend' event or a friend list.
        this.rootStore.sysMsgStore.updateApplyMsg({
          from: event.account ?? '',
          state: event.type === 'passFriendApply' ? 'pass' : 'decline',
          type: 'friendRequest',
          to: this.myAccount,
        });
        break;
    }
  };
}
