import { reactive, ref } from 'vue';
import type { ServiceCardAttach } from '@/chat/ui/renderers/service-cards';

/** A goods or an order that the service chat offers to send, as its custom message. */
export interface CardOffer {
  body: string;
  attach: ServiceCardAttach;
}

/** The shop's service account, once the service chat has asked for it. */
const serviceAccount = ref('');
const offers = reactive(new Map<string, CardOffer>());

/** The service chat opens on this account's conversation, offering the card when one is given. */
export function openServiceConversation(account: string, offer?: CardOffer): string {
  serviceAccount.value = account;
  const sessionId = `p2p-${account}`;
  if (offer) offers.set(sessionId, offer);
  else offers.delete(sessionId);
  return sessionId;
}

export const isServiceAccount = (account: string): boolean => !!account && account === serviceAccount.value;

export const cardOfferOf = (sessionId: string): CardOffer | undefined => offers.get(sessionId);

export function dropCardOffer(sessionId: string): void {
  offers.delete(sessionId);
}
