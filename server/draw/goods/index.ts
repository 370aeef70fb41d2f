import type { GoodsArt } from './compose.js';
import { dryGoods } from './dry-goods.js';
import { pantry } from './pantry.js';
import { produce } from './produce.js';

export type { GoodsArt } from './compose.js';

/** Every goods picture the mall can draw, by the name of what it shows. */
export const GOODS_ART = { ...produce, ...pantry, ...dryGoods } satisfies Record<string, GoodsArt>;
export type GoodsLook = keyof typeof GOODS_ART;
