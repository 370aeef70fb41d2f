// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route } from '@/kit/routes/route-list';
import { chatStore } from '@/kit/chat-holder';
import { makeStore, message, sizeMessageList } from '@/chat/test-utils';
import { chatEvents } from '@/chat/ui/chat-events';
import { setChatPin } from '@/chat/ui/chat/chat-pin';
import ChatPage from '@/chat/ui/chat/ChatPage.vue';
import type { ChatDeal, Deal } from '@/net/records/deal';
import { setPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { tolva } from '@/tolva';
import DealPin from './DealPin.vue';

/**
 * The card is expected to ask for the deal with peer id 2, the number at the end of this account,
 * so the two must change together.
 */
const COOK = 'vrn2';
const SESSION = `p2p-${COOK}`;
const dish = { id: 3, name: '樱桃肉', image: '/uploads/seed/dish-03.jpg', stock: 5, on_sale: true };
const person = (id: number, nickname: string) => ({ id, nickname, avatar: '' });
/**
 * A buyer's deal waiting for an answer, two portions reserved; `over` is spread last, so a test
 * names only the fields it changes.
 */
const deal = (over: Partial<Deal>): Deal => ({
  id: 8, consultation_id: 4, role: 'buyer', status: 'reserved', status_text: '待确认', portions: 2, pickup_from: 0, pickup_to: 0,
  pickup_time: '12月3日 17:00-19:00', pickup_place: '平江路口', code: '', code_locked: false, tries_left: 5, close_reason: '', closed_by: '',
  rating: null, createtime: '', picked_up_time: '', dish, buyer: person(1, '小林'), cook: person(2, '阿婆私房菜'), ...over,
});
/**
 * The chat endpoint's answer: the consultation with its current deal, or null for none. The empty
 * fee is what makes the card say 免费咨询.
 */
const pinned = (d: Deal | null): ChatDeal => ({
  consultation: { id: 4, role: 'buyer', dish, fee: '', buyer: person(1, '小林'), cook: person(2, '阿婆私房菜'), place_default: '', open_deal_id: 0 },
  deal: d,
  others_open: 0,
});
const ok = <T>(data: T) => ({ code: 1, msg: '', data });
/**
 * A deal notice from the cook as a custom message. `over` changes only the attached deal, never
 * the body, so a test can spoil one attached field while the message around it stays valid.
 */
const notice = (over: Record<string, unknown> = {}) =>
  message({
    from: COOK, to: 'me', sessionId: SESSION, type: 'custom', body: '已为你预留 2 份，取餐时间 12月3日 17:00-19:00',
    attach: { type: 'deal', deal: { id: 8, status: 'reserved', status_text: '待确认', text: '已为你预留 2 份，取餐时间 12月3日 17:00-19:00', line: '取餐地点：平江路口', dish_id: 3, dish_name: '樱桃肉', dish_image: '', ...over } },
  });

/**
 * Undoes sizeMessageList; set before each test and called after it.
 */
let unsizeList: () => void;

let go: ReturnType<typeof vi.spyOn>;
let read: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  unsizeList = sizeMessageList();
  setPlatform(createFakePlatform());
  // ChatPage gets its pinned card through this registration, which outlives a test and is
  // therefore cleared in afterEach.
  setChatPin(DealPin);
  // Records the navigation without carrying it out.
  go = vi.spyOn(tolva.$router, 'go').mockImplementation(() => undefined);
  // The standing answer for every read; a test queues a one-time answer in front of it where it
  // needs another.
  read = vi.spyOn(tolva.$api.deal, 'chat').mockResolvedValue(ok(pinned(deal({}))));
});
// The pin, chat store, platform and event listeners are module-level state, so leaving any of them
// set would carry one test's chat into the next.
afterEach(() => {
  unsizeList();
  setChatPin(undefined);
  chatStore.value = undefined;
  setPlatform(undefined);
  chatEvents.all.clear();
  vi.restoreAllMocks();
});

/**
 * Opens the chat page on the session with the cook. Earlier messages go into the store before the
 * session is selected and the page mounted, so they are there at the first draw; the second flush
 * lets the card's read finish.
 */
async function openChat(before: ReturnType<typeof message>[] = []) {
  const chat = makeStore();
  if (before.length) chat.store.msgStore.addMsg(SESSION, before);
  await chat.store.uiStore.selectSession(SESSION);
  chatStore.value = chat.store;
  chat.client.emit('logined', { account: 'me' });
  await flushPromises();
  // The layout is reduced to its slot, leaving just the chat content to draw.
  const w = mount(ChatPage, { global: { stubs: { 's-layout': { template: '<div><slot /></div>' } } } });
  await flushPromises();
  return { ...chat, w };
}

describe('the deal card of a chat', () => {
  it('is drawn from the deal record, and read again when a deal notice arrives', async () => {
    const { w, client } = await openChat();
    // No deal id is passed, so the server picks which deal of the chat to show.
    expect(read).toHaveBeenCalledWith(2, undefined);
    const card = w.get('.deal-card');
    expect(card.text()).toContain('樱桃肉');
    expect(card.text()).toContain('免费咨询');
    expect(card.text()).toContain('待确认');
    expect(card.findAll('button').map((b) => b.text())).toEqual(expect.arrayContaining(['拒绝', '接受']));

    // Queued before the notice is emitted, because the notice itself sets off the second read.
    read.mockResolvedValueOnce(ok(pinned(deal({ status: 'accepted', status_text: '待取餐', code: '123456' }))));
    client.emit('msg', notice({ status: 'accepted', status_text: '待取餐', text: '已接受预留' }));
    await flushPromises();
    expect(read).toHaveBeenCalledTimes(2);
    expect(w.get('.deal-card').text()).toContain('待取餐');
    // The notice carries no pickup code, so these digits can only come from the record read again.
    expect(w.get('.deal-card .pickup-code__digits').text()).toBe('123 456');

    // A plain message is no news of the deal.
    client.emit('msg', message({ from: COOK, to: 'me', sessionId: SESSION, body: '到了吗' }));
    await flushPromises();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('pins nothing for a chat without a consultation', async () => {
    // A successful reply with null data, not a failed one, stands for a chat without a
    // consultation.
    read.mockResolvedValueOnce(ok(null));
    const { w } = await openChat();
    expect(w.find('.deal-card').exists()).toBe(false);
  });

  it('draws a deal notice with its own renderer, without the message actions; a tap opens the dish', async () => {
    const n = notice();
    const { w } = await openChat([n]);
    // Rows are found by the message's client id, which the page puts into the element id.
    const row = w.get(`#message-item-${n.idClient}`);
    expect(row.get('.deal-notice__text').text()).toBe('已为你预留 2 份，取餐时间 12月3日 17:00-19:00');
    expect(row.get('.deal-notice__line').text()).toBe('取餐地点：平江路口');
    await row.get('.msg-row__card').trigger('click');
    // The notice holds dish_id as the number 3, while the route query carries it as a string.
    expect(go).toHaveBeenCalledWith(Route.dishDetail, { id: '3' });
  });

  it.each([
    ['no deal id', { id: undefined }],
    ['no words', { text: '' }],
    ['an id that is a path', { id: '../order' }],
  ])('draws a notice with %s as an unknown message', async (_case, over) => {
    // Each case spoils a single field of a notice that would otherwise be drawn, so the fallback
    // text can be put down to that field.
    const odd = notice(over);
    const { w } = await openChat([odd]);
    expect(w.get(`#message-item-${odd.idClient}`).text()).toContain('[未知消息体]');
  });
});
