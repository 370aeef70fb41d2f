import { computed, ref, shallowRef, watch } from 'vue';
import type { RootStore } from '@/chat/store';
import { isDealNotice } from '@/kit/deal-notice';
import type { ApiEnvelope } from '@/net/types';
import type { ChatDeal, Deal } from '@/net/records/deal';
import type { DealServices } from './deal-services';
import { isOpen, readPickupQr, windowSeconds, type PickupWindow } from './deal-view';

/** The marketplace user a one-to-one conversation is with ("p2p-vrn2" is user 2), or undefined. */
export function peerIdOf(sessionId: string): number | undefined {
  const m = /^p2p-vrn([1-9]\d{0,9})$/.exec(sessionId);
  return m ? Number(m[1]) : undefined;
}

export interface ReserveForm {
  portions: number;
  window: PickupWindow;
  place: string;
}

/**
 * The deal a chat pins, read from the server: when the chat opens, when it is shown again, and
 * whenever a deal notice arrives in the conversation (from the other side, or from another device
 * of this one); an action of this device shows its answer at once.
 */
export function useChatDeal(s: DealServices, store: RootStore, sessionId: string, pinned?: string) {
  const peer = peerIdOf(sessionId);
  const chat = shallowRef<ChatDeal | null>(null);
  /** 'none': nothing to pin; 'failed': the first read failed (a retry is offered). */
  const state = ref<'loading' | 'ready' | 'none' | 'failed'>(peer ? 'loading' : 'none');
  const busy = ref(false);
  let reads = 0;
  // The deal the card follows: the one asked for, then any new one made from the card.
  let dealId = pinned;

  async function load(): Promise<void> {
    if (!peer) return;
    const mine = ++reads;
    const reply = await s.chatDeal(peer, dealId);
    // Only the latest read counts: an older answer must not undo a newer one.
    if (mine !== reads) return;
    if (reply?.code === 1) {
      chat.value = reply.data ?? null;
      state.value = reply.data ? 'ready' : 'none';
    } else if (!chat.value) state.value = 'failed';
  }

  // The newest notice of the conversation: a new one means the deal changed somewhere.
  const lastNotice = computed(() => {
    const notices = store.msgStore.getMsg(sessionId).filter(isDealNotice);
    return notices.length ? notices[notices.length - 1].idClient : '';
  });
  watch(lastNotice, (id, before) => {
    if (id && id !== before) void load();
  });

  async function act(run: () => Promise<ApiEnvelope<Deal> | null>): Promise<boolean> {
    if (busy.value || !chat.value) return false;
    busy.value = true;
    try {
      const reply = await run();
      if (reply?.code !== 1 || !reply.data) {
        // Refused: the deal may have moved meanwhile (the other side, the clock, a wrong code counted).
        if (reply) void load();
        return false;
      }
      reads += 1; // a read that was under way knew less than this answer
      if (dealId) dealId = String(reply.data.id);
      const d = reply.data;
      const held = chat.value.consultation.open_deal_id;
      const openDealId = isOpen(d.status) ? d.id : held === d.id ? 0 : held;
      chat.value = { ...chat.value, consultation: { ...chat.value.consultation, open_deal_id: openDealId }, deal: d };
      return true;
    } finally {
      busy.value = false;
    }
  }

  const dealNow = () => chat.value?.deal?.id ?? 0;
  const pickup = (code: string) => act(() => s.pickup(dealNow(), code));

  /**
   * The cook scans the buyer's QR code: 'done' once picked up with it, 'type' when the camera would
   * not open (the code is typed instead), 'none' when nothing came of it (backed out, another code).
   */
  async function scanPickup(): Promise<'done' | 'type' | 'none'> {
    if (!(await s.cameraAllowed())) return 'none';
    let text: string | undefined;
    try {
      text = await s.scanQrCode();
    } catch {
      s.toast('无法打开摄像头，请输入取餐码', 'error');
      return 'type';
    }
    if (text === undefined) return 'none';
    const read = readPickupQr(text);
    if (!read) s.toast('这不是取餐二维码', 'error');
    else if (read.dealId !== dealNow()) s.toast('这不是本单的取餐码', 'error');
    else return (await pickup(read.code)) ? 'done' : 'none';
    return 'none';
  }

  return {
    peer,
    chat,
    state,
    busy,
    load,
    reserve: (f: ReserveForm) => {
      const { from, to } = windowSeconds(f.window);
      return act(() =>
        s.reserve({ consultation_id: chat.value!.consultation.id, portions: f.portions, pickup_from: from, pickup_to: to, pickup_place: f.place.trim() }),
      );
    },
    accept: () => act(() => s.accept(dealNow())),
    decline: (reason: string) => act(() => s.decline(dealNow(), reason)),
    cancel: (reason: string) => act(() => s.cancel(dealNow(), reason)),
    pickup,
    scanPickup,
    renewCode: () => act(() => s.renewCode(dealNow())),
    rate: (stars: number, text: string) => act(() => s.rate(dealNow(), stars, text)),
    reply: (text: string) => act(() => s.reply(dealNow(), text)),
  };
}
