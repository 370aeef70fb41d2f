import type { Points } from '@/net/records/score-shop';

/** What a points price shows: "￥" and the money only when there is money, "+" only between money and points, the points always. */
export interface ScorePriceParts {
  /** '' when the price has no money part. */
  money: string;
  plus: boolean;
  score: number;
}

const points = (p: Points) => {
  const n = Math.trunc(Number(p));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export function scorePriceParts(price: string | null | undefined, score: Points): ScorePriceParts {
  const money = price && Number(price) > 0 ? price : '';
  const s = points(score);
  return { money, plus: !!money && s > 0, score: s };
}

interface Priced { price: string; score: Points; original_price?: string }

/**
 * The price in effect: the goods' first price and points until a variant is chosen, then the
 * variant's. The original price shows only when the goods has one: the variant's, or else the goods'.
 */
export function priceInEffect(goods: { price: string[]; score: Points; original_price: string }, chosen: Priced | undefined) {
  const price = chosen ? chosen.price : goods.price[0] ?? '';
  const score = points(chosen ? chosen.score : goods.score);
  const original = goods.original_price ? chosen?.original_price || goods.original_price : '';
  return { price, score, original };
}
