import type { GoodsDetail, GoodsSku } from './goods';

/**
 * Records of the points shop. Points are whole numbers the server may send empty; money is text
 * formatted by the server ("9.90"), "0.00" for points alone.
 */
export type Points = number | string | undefined;

/** A row of the shop's list (`app` `scoreShop` `list`). */
export interface ScoreGoodsCard {
  id: number;
  title: string;
  subtitle: string;
  image: string;
  /** The first element is the money part before a variant is chosen. */
  price: string[];
  score: Points;
  original_price: string;
  sales: number;
  stock: number;
}

export interface ScoreSku extends GoodsSku {
  score: Points;
}

/** A points goods (`app` `scoreShop` `detail`). */
export interface ScoreGoodsDetail extends Omit<GoodsDetail, 'skus'> {
  score: Points;
  skus: ScoreSku[];
}
