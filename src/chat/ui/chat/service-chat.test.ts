// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route } from '@/kit/routes/route-list';
import { chatStore } from '@/kit/chat-holder';
import { makeStore, message, sizeMessageList } from '@/chat/test-utils';
import { chatEvents } from '@/chat/ui/chat-events';
import ChatPage from '@/chat/ui/chat/ChatPage.vue';
import { goodsCardMessage, orderCardMessage, type OrderCardRecord } from '@/chat/ui/renderers/service-cards';
import { setPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { tolva } from '@/tolva';
import { dropCardOffer, openServiceConversation, type CardOffer } from './service-chat';

/**
 * Kept between the hooks because `sizeMessageList` hands back the function that undoes it.
 */
let unsizeList: () => void;

let go: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  unsizeList = sizeMessageList();
  setPlatform(createFakePlatform());
  // Replaced by a stub, so tapping a card records the route and its parameters without navigating.
  go = vi.spyOn(tolva.$router, 'go').mockImplementation(() => undefined);
});
// The offer, the held store, the platform and the event handlers live outside the test, so they
// would reach the next one if left in place.
afterEach(() => {
  unsizeList();
  // The order test neither sends nor closes its offer. The key is the session id of `SERVICE`,
  // written out.
  dropCardOffer('p2p-vrn99');
  chatStore.value = undefined;
  setPlatform(undefined);
  chatEvents.all.clear();
  vi.restoreAllMocks();
});

const SERVICE = 'vrn99';
/**
 * Two prices: the offer is checked for the first, while the sent message must carry both.
 */
const goods = { id: 7, image: '/uploads/seed/tea.png', title: '明前龙井 250g', subtitle: '今年新茶', price: ['128.00', '198.00'] };
/**
 * `order(3)` has three items of two pieces at 14.00, which would come to 84.00. The fixed
 * `pay_fee` of 56.00 therefore shows that the card prints the fee it was given, and 共3件商品 that it
 * counts items, not the six pieces.
 */
const order = (items: number): OrderCardRecord => ({
  id: 31,
  order_sn: 'G202612030001',
  createtime: '2026-12-03 14:20:33',
  status_text: '待收货',
  pay_fee: '56.00',
  items: Array.from({ length: items }, (_, i) => ({ goods_image: '/uploads/seed/a.png', goods_title: `商品${i + 1}`, goods_num: 2, goods_price: '14.00' })),
});

/**
 * Opens the chat in a fixed order: `setup` fills the store, the session is selected with its
 * offer, the store is published and login is announced, and only then is the page mounted.
 * Messages added in `setup` are thus there at the first drawing.
 */
async function openServiceChat(offer?: CardOffer, setup: (chat: ReturnType<typeof makeStore>) => void = () => undefined) {
  const chat = makeStore();
  setup(chat);
  await chat.store.uiStore.selectSession(openServiceConversation(SERVICE, offer));
  chatStore.value = chat.store;
  chat.client.emit('logined', { account: 'me' });
  // Lets work started by the login settle before the page mounts; the second flush does the same
  // for the page itself before a test reads it.
  await flushPromises();
  const w = mount(ChatPage, { global: { stubs: { 's-layout': { template: '<div><slot /></div>' } } } });
  await flushPromises();
  return { ...chat, w };
}

describe('the customer-service chat', () => {
  it('is titled 客服, offers the goods above the input and sends it as a custom message through the store', async () => {
    const { w, client, store } = await openServiceChat(goodsCardMessage(goods));
    expect(w.get('.chat-navbar__title').text()).toBe('客服');
    const bar = w.get('.card-offer');
    expect(bar.text()).toContain('明前龙井 250g');
    expect(bar.text()).toContain('￥128.00');
    await bar.findAll('button').find((b) => b.text() === '发送')!.trigger('click');
    await flushPromises();
    // The offer travels as structured `attach` data, with `body` as its one-line text.
    expect(client.argsOf('sendCustom')[0]).toMatchObject({
      scene: 'p2p',
      to: SERVICE,
      body: '[商品] 明前龙井 250g',
      attach: { type: 'goods', goods: { id: 7, title: '明前龙井 250g', price: ['128.00', '198.00'] } },
    });
    expect(w.find('.card-offer').exists()).toBe(false);
    const sent = store.msgStore.getMsg(`p2p-${SERVICE}`);
    // Exactly one message, of type custom: the send added no separate text message.
    expect(sent.map((m) => m.type)).toEqual(['custom']);
    const row = w.get(`#message-item-${sent[0].idClient}`);
    expect(row.text()).toContain('今年新茶');
    await row.get('.msg-row__card').trigger('click');
    // The numeric id 7 reaches the route as the text '7'.
    expect(go).toHaveBeenCalledWith(Route.goods, { id: '7' });
  });

  it('closes the offer without sending anything', async () => {
    const { w, client } = await openServiceChat(goodsCardMessage(goods));
    await w.get('.card-offer [aria-label="不发送"]').trigger('click');
    expect(w.find('.card-offer').exists()).toBe(false);
    expect(client.calls('sendCustom')).toBe(0);
  });

  it('offers a whole order, and draws it in the list with its first item only; a tap opens the order', async () => {
    const offer = orderCardMessage(order(3));
    // Built from the same body and attach as the offer, so one order is drawn both above the input
    // and in the list.
    const received = message({ from: SERVICE, to: SERVICE, type: 'custom', body: offer.body, attach: offer.attach as never });
    const { w } = await openServiceChat(offer, ({ store }) => store.msgStore.addMsg(`p2p-${SERVICE}`, [received]));
    expect(w.findAll('.card-offer .order-card__item')).toHaveLength(3);
    expect(w.get('.card-offer').text()).toContain('数量：2');
    const card = w.get(`#message-item-${received.idClient} .order-card`);
    // Searched inside the row, since the offer bar shows the same order with all three items.
    expect(card.findAll('.order-card__item')).toHaveLength(1);
    expect(card.text()).toContain('G202612030001');
    expect(card.text()).toContain('14:20:33');
    expect(card.text()).toContain('共3件商品');
    expect(card.text()).toContain('合计 ¥56.00');
    expect(card.text()).toContain('待收货');
    await w.get(`#message-item-${received.idClient} .msg-row__card`).trigger('click');
    expect(go).toHaveBeenCalledWith(Route.orderDetail, { id: '31' });
  });

  // Each attach names a known type but lacks a usable id or item list, so the type alone must not
  // be enough to draw a card.
  it.each([
    ['a goods without an id', { type: 'goods', goods: { title: '无编号' } }],
    ['a goods whose id is not a number', { type: 'goods', goods: { id: '../order/list', title: '路径' } }],
    ['an order without items', { type: 'order', order: { id: 3, order_sn: 'G1' } }],
    ['an order that is a list', { type: 'order', order: [1, 2] }],
  ])('draws %s as an unknown message and opens nothing', async (_case, attach) => {
    const odd = message({ from: SERVICE, to: SERVICE, type: 'custom', body: '', attach });
    const { w } = await openServiceChat(undefined, ({ store }) => store.msgStore.addMsg(`p2p-${SERVICE}`, [odd]));
    const row = w.get(`#message-item-${odd.idClient}`);
    expect(row.text()).toContain('[未知消息体]');
    // The other tests tap this element to open a page; without it the row offers no card to tap.
    expect(row.find('.msg-row__card').exists()).toBe(false);
  });
});
