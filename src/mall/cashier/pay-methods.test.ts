/*
 * Checks the payment rules in the order the functions narrow the list: methodsFor applies the
 * cash-on-delivery state of the order, then visibleMethods filters by the app settings. The last
 * cases map an order's status to a pay state.
 */
import { describe, expect, it } from 'vitest';
import { methodsFor, statusOf, visibleMethods, type OrderRecord, type OrderType } from './pay-methods';

const order = (ext: OrderRecord['ext'] = {}, status = 'unpaid'): OrderRecord => ({ order_sn: 'S1', pay_fee: '9.90', status, ext });
/**
 * Marks disabled entries with "(off)", so one list of strings shows order, presence and state
 * together.
 */
const values = (list: { value: string; disabled: boolean }[]) => list.map((m) => (m.disabled ? `${m.value}(off)` : m.value));

describe('payment methods of an order', () => {
  // For goods, "none" removes offline while "disabled" keeps it listed but off; the dish and
  // recharge rows show that other kinds ignore the field.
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
    // A missing setting allows nothing rather than everything.
    expect(visibleMethods(all, 'goods', {})).toEqual([]);
  });

  // Disabling offline for one order must not leak into the list built for the next.
  it('gives every order a fresh list', () => {
    const a = methodsFor('goods', order({ offline_status: 'disabled' }));
    expect(methodsFor('goods', order()).find((m) => m.value === 'offline')?.disabled).toBe(false);
    expect(a.find((m) => m.value === 'offline')?.disabled).toBe(true);
  });

  // Whatever is neither unpaid nor closed counts as paid, "pending" included.
  it.each([['unpaid', 1], ['closed', -1], ['paid', 2], ['pending', 2]])('status %s is pay state %d', (status, expected) => {
    expect(statusOf(order({}, status))).toBe(expected);
  });
});
