/*
 * Checks that the order type picks the endpoint, by putting a fake under the real API call and
 * reading back the address it was sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRequester } from '@/net/request';
import { envelope, fakeRequestLayer } from '@/net/testing/fake-http';
import { readOrder } from './read-order';

// The requester is set outside any one test, so it is cleared lest a later test be answered by
// this fake.
afterEach(() => setRequester(undefined));

describe('reading the order to pay', () => {
  it.each([
    ['goods', 'order.order/detail'],
    ['dish', 'trade.order/detail'],
    ['recharge', 'trade.order/detail'],
  ] as const)('a %s order is read from %s', async (orderType, endpoint) => {
    const layer = fakeRequestLayer(() => envelope(1, '', { order_sn: 'T1', pay_fee: '5.00', status: 'unpaid' }));
    setRequester(layer.request);
    const res = await readOrder(orderType, 'T1');
    expect(res?.data.order_sn).toBe('T1');
    expect(new URL(layer.sent[0].address).pathname).toBe(`/api/${endpoint}`);
    expect(new URL(layer.sent[0].address).searchParams.get('id')).toBe('T1');
  });
});
