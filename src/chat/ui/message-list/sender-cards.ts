import { computed, effectScope, inject, provide, shallowReactive, type ComputedRef, type InjectionKey } from 'vue';
import type { RootStore } from '@/chat/store';
import { initialsFill } from '@/chat/ui/widgets/avatar-color';
import { platform } from '@/platform';

/** How a sender shows beside its messages: picture (or initials on a colour) and name. */
export interface SenderCard {
  image: string;
  name: string;
  initials: string;
  color: string;
}

export interface SenderCards {
  of(account: string): SenderCard;
  dispose(): void;
}

/**
 * One card per sender for the whole list, not one per row: a conversation of thousands has a
 * handful of senders, and a row scrolled into view must not fetch, read storage or watch.
 * Each card follows the store (nickname, alias, team nickname, picture) like the avatar widget.
 */
export function createSenderCards(store: RootStore, teamId: string): SenderCards {
  const scope = effectScope(true);
  const cards = new Map<string, ComputedRef<SenderCard>>();
  const fetched = shallowReactive(new Map<string, string>());

  function cardOf(account: string): ComputedRef<SenderCard> {
    const color = initialsFill(account, platform.storage);
    store.userStore.getUserActive(account).then(
      (card) => fetched.set(account, card?.avatar ?? ''),
      () => undefined,
    );
    return scope.run(() =>
      computed(() => {
        const name = store.uiStore.getAppellation({ account, teamId, ignoreAlias: false });
        return {
          image: store.userStore.users.get(account)?.avatar || fetched.get(account) || '',
          name,
          initials: Array.from(name).slice(0, 2).join(''),
          color,
        };
      }),
    )!;
  }

  return {
    of(account) {
      let card = cards.get(account);
      if (!card) {
        card = cardOf(account);
        cards.set(account, card);
      }
      return card.value;
    },
    dispose: () => scope.stop(),
  };
}

const key: InjectionKey<SenderCards> = Symbol('senders');

export const provideSenderCards = (cards: SenderCards) => provide(key, cards);

export function useSenderCards(): SenderCards {
  const cards = inject(key);
  if (!cards) throw new Error('message rows are drawn inside the message list only');
  return cards;
}
