/*
 * Checks that the pages under the cashier outlast a trip to an outside checkout and are given back
 * only to the result page of the same order. Each test saves a page stack with rememberPayReturn
 * and reads it back with takePayReturn through one in-memory storage. Both calls take the time as
 * an argument, so the age limit is tested without a clock.
 */
import { describe, expect, it } from 'vitest';
import { createPageStack } from '../page-stack/page-stack';
import { rememberPayReturn, takePayReturn } from './pay-return';
import { Route } from './route-list';

function memory() {
  const data = new Map<string, unknown>();
  return { get: <T>(k: string) => data.get(k) as T | undefined, set: (k: string, v: unknown) => void data.set(k, v), remove: (k: string) => void data.delete(k) };
}

/**
 * Builds tab, dish detail and cashier in that order; the cashier is on top, so the save leaves it
 * out. The record belongs to order T1 and is stamped 1000.
 */
function leftFromCashier() {
  const stack = createPageStack();
  stack.switchTab('/pages/page_index/page_index');
  stack.push('/pages/dishgoods/detail', { id: '5' });
  stack.push('/pages/pay/index', { orderSN: 'T1', type: 'dish' });
  const storage = memory();
  rememberPayReturn(stack, storage, 'T1', 1000);
  return storage;
}

describe('return from an outside checkout', () => {
  it('gives the pages under the cashier back to the result page of that order, once', () => {
    const storage = leftFromCashier();
    expect(takePayReturn(storage, Route.payResult, { orderSN: 'T1' }, 2000)).toMatchObject({
      tab: { route: '/pages/page_index/page_index' },
      pages: [{ route: '/pages/dishgoods/detail', query: { id: '5' } }],
    });
    // The first take removed the record, so the same call now finds nothing.
    expect(takePayReturn(storage, Route.payResult, { orderSN: 'T1' }, 2000)).toBeUndefined();
  });

  it('gives back the template home of a shared link without the marker it has already followed', () => {
    const stack = createPageStack();
    stack.switchTab('/pages/index/index', { spm: '12.2.5', templateId: '3' });
    stack.push('/pages/goods/index', { id: '5' });
    stack.push('/pages/pay/index', { orderSN: 'G1', type: 'goods' });
    const storage = memory();
    rememberPayReturn(stack, storage, 'G1', 1000);
    const back = takePayReturn(storage, Route.payResult, { orderSN: 'G1' }, 2000);
    expect(back?.tab).toEqual({ route: '/pages/index/index', query: { templateId: '3' } });
    expect(back?.pages).toEqual([{ route: '/pages/goods/index', query: { id: '5' } }]);
  });

  it('keeps the tab of a cold start that was never shown', () => {
    const stack = createPageStack();
    // placeTab names the tab without showing it, so the save has to read the tab entry. The
    // cashier is the sole stacked page, hence the empty `pages`.
    stack.placeTab('/pages/page_index/page_index');
    stack.push('/pages/pay/index', { orderSN: 'T1', type: 'dish' });
    const storage = memory();
    rememberPayReturn(stack, storage, 'T1', 1000);
    expect(takePayReturn(storage, Route.payResult, { orderSN: 'T1' }, 2000)).toMatchObject({ tab: { route: '/pages/page_index/page_index' }, pages: [] });
  });

  // The last case is 3,600,001 ms old against a limit of 3,600,000; an age of exactly the limit
  // would be refused too.
  it.each([
    ['another order', Route.payResult, { orderSN: 'T2' }, 2000],
    ['another page', '/pages/order/list', { orderSN: 'T1' }, 2000],
    ['a checkout left over an hour ago', Route.payResult, { orderSN: 'T1' }, 1000 + 3_600_001],
  ])('gives nothing for %s', (_case, route, query, now) => {
    expect(takePayReturn(leftFromCashier(), route, query, now)).toBeUndefined();
  });
});
