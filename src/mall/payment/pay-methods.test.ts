/*
 * Covers the steps that turn an order into the cashier's list: the order's own cash-on-delivery
 * rule, then the app settings, then the balance check. Each step takes the list of the one before
 * and returns a list, so the tests chain them by hand. The mapping from order status to pay state
 * is checked last.
 */
import { describe, expect, it } from 'vitest';
import { methodsFor, statusOf, visibleMethods, withBalance, type OrderRecord, type OrderType } from './pay-methods';

const order = (ext: OrderRecord['ext'] = {}, status = 'unpaid'): OrderRecord => ({ order_sn: 'S1', pay_fee: '9.90', status, ext });
/**
 * Flattens a list to strings, so one comparison covers which methods are present, their order and
 * their disabled flags.
 */
const values = (list: { value: string; disabled: boolean }[]) => list.map((m) => (m.disabled ? `${m.value}(off)` : m.value));

describe('payment methods of an order', () => {
  // Only the goods rows react to `offline_status`; the dish and recharge rows pass 'none' and
  // 'disabled' and still list offline as enabled.
  it.each<[OrderType, string, string[]]>([
    ['goods', 'none', ['wechat', 'alipay', 'money', 'apple']],
    ['goods', 'disabled', ['wechat', 'alipay', 'money', 'apple', 'offline(off)']],
    ['goods', 'enabled', ['wechat', 'alipay', 'money', 'apple', 'offline']],
    ['dish', 'none', ['wechat', 'alipay', 'money', 'apple', 'offline']],
    ['recharge', 'disabled', ['wechat', 'alipay', 'money', 'apple', 'offline']],
  ])('a %s order with offline_status %s lists %j', (type, offline, expected) => {
    expect(values(methodsFor(type, order({ offline_status: offline })))).toEqual(expected);
  });

  it('lists only what the settings allow for the kind of order', () => {
    const settings = { payment: ['money', 'offline'], recharge_payment: ['wechat'] };
    const all = methodsFor('dish', order());
    expect(values(visibleMethods(all, 'dish', settings))).toEqual(['money', 'offline']);
    expect(values(visibleMethods(all, 'recharge', settings))).toEqual(['wechat']);
    // Without a settings list nothing is allowed, so the result is empty rather than the full
    // list.
    expect(visibleMethods(all, 'goods', {})).toEqual([]);
  });

  it('gives a consultation fee its own list where the settings have one', () => {
    const all = methodsFor('dish', order());
    // `dish_payment` replaces `payment` and is not merged with it: for a dish, money appears and
    // offline goes, while goods still follow `payment`.
    const settings = { payment: ['wechat', 'offline'], dish_payment: ['wechat', 'money'] };
    expect(values(visibleMethods(all, 'dish', settings))).toEqual(['wechat', 'money']);
    expect(values(visibleMethods(all, 'goods', settings))).toEqual(['wechat', 'offline']);
  });

  // Equal amounts are enough, so 5.00 against 5.00 stays enabled. The 120.00 row guards the
  // numeric comparison: as text, "120.00" sorts before "5.00" and would be disabled.
  it.each([
    ['4.99', '5.00', 'money(off)'],
    ['5.00', '5.00', 'money'],
    ['120.00', '5.00', 'money'],
    ['', '5.00', 'money'],
  ])('with a balance of "%s" and %s due, the balance method reads %s', (balance, due, expected) => {
    const list = withBalance(methodsFor('dish', order()), balance, due);
    expect(values(list).find((v) => v.startsWith('money'))).toBe(expected);
    expect(list.find((m) => m.value === 'money')?.note).toBe(expected.endsWith('(off)') ? '余额不足' : undefined);
  });

  it('gives every order a fresh list', () => {
    const a = methodsFor('goods', order({ offline_status: 'disabled' }));
    // This would read true if the first call had changed an entry shared between lists.
    expect(methodsFor('goods', order()).find((m) => m.value === 'offline')?.disabled).toBe(false);
    expect(a.find((m) => m.value === 'offline')?.disabled).toBe(true);
  });

  // Statuses other than 'unpaid' and 'closed' count as paid, which is why 'pending' gives 2.
  it.each([['unpaid', 1], ['closed', -1], ['paid', 2], ['pending', 2]])('status %s is pay state %d', (status, expected) => {
    expect(statusOf(order({}, status))).toBe(expected);
  });
});
