import { describe, expect, it, vi } from 'vitest';
import type { GoodsDetail } from '@/net/records/goods';
import type { GoodsOrderRecord } from '@/net/records/mall-orders';
import { orderCardOf } from '@/chat/ui/renderers/service-cards';
import { useServiceChat, type ServiceChatServices } from './useServiceChat';

const ok = <T>(data: T) => ({ code: 1, msg: '', data });
const goods = { id: 7, title: '明前龙井', subtitle: '', image: '/uploads/t.png', price: ['128.00'] } as GoodsDetail;
const order = (items: number, title = '商品') =>
  ({
    id: 31, order_sn: 'G1', createtime: '2026-12-03 14:20:33', status_text: '待收货', pay_fee: '56.00',
    items: Array.from({ length: items }, (_, i) => ({ id: i + 1, goods_id: 1, goods_image: '/uploads/a.png', goods_title: `${title}${i}`, goods_num: 1, goods_price: '1.00' })),
  }) as unknown as GoodsOrderRecord;

/**
 * Builds new mocks on each call, so recorded calls don't carry over between tests. The overrides
 * are spread last and replace the succeeding defaults.
 */
const services = (over: Partial<ServiceChatServices> = {}): ServiceChatServices => ({
  account: async () => ok({ account: 'vrn7', nickname: 'Pellumi 客服' }),
  goods: vi.fn(async () => ok(goods)),
  order: vi.fn(async () => ok(order(1))),
  openConversation: vi.fn((account: string) => `p2p-${account}`),
  selectSession: vi.fn(async () => true),
  openChat: vi.fn(),
  ...over,
});

describe('useServiceChat', () => {
  it('selects the service account\'s conversation and opens the chat, offering nothing without a goods or order', async () => {
    const s = services();
    await useServiceChat(s).open({});
    expect(s.openConversation).toHaveBeenCalledWith('vrn7', undefined);
    expect(s.selectSession).toHaveBeenCalledWith('p2p-vrn7');
    expect(s.openChat).toHaveBeenCalled();
  });

  it.each([
    ['a goods', { goods_id: '7' }, { type: 'goods', goods: { id: 7, title: '明前龙井', price: ['128.00'] } }, '[商品] 明前龙井'],
    ['an order', { order_id: '31' }, { type: 'order', order: { id: 31, order_sn: 'G1', pay_fee: '56.00' } }, '[订单] G1'],
  ])('opened from %s, offers it as a card to send', async (_n, query, attach, body) => {
    const s = services();
    await useServiceChat(s).open(query);
    expect(s.openConversation).toHaveBeenCalledWith('vrn7', { body, attach: expect.objectContaining({ type: attach.type }) });
    // The check above pins the body but only the card's type; this one looks into the nested goods
    // or order and tolerates further fields.
    expect(vi.mocked(s.openConversation).mock.calls[0][1]?.attach).toMatchObject(attach);
    expect(s.openChat).toHaveBeenCalled();
  });

  it('offers a large order within what a message may carry, keeping its item count', async () => {
    // The 7-character title repeated 15 times is 105 characters, 315 bytes in UTF-8. Over 40 items
    // that is 12,600 bytes of titles alone, so the card fits only if it is cut down.
    const s = services({ order: async () => ok(order(40, '很长的商品标题'.repeat(15))) });
    await useServiceChat(s).open({ order_id: '31' });
    const offer = vi.mocked(s.openConversation).mock.calls[0][1]!;
    expect(new TextEncoder().encode(JSON.stringify(offer.attach)).length).toBeLessThan(4096);
    expect(orderCardOf(offer.attach)).toMatchObject({ items_total: 40 });
  });

  // An answer of null, a code other than 1 and a malformed id all end in an undefined offer. With
  // "7abc" the id check fails before goods is asked.
  it.each([
    ['the goods cannot be read', { goods_id: '7' }, { goods: async () => null }],
    ['the order belongs to someone else', { order_id: '31' }, { order: async () => ({ code: 0, msg: '订单不存在', data: null }) }],
    ['the id is not one', { goods_id: '7abc' }, {}],
  ])('still opens the chat, without a card, when %s', async (_n, query, over) => {
    const s = services(over as Partial<ServiceChatServices>);
    await useServiceChat(s).open(query);
    expect(s.openConversation).toHaveBeenCalledWith('vrn7', undefined);
    expect(s.openChat).toHaveBeenCalled();
  });

  // The first case stops before a conversation is opened; the other two get as far as
  // selectSession, where a rejection counts the same as false.
  it.each([
    ['no account answered', { account: async () => null }],
    ['the chat side not running', { selectSession: async () => false }],
    ['the selection failing', { selectSession: async () => { throw new Error('offline'); } }],
  ])('stays on its page with a way to retry when %s', async (_n, over) => {
    const s = services(over as Partial<ServiceChatServices>);
    const c = useServiceChat(s);
    await c.open({});
    expect(c.failed.value).toBe(true);
    expect(s.openChat).not.toHaveBeenCalled();
  });
});
