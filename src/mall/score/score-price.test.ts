/*
 * Checks the points-price rules as two tables: how a price and a points value split into the parts
 * shown, and which price, points and original price apply with or without a chosen variant. The
 * functions are pure, so a row is just its input and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { priceInEffect, scorePriceParts } from './score-price';

describe('points price', () => {
  it.each([
    ['points alone', '0.00', 100, { money: '', plus: false, score: 100 }],
    ['money alone', '12.50', 0, { money: '12.50', plus: false, score: 0 }],
    ['money and points', '9.90', 200, { money: '9.90', plus: true, score: 200 }],
    ['empty points', '5.00', '', { money: '5.00', plus: false, score: 0 }],
    ['missing points', '0', undefined, { money: '', plus: false, score: 0 }],
    ['points as text', '', '30', { money: '', plus: false, score: 30 }],
  ])('%s', (_case, price, score, parts) => {
    // Points that are empty or missing end as 0, and points given as text become a number: '30'
    // gives 30. A price of '0.00', '0' or '' leaves `money` empty.
    expect(scorePriceParts(price, score)).toEqual(parts);
  });
});

describe('price in effect', () => {
  // Two prices, so that the expected '0.00' proves the first one is taken.
  const goods = { price: ['0.00', '9.90'], score: 30, original_price: '19.90' };
  it.each([
    ['before a variant is chosen', goods, undefined, { price: '0.00', score: 30, original: '19.90' }],
    ['with a variant chosen', goods, { price: '5.00', score: 60, original_price: '45.00' }, { price: '5.00', score: 60, original: '45.00' }],
    ['with a variant without its own original price', goods, { price: '5.00', score: '', original_price: '' }, { price: '5.00', score: 0, original: '19.90' }],
    ['for a goods without an original price', { ...goods, original_price: '' }, { price: '5.00', score: 60, original_price: '45.00' }, { price: '5.00', score: 60, original: '' }],
    ['for a goods whose points are empty', { ...goods, score: undefined }, undefined, { price: '0.00', score: 0, original: '19.90' }],
  ])('%s', (_case, g, chosen, effect) => {
    // A variant's empty fields differ: its empty points count as 0 and do not fall back to the
    // goods' 30, while its empty original price does fall back to '19.90'.
    expect(priceInEffect(g, chosen)).toEqual(effect);
  });
});
