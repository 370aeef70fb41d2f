/*
 * Keeps the user's own card and a map of cards by account, and updates them from client events and
 * from the answers to requests. Cards that arrive in a batch, with the `users` event or from a
 * save pass through `addUsers`, which does the writing to the map. A new own card goes into both
 * the ref and the map, so the two hold the same fields after each change of it.
 */
import { reactive, shallowRef } from 'vue';
import type { ImClient, ImUserCard } from '@/chat/im/contract';
import { CardBatcher } from './card-batcher';
import type { RootStore } from './root-store';
import { ClientSubStore } from './sub-store';

/**
 * Gives `myUserInfo` a card to return before `setMyCard` first runs, so readers need no check for
 * undefined.
 */
function standByCard(): ImUserCard {
  const now = Date.now();
  return { account: '', createTime: now, updateTime: now };
}

/** The user's own card and a cache of other users' cards, fetched in batches. */
export class UserStore extends ClientSubStore {
  readonly users = reactive(new Map<string, ImUserCard>());
  private readonly myCard = shallowRef<ImUserCard>(standByCard());
  private readonly batcher: CardBatcher;

  constructor(rootStore: RootStore, imClient: ImClient) {
    super(rootStore, imClient);
    this.batcher = new CardBatcher({
      fetch: async (accounts) => {
        const cards = await this.imClient.getUsersNameCardFromServer({ accounts });
        // Stored before the cards go back to the batcher, so the map is filled by the time the
        // batcher can answer its callers.
        this.addUsers(cards);
        return cards;
      },
    });
    // The handlers are arrow fields, set as soon as `super()` returns, so they exist here and keep
    // their `this`.
    this.listen('users', this._onUsers);
    this.listen('syncMyNameCard', this._onSyncMyNameCard);
    this.listen('updateMyNameCard', this._onUpdateMyNameCard);
  }

  get myUserInfo(): ImUserCard {
    return this.myCard.value;
  }

  addUsers(cards: readonly ImUserCard[]): void {
    // An entry without an account has no key and is skipped. The copy replaces the whole older
    // card: fields missing from the new one are not kept.
    for (const card of cards) if (card?.account) this.users.set(card.account, { ...card });
  }

  removeUsers(accounts: readonly string[]): void {
    for (const account of accounts) this.users.delete(account);
  }

  async getUserActive(account: string): Promise<ImUserCard | undefined> {
    // A card already held is returned however old it is, with no request.
    return this.users.get(account) ?? this.getUserForceActive(account);
  }

  async getUserForceActive(account: string): Promise<ImUserCard | undefined> {
    try {
      return await this.batcher.request(account);
    } catch (err) {
      this.logger.error('getUserForceActive failed: ', account, err);
      // Logged, then passed on, so the caller has to handle the rejection.
      throw err;
    }
  }

  async saveMyUserInfoActive(fields: Partial<ImUserCard>): Promise<ImUserCard> {
    this.logger.log('saveMyUserInfoActive', fields);
    try {
      const card = await this.imClient.updateMyInfo(fields);
      this.setMyCard(card);
      this.logger.log('saveMyUserInfoActive success', card);
      return card;
    } catch (err) {
      this.logger.error('saveMyUserInfoActive failed:', fields, err);
      throw err;
    }
  }

  private setMyCard(card: ImUserCard): void {
    // A `shallowRef` reacts to a new object, not to a field changed inside the old one.
    this.myCard.value = { ...card };
    this.addUsers([card]);
  }

  _onUsers = (cards: ImUserCard[]): void => {
    this.logger.log('_onUsers: ', cards);
    this.addUsers(cards ?? []);
  };

  _onSyncMyNameCard = (card: ImUserCard): void => {
    this.logger.log('_onSyncMyNameCard: ', card);
    if (card) this.setMyCard(card);
  };

  _onUpdateMyNameCard = (card: ImUserCard): void => {
    this.logger.log('_onUpdateMyNameCard: ', card);
    if (card) this.setMyCard(card);
  };
}
