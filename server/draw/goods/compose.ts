import { at, board, heapOf, inBasket, packSeats, plate, rowsOf, type Art } from './kit.js';

/** Every picture of one goods: one look, the same colours, on main, detail and variant pictures. */
export interface GoodsArt {
  /** The backdrop's colour, light. */
  tint: string;
  /** The carousel: the goods as the shop shows it, another side of it, and up close. */
  views: [Art, Art, Art];
  /** The picture of choice k (0 the smallest) of the goods' first dimension. */
  pack: (k: number) => Art;
  /** One unit of the goods, about 100 wide at the origin, for category pictures. */
  unit: Art;
}

/** What loose goods lie on; 'celadon' is a blue-green plate, for pale goods a white plate would hide. */
type Surface = 'plate' | 'celadon' | 'basket' | 'board' | 'none';

const on = (surface: Surface, items: Art): Art => {
  if (surface === 'plate' || surface === 'celadon') return [...plate(200, 265, 165, surface === 'plate' ? '#ffffff' : '#cfe3dc'), ...items];
  if (surface === 'basket') return inBasket(items, 200, 250, 310);
  return surface === 'board' ? [...board(), ...items] : items;
};

/**
 * Goods sold loose (fruit, eggs, nuts): a heap of units; a larger choice is a bigger heap.
 * `cut` is a unit opened up, shown beside a whole one.
 */
export function looseGoods(o: {
  tint: string; unit: Art; cut?: Art; surface?: Surface; counts?: [number, number]; scale?: number;
  /** Long units lie in rows this far apart instead of in a heap. */
  rows?: number;
  second?: Art; close?: Art;
}): GoodsArt {
  const surface = o.surface ?? 'plate';
  const k = o.scale ?? 1;
  const [few, many] = o.counts ?? [5, 8];
  // A basket's rim sits higher than a plate: its heap is lifted to show over the front.
  const lift = surface === 'basket' ? -40 : 0;
  const heap = (n: number) => (o.rows ? rowsOf(o.unit, n, k, n > 3 ? o.rows * 0.75 : o.rows) : at(heapOf(o.unit, n, k), 0, lift));
  const second = o.second ?? (o.cut
    ? [...board(200, 285, 340), ...at(o.unit, 130, 250, 1.45 * k), ...at(o.cut, 272, 262, 1.45 * k)]
    : on(surface, heap(3)));
  const close = o.close ?? [...at(o.unit, 125, 250, 2.3 * k), ...at(o.cut ?? o.unit, 270, 285, 2.5 * k)];
  return {
    tint: o.tint,
    views: [on(surface, heap(few)), second, close],
    pack: (i) => on(surface, heap(i === 0 ? few : many)),
    unit: o.unit,
  };
}

/**
 * Goods sold in a pack (a sack, bottle, jar, tin or box), drawn standing on its base at the
 * origin. A larger choice shows more of the same pack; `beside` lies in front of the packs, and
 * `hero` replaces the single pack as the first picture (goods shown loose, sold in pouches).
 */
export function packedGoods(o: { tint: string; pack: Art; beside?: Art; hero?: Art; serve: Art; close: Art; scale?: number }): GoodsArt {
  const packs = (n: number) => [...packSeats(n, o.scale ?? 1).flatMap(([x, y, s]) => at(o.pack, x, y, s)), ...(o.beside ?? [])];
  return {
    tint: o.tint,
    views: [o.hero ?? packs(1), o.serve, o.close],
    pack: (i) => packs(i + 1),
    unit: at(o.pack, 0, 60, 0.85),
  };
}
