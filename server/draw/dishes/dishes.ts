/*
 * Holds the pictures of the dishes as flat coloured shapes on a 400-unit square, looked up by dish
 * name. An entry pairs a vessel with a function that lays the food into the area this vessel
 * offers, using the small pieces defined above the table and those of the kit. dishScene stacks
 * vessel back, food and vessel front, then moves and scales the stack for the view asked for.
 * Shapes are listed in painting order, so a later one covers an earlier one and reordering a list
 * changes the picture.
 */
import { place, type Point, type Shape } from '../raster.js';
import { curve, leafAt, oval, stroke, type Art } from '../goods/kit.js';
import { box, bun, chop, fish, glaze, greens, noodles, scallion, sesame, shrimp, spread, vessels, type Area, type Vessel } from './kit.js';

/** A dish as it is served: its vessel and what lies in it. */
export interface DishArt { vessel: Vessel; food: (a: Area) => Art }

/**
 * Runs while DISH_ART is being built, so it must stay defined above the table, as must noodleBowl.
 * The vessel is therefore made once at load, while the food stays a function and is laid out anew
 * when it is called.
 */
const dish = (vessel: Vessel, food: (a: Area) => Art): DishArt => ({ vessel, food });

// Small pieces used by several dishes.
const tofu = (x: number, y: number, a: number, k = 1): Art => [box(x, y + 3 * k, 26 * k, 24 * k, a, '#e9dcc0'), box(x, y, 24 * k, 22 * k, a, '#fbf5e6')];
/**
 * A triangle with its tip at (0, -16), turned by `a`, scaled by `k` and only then moved to x, y;
 * moving first would swing it around the picture's origin. With a = 0 and k = 1 at (100, 100) the
 * corners are (100, 84), (112, 114) and (88, 114). A quarter turn, a = π/2, sends the tip to (116,
 * 100), pointing right.
 */
const bambooShoot = (x: number, y: number, a: number, k = 1): Art => [{ poly: [[0, -16], [12, 14], [-12, 14]].map(([px, py]): Point => [x + (px * Math.cos(a) - py * Math.sin(a)) * k, y + (px * Math.sin(a) + py * Math.cos(a)) * k]), fill: '#f1dc9c' }];
/**
 * The dots are round, so the angle spread hands over is ignored. With spread's default fill they
 * are laid over 85% of the area's radii: 95.2 by 40.8 in a bowl of 112 by 48.
 */
const osmanthus = (a: Area, n: number, seed: number): Art => spread(a, n, seed, (x, y) => [{ circle: [x, y, 2.6], fill: '#f4a81d' }]);
/**
 * Wrapper first, then the filling showing through, then the fold along the lower side. `a` turns
 * the two ovals about their own centres; the offset of the filling and the fold's three points are
 * fixed to the picture and do not turn.
 */
const wonton = (x: number, y: number, a: number): Art => [oval(x, y, 16, 11, a, '#f7f1e6', 14), oval(x + 2, y - 1, 7, 5, a, '#f2c9b0', 10), ...stroke(curve([x - 14, y + 4], [x, y + 12], [x + 14, y + 2]), 2, '#efe6d6')];
/**
 * The lighter disc has 0.8 of the radius and sits 0.15 r up and to the left, which leaves a dark
 * crescent at the lower right as shading. For r = 34 it has radius 27.2 and is shifted by 5.1. The
 * last oval is a highlight; the two digits after its colour are alpha, here 0x50, about 31%.
 */
const meatball = (x: number, y: number, r: number): Art => [{ circle: [x, y, r], fill: '#8a4a24' }, { circle: [x - r * 0.15, y - r * 0.15, r * 0.8], fill: '#a45a2c' }, oval(x - r * 0.35, y - r * 0.4, r * 0.25, r * 0.14, -0.4, '#ffffff50', 10)];
/**
 * `s` is the width, and the other measures are fractions of it, so one drawing serves the 44-unit
 * cubes of 酱汁肉 and the single 96-unit block of 东坡肉. For s = 96 the dark underside lies 11.52 lower
 * than the face, and the two pale fat stripes lie 21.12 above and 7.68 below the centre. These
 * shifts run straight up and down whatever `a` is; both dishes leave `a` at 0, where the layers
 * line up.
 */
const porkBlock = (x: number, y: number, s: number, a = 0): Art => [
  box(x, y + 0.12 * s, s, s * 0.9, a, '#7a2e16'), box(x, y, s * 0.96, s * 0.8, a, '#b0471f'),
  box(x, y - 0.22 * s, s * 0.9, s * 0.16, a, '#e8b48a', 0.4), box(x, y + 0.08 * s, s * 0.9, s * 0.1, a, '#e8b48a', 0.4),
  oval(x - s * 0.2, y - s * 0.3, s * 0.18, s * 0.06, a, '#ffffff55', 8),
];
/**
 * Mind the order: skin then meat here, but meat then skin in chop. chop shows its skin colour as
 * the lower edge and its meat colour as the broad face, so 北京烤鸭卷, which passes the pale colour
 * first and the dark red one second, gets pieces with a dark red face.
 */
const duckPiece = (x: number, y: number, a: number, skin = '#a9552a', meat = '#f0d2b8'): Art => chop(x, y, 40, 26, a, meat, skin);
/**
 * The three seeds stand 2.1 radians apart, close to a third of a turn (2.094), at 0.35 r from the
 * centre. That keeps them on the lighter flesh, which reaches 0.7 r. Each is turned by the same
 * angle, so its long side points outward.
 */
const tomatoHalf = (x: number, y: number, r: number): Art => [{ circle: [x, y, r], fill: '#e23b2e' }, { circle: [x, y, r * 0.7], fill: '#f26b4f' }, ...[0, 1, 2].map((i): Shape => oval(x + Math.cos(i * 2.1) * r * 0.35, y + Math.sin(i * 2.1) * r * 0.35, r * 0.16, r * 0.1, i * 2.1, '#f7d36a', 6))];
/**
 * The pale streak is moved by a fixed (4, -1), not along the ribbon, and only turned with it. At 8
 * by 3 on a ribbon of 18 by 6 it reads as light on the egg.
 */
const eggRibbon = (x: number, y: number, a: number): Art => [oval(x, y, 18, 6, a, '#f7d23e', 12), oval(x + 4, y - 1, 8, 3, a, '#fff2a8', 8)];
/**
 * A dark cap with the pale flesh 2 units lower, so more of the cap's colour shows along the top
 * edge.
 */
const mushroomSlice = (x: number, y: number, a: number): Art => [oval(x, y, 14, 9, a, '#7a4a2a', 12), oval(x, y + 2, 9, 4, a, '#d9c09a', 8)];
/**
 * The smaller, lighter oval gives the nearly black piece some form; without it the bits would
 * merge into blots. The final argument of oval is lower here than for larger pieces, as small
 * shapes need less detail.
 */
const woodEarBit = (x: number, y: number, a: number): Art => [oval(x, y, 13, 9, a, '#2b2220', 10), oval(x + 2, y, 7, 4, a, '#4a3a35', 8)];
/**
 * Painted from the outside in: a full disc, a ring and a centre dot. Ring and dot share `inner`,
 * so the filling appears twice across the slice, as in something rolled up. The sizes follow `r`:
 * at the 21 used by 驴打滚 the dot has radius 5.25.
 */
const roll = (x: number, y: number, r: number, outer: string, inner: string): Art => [{ circle: [x, y, r], fill: outer }, { ring: [x, y, r * 0.72, r * 0.18], fill: inner }, { circle: [x, y, r * 0.25], fill: inner }];
/**
 * The bone end comes last so that it lies over the meat. It sits 18 units from the centre along
 * `a`, while the meat is 34 long and ends at 17, so the dot of radius 5 straddles that end. At a =
 * 0 its centre is (x + 18, y).
 */
const rib = (x: number, y: number, a: number): Art => [...chop(x, y, 34, 24, a, '#a8431c', '#6e2410'), { circle: [x + Math.cos(a) * 18, y + Math.sin(a) * 18, 5], fill: '#f2e6d0' }];
/**
 * Takes its colours in chop's own order, meat then skin, unlike duckPiece. Its callers turn it
 * only a little, 苏式爆鱼 by 0.3 of the scattered angle, so the pieces lie roughly the same way.
 */
const fishChunk = (x: number, y: number, a: number, meat: string, skin: string): Art => chop(x, y, 40, 30, a, meat, skin);
/**
 * Strands at the bottom, then the dish's topping, then spring onion over both. Only the noodles
 * get the flattened area: a bowl's ry of 48 becomes 33.6, and noodles sets its rows within 0.75 of
 * that, 25.2 either side of the centre, before the waves. The topping gets the full area. `seed`
 * and `seed + 1` are both taken, so a topping that scatters pieces should use neither: 片儿川 passes
 * 71 and keeps to 68, 69 and 70.
 */
const noodleBowl = (broth: string, strand: string, top: (a: Area) => Art, seed: number): DishArt =>
  dish(vessels.bowl(broth), (a) => [...noodles({ ...a, ry: a.ry * 0.7 }, strand, 9, seed, 5), ...top(a), ...scallion(a, 10, seed + 1)]);

/**
 * The keys are looked up as plain strings, so the compiler does not notice a missing one: renaming
 * a dish used in CATEGORY_DISH means changing it there too. Layers of the same dish have different
 * seeds, to keep their pieces off the same spots. A final 1 passed to spread uses the whole given
 * area instead of 85%, mostly for small areas set by hand. A piece function may return an empty
 * list to leave a spot bare: 樱桃肉 drops greens within 0.6 of the centre, where the meat goes.
 */
export const DISH_ART: Record<string, DishArt> = {
  松鼠桂鱼: dish(vessels.fishPlate(), (a) => [
    ...glaze(a, '#e2502a', 0.95), ...fish(a.cx, a.cy, 250, '#e8912f', true),
    ...stroke(curve([a.cx - 70, a.cy - 20], [a.cx, a.cy - 34], [a.cx + 70, a.cy - 16]), 10, '#d8402a'),
    ...spread(a, 10, 1, (x, y, _t, i) => [{ circle: [x, y, 4], fill: i % 2 ? '#7cc35a' : '#f6e6b8' }]),
  ]),
  响油鳝糊: dish(vessels.plate(), (a) => [
    ...glaze(a, '#5a3016', 0.9),
    ...spread(a, 26, 2, (x, y, t) => stroke([[x - Math.cos(t) * 22, y - Math.sin(t) * 8], [x, y + 3], [x + Math.cos(t) * 22, y + Math.sin(t) * 8]], 6, '#3e1f0e')),
    oval(a.cx, a.cy - 6, 26, 12, 0, '#f6ecd2'), ...spread({ ...a, rx: 26, ry: 12, cy: a.cy - 6 }, 8, 3, (x, y) => [{ circle: [x, y, 2.5], fill: '#fffdf5' }]),
    ...scallion(a, 8, 4),
  ]),
  樱桃肉: dish(vessels.plate(), (a) => [
    ...spread({ ...a, ry: a.ry * 1.05, rx: a.rx * 1.05 }, 12, 5, (x, y, t) => (Math.hypot((x - a.cx) / a.rx, (y - a.cy) / a.ry) > 0.6 ? greens(x, y, 0.9, t) : [])),
    ...glaze({ ...a, rx: a.rx * 0.6, ry: a.ry * 0.6 }, '#9e1b1b'),
    ...spread({ ...a, rx: a.rx * 0.55, ry: a.ry * 0.55 }, 14, 6, (x, y, t) => [box(x, y + 2, 18, 16, t, '#7e1212'), box(x, y, 16, 14, t, '#c42a24'), { circle: [x - 3, y - 3, 2.5], fill: '#ffffff70' }], 1),
  ]),
  清炒虾仁: dish(vessels.plate(), (a) => [
    ...spread(a, 16, 7, (x, y, t) => shrimp(x, y, 1, t)),
    ...spread(a, 9, 8, (x, y, t) => leafAt(x, y, 16, t, '#6a9a3a', false)),
  ]),
  母油船鸭: dish(vessels.bowl('#6e3a1c'), (a) => [
    // The whole duck lying in its broth, neck curled back to the bill.
    ...stroke(curve([a.cx - 50, a.cy - 4], [a.cx - 86, a.cy - 26], [a.cx - 66, a.cy - 48], 8), 14, '#9a5226'),
    { circle: [a.cx - 64, a.cy - 52, 12], fill: '#9a5226' }, { poly: [[a.cx - 74, a.cy - 56], [a.cx - 98, a.cy - 52], [a.cx - 96, a.cy - 46], [a.cx - 72, a.cy - 48]], fill: '#5e3a1e' },
    oval(a.cx + 10, a.cy + 2, 78, 34, 0, '#8a4a22'), oval(a.cx + 6, a.cy - 4, 66, 25, 0, '#b06a32'),
    ...stroke(curve([a.cx - 30, a.cy - 4], [a.cx + 10, a.cy + 14], [a.cx + 50, a.cy - 8]), 3, '#8a4a22'),
    oval(a.cx - 10, a.cy - 12, 18, 6, -0.2, '#ffffff40'), ...scallion(a, 8, 9),
  ]),
  腌笃鲜: dish(vessels.pot('#f6f0df'), (a) => [
    ...spread(a, 7, 10, (x, y, t) => bambooShoot(x, y, t, 1.1)),
    ...spread(a, 5, 11, (x, y, t) => chop(x, y, 34, 20, t, '#f2c6b4', '#fbeee4')),
    ...spread(a, 4, 12, (x, y, t) => chop(x, y, 30, 18, t, '#b8362c', '#f6e2cc')),
    ...scallion(a, 6, 13),
  ]),
  酱汁肉: dish(vessels.plate(), (a) => [...glaze(a, '#a3241e', 0.9), ...[[-44, -14], [20, -18], [-14, 18], [50, 14]].flatMap(([x, y]) => porkBlock(a.cx + x, a.cy + y, 44))]),
  苏式爆鱼: dish(vessels.plate(), (a) => [...glaze(a, '#4a2210', 0.8), ...spread(a, 7, 14, (x, y, t) => fishChunk(x, y, t * 0.3, '#8a4218', '#3e1c0c')), ...sesame(a, 14, 15)]),
  卤鸭舌: dish(vessels.plate(), (a) => spread(a, 18, 16, (x, y, t) => [oval(x, y, 18, 6, t, '#8a4a1e', 12), oval(x + Math.cos(t) * 12, y + Math.sin(t) * 12, 6, 5, t, '#6e3414', 10), oval(x - 2, y - 1, 8, 2, t, '#b06a3a', 8)])),
  盐水鹅: dish(vessels.plate('#dce8f2'), (a) => [
    ...[0, 1, 2].flatMap((r) => [0, 1, 2, 3, 4].flatMap((i) => chop(a.cx - 70 + i * 34 + (r % 2) * 14, a.cy - 26 + r * 24, 34, 22, 0.15, '#fbf4e6', '#e8cf9a'))),
    ...scallion(a, 5, 17),
  ]),
  五香熏鱼: dish(vessels.plate(), (a) => [...spread(a, 8, 18, (x, y, t) => [box(x, y + 2, 44, 26, t * 0.3, '#3e1608'), box(x, y, 40, 22, t * 0.3, '#8e2f14'), oval(x - 8, y - 4, 8, 2.5, t * 0.3, '#ffffff40', 8)]), ...sesame(a, 16, 19)]),
  卤猪蹄: dish(vessels.bowl('#5a2a12'), (a) => spread(a, 6, 20, (x, y, t) => [{ circle: [x, y, 24], fill: '#7a3614' }, { circle: [x + Math.cos(t) * 8, y + Math.sin(t) * 6, 16], fill: '#a8521e' }, { circle: [x - 6, y - 8, 5], fill: '#ffffff40' }])),
  奥灶面: noodleBowl('#5a2e18', '#f1d9a0', (a) => [...fishChunk(a.cx + 30, a.cy - 8, 0.2, '#8a4218', '#3e1c0c'), ...fishChunk(a.cx + 62, a.cy + 10, -0.3, '#8a4218', '#3e1c0c')], 21),
  焖肉面: noodleBowl('#a8743a', '#f4e2b0', (a) => [box(a.cx + 26, a.cy - 6, 78, 44, -0.1, '#f3d4b8'), box(a.cx + 26, a.cy - 16, 76, 16, -0.1, '#fbf0e2'), box(a.cx + 26, a.cy - 26, 76, 8, -0.1, '#c98050')], 22),
  虾仁蟹黄面: dish(vessels.bowl('#f1d9a0'), (a) => [...noodles({ ...a, ry: a.ry * 0.75 }, '#f4e0ac', 9, 23), oval(a.cx, a.cy - 4, 60, 26, 0, '#f08a1e'), ...spread({ ...a, rx: 60, ry: 24 }, 16, 24, (x, y) => [{ circle: [x, y, 4], fill: '#ffb347' }]), ...[0, 1, 2, 3].flatMap((i) => shrimp(a.cx - 80 + i * 46, a.cy + 26 - (i % 2) * 50, 0.9, i))]),
  小馄饨: dish(vessels.bowl('#efe2c4'), (a) => [...spread(a, 11, 25, (x, y, t) => wonton(x, y, t)), ...spread(a, 7, 26, (x, y, t) => [oval(x, y, 9, 4, t, '#2e3a2a', 6)]), ...spread(a, 8, 27, (x, y) => [{ circle: [x, y, 2.5], fill: '#f28c6a' }]), ...scallion(a, 8, 28)]),
  生煎包: dish(vessels.pan(), (a) => [...[[-70, -20], [-10, -28], [50, -22], [-44, 22], [16, 18], [76, 20]].flatMap(([x, y]) => bun(a.cx + x, a.cy + y, 1, '#fbf1dc', '#b8742a')), ...sesame(a, 22, 29, '#3b2a1a'), ...scallion(a, 10, 30, 0.8)]),
  蟹粉小笼: dish(vessels.steamer(), (a) => [[-62, -14], [-20, -22], [22, -22], [64, -14], [-44, 18], [0, 14], [44, 18]].flatMap(([x, y]) => [...bun(a.cx + x, a.cy + y, 0.85, '#f8f0e2'), { circle: [a.cx + x, a.cy + y - 12, 4], fill: '#f08a1e' }])),
  三虾面: dish(vessels.plate('#dce8f2'), (a) => [...noodles({ ...a, ry: a.ry * 0.8 }, '#f4e2b0', 9, 31), ...spread({ ...a, rx: 60, ry: 26 }, 30, 32, (x, y, _t, i) => [{ circle: [x, y, 2.6], fill: i % 3 ? '#8e2a1a' : '#f08a1e' }]), ...[0, 1, 2].flatMap((i) => shrimp(a.cx - 30 + i * 30, a.cy - 6 + (i % 2) * 10, 0.8, i * 2))]),
  葱油拌面: dish(vessels.plate(), (a) => [...noodles({ ...a, ry: a.ry * 0.85 }, '#9a5a22', 10, 33, 6), ...spread({ ...a, rx: 70, ry: 28 }, 14, 34, (x, y, t) => [oval(x, y, 9, 3, t, '#3a4a1a', 6)]), ...scallion(a, 10, 35)]),
  桂花糖芋艿: dish(vessels.bowl('#b86a4a'), (a) => [...spread(a, 10, 36, (x, y, t) => [oval(x, y, 16, 12, t, '#e6dcd0', 12), oval(x - 4, y - 3, 5, 3, t, '#ffffff80', 8)]), ...osmanthus(a, 26, 37)]),
  海棠糕: dish(vessels.plate(), (a) => [[-52, -6], [52, -6], [0, 14]].flatMap(([x, y]) => {
    // The centre of one of three cakes; on a plate centred at (200, 200) they fall at (148, 194),
    // (252, 194) and (200, 214). The lowest is listed last so that it overlaps the other two and
    // looks nearer.
    const cx = a.cx + x, cy = a.cy + y;
    // Seven petals at steps of 0.9 radians nearly close the circle: the last is at 5.4, leaving
    // 0.88 to the full turn. They stand on an oval of 22 by 12, flattened as if seen at a slant.
    // The two discs must follow them to hide their inner ends, and the three bits of topping come
    // last.
    return [
      ...Array.from({ length: 7 }, (_, i): Shape => oval(cx + Math.cos(i * 0.9) * 22, cy + Math.sin(i * 0.9) * 12, 16, 10, i * 0.9, '#a8561c', 12)),
      oval(cx, cy, 30, 17, 0, '#c4702a'), oval(cx, cy - 2, 20, 10, 0, '#d98a3a'),
      { circle: [cx - 8, cy - 3, 3], fill: '#d7263d' }, { circle: [cx + 7, cy + 1, 3], fill: '#5aa548' }, { circle: [cx, cy - 6, 2.5], fill: '#f6ecd2' },
    ];
  })),
  巧克力熔岩蛋糕: dish(vessels.plate(), (a) => [
    oval(a.cx - 6, a.cy + 20, 80, 24, 0, '#5a2a12'),
    { poly: curve([a.cx - 66, a.cy + 12], [a.cx - 16, a.cy - 96], [a.cx + 44, a.cy + 12], 16), fill: '#4a2010' }, oval(a.cx - 11, a.cy + 12, 55, 14, 0, '#3a180a'),
    ...stroke(curve([a.cx + 10, a.cy - 4], [a.cx + 30, a.cy + 20], [a.cx + 40, a.cy + 26]), 12, '#6e3418'),
    { circle: [a.cx + 70, a.cy - 10, 26], fill: '#fbf3dc' }, { circle: [a.cx + 62, a.cy - 18, 8], fill: '#ffffff' },
    ...leafAt(a.cx + 72, a.cy - 34, 18, -1.2, '#4e9a3f', false), ...leafAt(a.cx + 72, a.cy - 34, 16, -2.2, '#5aa548', false),
    ...spread(a, 6, 38, (x, y) => [{ circle: [x, y, 2], fill: '#f7f1e6' }]),
  ]),
  抹茶千层: dish(vessels.plate(), (a) => {
    // Short names for the plate's centre, from which the whole slice is measured. The scatter
    // callback below calls its own point px, py so as not to hide them.
    const x = a.cx, y = a.cy;
    // Three faces make the block: front, top and right side. They share corners, so a change to
    // one must be repeated: (x + 60, y - 40) appears in all three. The eight cream lines go over
    // the front, 8 units apart and 3.5 thick, leaving 4.5 of green between them; the last runs
    // from y - 42 to y - 30, still under the top edge. The powder comes last, scattered around (x,
    // y - 56) in an oval that fits on the top face.
    return [
      { poly: [[x - 80, y + 18], [x + 60, y + 30], [x + 60, y - 40], [x - 80, y - 46]], fill: '#7fa84a' },
      ...Array.from({ length: 8 }, (_, i): Shape => ({ line: [x - 80, y + 14 - i * 8, x + 60, y + 26 - i * 8], width: 3.5, fill: '#f4f1dc' })),
      { poly: [[x - 80, y - 46], [x + 60, y - 40], [x + 100, y - 64], [x - 40, y - 70]], fill: '#8fba52' },
      { poly: [[x + 60, y + 30], [x + 100, y + 4], [x + 100, y - 64], [x + 60, y - 40]], fill: '#6e9640' },
      ...spread({ cx: x, cy: y - 56, rx: 40, ry: 8 }, 10, 39, (px, py) => [{ circle: [px, py, 2], fill: '#5a7e30' }], 1),
    ];
  }),
  蛋黄酥: dish(vessels.plate(), (a) => [
    ...[[-60, -10], [0, -20], [58, -8], [-28, 20]].flatMap(([x, y]) => [oval(a.cx + x, a.cy + y + 6, 26, 14, 0, '#c27a2a'), oval(a.cx + x, a.cy + y, 26, 20, 0, '#e8a33c'), oval(a.cx + x - 6, a.cy + y - 6, 10, 5, -0.3, '#f6c46a'), { circle: [a.cx + x, a.cy + y - 4, 2.2], fill: '#2b1d14' }, { circle: [a.cx + x + 6, a.cy + y, 2], fill: '#2b1d14' }] as Art),
    oval(a.cx + 40, a.cy + 24, 26, 16, 0, '#e8a33c'), oval(a.cx + 40, a.cy + 24, 20, 11, 0, '#7a2e2a'), { circle: [a.cx + 40, a.cy + 24, 7], fill: '#f5a623' },
  ]),
  枣泥拉糕: dish(vessels.plate(), (a) => [...[[-50, -14], [10, -20], [-24, 16], [40, 12]].flatMap(([x, y]) => [box(a.cx + x, a.cy + y + 4, 46, 32, 0.7, '#4a1810'), box(a.cx + x, a.cy + y, 44, 30, 0.7, '#8a2e1e'), oval(a.cx + x - 6, a.cy + y - 6, 9, 3, 0.7, '#ffffff44', 8)]), ...osmanthus(a, 8, 40)]),
  鸡头米羹: dish(vessels.bowl('#e6c27a'), (a) => [...spread(a, 30, 41, (x, y) => [{ circle: [x, y, 7], fill: '#fbf7ec' }, { circle: [x - 2, y - 2, 2.5], fill: '#ffffff' }, { circle: [x + 2, y + 3, 2], fill: '#e8dcc0' }]), ...osmanthus(a, 20, 42)]),
  莼菜银鱼羹: dish(vessels.bowl('#dfe8c4'), (a) => [...spread(a, 12, 43, (x, y, t) => [oval(x, y, 13, 8, t, '#5c8a3a', 12), oval(x, y, 9, 5, t, '#7aa84e', 10)]), ...spread(a, 8, 44, (x, y, t) => stroke([[x - Math.cos(t) * 16, y - Math.sin(t) * 4], [x + Math.cos(t) * 16, y + Math.sin(t) * 4]], 4, '#fbfbf4'))]),
  老鸭汤: dish(vessels.pot('#e8c068'), (a) => [...spread(a, 6, 45, (x, y, t) => duckPiece(x, y, t)), ...spread(a, 5, 46, (x, y, t) => [oval(x, y, 16, 5, t, '#c9a060', 8)]), ...scallion(a, 6, 47)]),
  番茄蛋汤: dish(vessels.bowl('#ea6a3a'), (a) => [...spread(a, 10, 48, (x, y, t) => eggRibbon(x, y, t)), ...spread(a, 6, 49, (x, y, t) => [oval(x, y, 10, 6, t, '#d7261e', 10)]), ...scallion(a, 10, 50)]),
  素什锦: dish(vessels.plate(), (a) => spread(a, 24, 51, (x, y, t, i) => [
    () => mushroomSlice(x, y, t), () => woodEarBit(x, y, t), () => stroke([[x - 12, y], [x + 12, y + 2]], 5, '#e8a63c'),
    () => [box(x, y, 20, 14, t, '#a8743a')], () => bambooShoot(x, y, t, 0.8), () => [oval(x, y, 9, 4, t, '#f08a3a', 8)],
  ][i % 6]())),
  凉拌马兰头: dish(vessels.plate(), (a) => [
    { rect: [a.cx - 56, a.cy - 44, 112, 60], r: 8, fill: '#3e7a2e' }, oval(a.cx, a.cy + 16, 56, 14, 0, '#356a28'), oval(a.cx, a.cy - 44, 56, 14, 0, '#5a9a3e'),
    ...spread({ cx: a.cx, cy: a.cy - 44, rx: 46, ry: 10 }, 14, 52, (x, y) => [{ circle: [x, y, 3.5], fill: '#e8d8b0' }], 1),
    ...spread({ cx: a.cx, cy: a.cy - 14, rx: 50, ry: 26 }, 22, 53, (x, y) => [{ circle: [x, y, 2.5], fill: '#6fae4a' }], 1),
  ]),
  藜麦牛油果沙拉: dish(vessels.bowl('#f3ead2'), (a) => [
    ...spread(a, 40, 54, (x, y) => [{ circle: [x, y, 2.5], fill: '#f2e2b8' }]),
    ...[-1, 0, 1].flatMap((i) => [oval(a.cx - 40 + i * 24, a.cy - 8 + i * 4, 28, 12, -0.5, '#5a8a2e', 14), oval(a.cx - 40 + i * 24, a.cy - 8 + i * 4, 24, 9, -0.5, '#cfe08a', 14)]),
    ...tomatoHalf(a.cx + 50, a.cy - 18, 13), ...tomatoHalf(a.cx + 76, a.cy + 8, 12), ...tomatoHalf(a.cx + 20, a.cy + 24, 12),
    ...[0, 1, 2].flatMap((i) => [box(a.cx - 70 + i * 22, a.cy + 24, 16, 14, i, '#f09a2a')]),
    ...leafAt(a.cx + 4, a.cy - 34, 26, -0.6, '#4e9a3f', false),
  ]),
  菌菇豆腐煲: dish(vessels.pot('#d9b57a'), (a) => [
    ...spread(a, 6, 55, (x, y, t) => tofu(x, y, t * 0.3)),
    ...spread(a, 4, 56, (x, y, t) => mushroomSlice(x, y, t)),
    ...spread(a, 8, 57, (x, y, t) => stroke([[x, y - 10], [x + Math.cos(t) * 4, y + 10]], 3, '#fbf5e6').concat([{ circle: [x, y - 11, 3.5], fill: '#f3ead2' }])),
    ...spread(a, 4, 58, (x, y, t) => greens(x, y, 0.8, t)),
  ]),
  青团: dish(vessels.plate(), (a) => [
    ...[[-60, -10], [0, -18], [60, -10], [-30, 20]].flatMap(([x, y]) => [{ circle: [a.cx + x, a.cy + y, 27], fill: '#3e7a32' }, { circle: [a.cx + x - 2, a.cy + y - 2, 24], fill: '#4f9440' }, oval(a.cx + x - 9, a.cy + y - 11, 8, 5, -0.5, '#ffffff50', 10)] as Art),
    { circle: [a.cx + 36, a.cy + 20, 27], fill: '#3e7a32' }, { circle: [a.cx + 36, a.cy + 20, 19], fill: '#6a2a22' }, { circle: [a.cx + 38, a.cy + 22, 8], fill: '#f2a51e' },
  ]),
  酒酿圆子: dish(vessels.bowl('#e9d6a8', '#5b7fa6'), (a) => [...spread(a, 26, 59, (x, y) => [{ circle: [x, y, 7.5], fill: '#d8c8a4' }, { circle: [x - 0.5, y - 0.5, 6.5], fill: '#ffffff' }]), ...spread(a, 16, 60, (x, y, t) => [oval(x, y, 4, 2, t, '#f8f4ea', 6)]), ...osmanthus(a, 18, 61)]),
  糖醋小排: dish(vessels.plate(), (a) => [...glaze(a, '#8e2a14', 0.75), ...spread(a, 10, 62, (x, y, t) => rib(x, y, t)), ...sesame(a, 20, 63)]),
  红烧狮子头: dish(vessels.bowl('#7a3a18'), (a) => [...greens(a.cx - 70, a.cy + 14, 1.2, 0.3), ...greens(a.cx + 70, a.cy + 16, 1.2, -0.3), ...meatball(a.cx - 32, a.cy - 4, 34), ...meatball(a.cx + 34, a.cy - 2, 34), ...scallion(a, 6, 64)]),
  西湖醋鱼: dish(vessels.fishPlate(), (a) => [...glaze(a, '#7a3a14', 0.95), ...fish(a.cx, a.cy, 250, '#b8742e', false), ...stroke(curve([a.cx - 80, a.cy - 12], [a.cx, a.cy - 30], [a.cx + 80, a.cy - 10]), 14, '#8a3e12cc'), ...spread(a, 10, 65, (x, y) => [{ circle: [x, y, 2.5], fill: '#f6ecd2' }])]),
  东坡肉: dish(vessels.bowl('#7a2e16', '#5b3a2c'), (a) => [...porkBlock(a.cx, a.cy - 6, 96), { line: [a.cx - 48, a.cy - 20, a.cx + 48, a.cy - 20], width: 3, fill: '#e8d8a0' }, { line: [a.cx, a.cy - 50, a.cx, a.cy + 30], width: 3, fill: '#e8d8a0' }, ...greens(a.cx + 80, a.cy + 10, 1, -0.4)]),
  龙井虾仁: dish(vessels.plate('#eef3f7'), (a) => [...spread(a, 14, 66, (x, y, t) => shrimp(x, y, 1, t, '#fdf3ea')), ...spread(a, 14, 67, (x, y, t) => leafAt(x, y, 18, t, '#8aa83a', false))]),
  片儿川: noodleBowl('#c9a468', '#f4e2b0', (a) => [
    ...spread(a, 5, 68, (x, y, t) => chop(x, y, 30, 16, t, '#f0c6ae', '#fbeee4')),
    ...spread(a, 5, 69, (x, y, t) => bambooShoot(x, y, t, 0.9)),
    ...spread(a, 10, 70, (x, y, t) => [oval(x, y, 7, 3, t, '#4a6a2a', 6)]),
  ], 71),
  炸酱面: dish(vessels.bowl('#f1d9a0'), (a) => [
    ...noodles({ ...a, ry: a.ry * 0.8 }, '#f4e2b0', 9, 72),
    oval(a.cx, a.cy - 4, 44, 22, 0, '#4a2a12'), ...spread({ cx: a.cx, cy: a.cy - 4, rx: 36, ry: 16 }, 8, 73, (x, y) => [{ circle: [x, y, 3], fill: '#6e3e1e' }], 1),
    ...spread({ ...a, cx: a.cx - 66, rx: 24, ry: 20 }, 12, 74, (x, y, t) => [oval(x, y, 11, 2.4, t, '#7cc35a', 6)], 1),
    ...spread({ ...a, cx: a.cx + 66, rx: 24, ry: 20 }, 10, 75, (x, y, t) => [oval(x, y, 11, 2.4, t, '#fbf3dc', 6)], 1),
    ...spread({ ...a, cy: a.cy + 30, rx: 26, ry: 10 }, 8, 76, (x, y, t) => [oval(x, y, 7, 4, t, '#d94a7a', 6)], 1),
  ]),
  卤煮火烧: dish(vessels.bowl('#7a4a22'), (a) => [
    ...spread(a, 5, 77, (x, y, t) => [{ poly: [[0, -16], [16, 12], [-16, 12]].map(([px, py]): Point => [x + px * Math.cos(t) - py * Math.sin(t), y + px * Math.sin(t) + py * Math.cos(t)]), fill: '#e0b070' }]),
    ...spread(a, 5, 78, (x, y) => [{ ring: [x, y, 11, 6], fill: '#c9826a' }]),
    ...spread(a, 4, 79, (x, y, t) => [{ poly: [[0, -12], [12, 10], [-12, 10]].map(([px, py]): Point => [x + px * Math.cos(t) - py * Math.sin(t), y + px * Math.sin(t) + py * Math.cos(t)]), fill: '#c8902e' }]),
    ...spread(a, 8, 80, (x, y, t) => leafAt(x, y, 12, t, '#4e9a3f', false)), ...spread(a, 6, 81, (x, y) => [{ circle: [x, y, 3], fill: '#f8f2e0' }]),
  ]),
  驴打滚: dish(vessels.plate(), (a) => [...spread(a, 40, 82, (x, y) => [{ circle: [x, y, 2.5], fill: '#e8c46a' }], 1), ...[-66, -22, 22, 66].flatMap((x, i) => [{ rect: [a.cx + x - 21, a.cy + (i % 2) * 8 - 4, 42, 30], r: 6, fill: '#d9ad52' } as Shape, ...roll(a.cx + x, a.cy + (i % 2) * 8 - 4, 21, '#e8c46a', '#7a2e24')]), ...spread(a, 24, 84, (x, y) => [{ circle: [x, y, 2], fill: '#f6dc8e' }])]),
  北京烤鸭卷: dish(vessels.plate(), (a) => [
    ...spread({ ...a, cx: a.cx - 30, rx: 64 }, 9, 83, (x, y, t) => duckPiece(x, y, t * 0.4, '#f3d8c0', '#a83e1e')),
    ...[0, 1].flatMap((i) => [oval(a.cx + 70, a.cy - 10 + i * 8, 34, 18, 0, '#f6ecd6'), oval(a.cx + 70, a.cy - 12 + i * 8, 30, 14, 0, '#fbf5e8')]),
    ...[0, 1, 2].flatMap((i) => stroke([[a.cx + 44 + i * 8, a.cy + 30], [a.cx + 84 + i * 8, a.cy + 20]], 4, i % 2 ? '#7cc35a' : '#f1f5d8')),
    { ellipse: [a.cx - 70, a.cy + 30, 20, 8], fill: '#3a1a0c' },
  ]),
};

/** The picture of a food category: one dish that says what the category holds. */
export const CATEGORY_DISH: Record<string, string> = {
  home: '红烧狮子头', local: '松鼠桂鱼', noodle: '奥灶面', soup: '腌笃鲜', bake: '巧克力熔岩蛋糕', braise: '酱汁肉', veg: '藜麦牛油果沙拉', season: '青团',
};


/**
 * One dish seen four ways, always the same dish: served (0), laid on the table with chopsticks
 * (1), up close (2), and two portions side by side (3).
 */
export function dishScene(art: DishArt, view: number): Art {
  // The food is laid out once, in the vessel's own coordinates, before the view is considered, so
  // the views differ only in placing and extras. The front goes over the food; of the kit's
  // vessels only the pot has one, its steam.
  const whole: Art = [...art.vessel.back, ...art.food(art.vessel.area), ...art.vessel.front];
  // The middle of the food, not of the picture: cy is 200 on a plate but 190 in a bowl or pot.
  // Only the close-up needs it.
  const { cx, cy } = art.vessel.area;
  // The offsets are target minus source times scale: 200 × 0.74 is 148, so the shift is (22, 48)
  // and the picture's centre lands at (170, 196). That leaves room on the right: the pan's handle,
  // ending at 410, comes to 325.4, just short of the chopsticks starting at 330. The mat is listed
  // before the dish, and the chopstick rest before the chopsticks, because they lie underneath.
  if (view === 1) return [
    { rect: [24, 56, 352, 250], r: 24, fill: '#ffffff55' },
    ...place(whole, 170 - 200 * 0.74, 196 - 200 * 0.74, 0.74),
    { ellipse: [356, 262, 14, 6], fill: '#c9b8a6' },
    { line: [330, 96, 352, 290], width: 7, fill: '#8b5a3c' }, { line: [346, 92, 370, 286], width: 7, fill: '#8b5a3c' },
    { ellipse: [66, 96, 34, 14], fill: '#ffffff' }, { ellipse: [66, 95, 24, 9], fill: '#6e3a1c' },
  ];
  // Enlarges about the food's centre and brings that to (200, 196). For a bowl, with its centre at
  // (200, 190), the shift is (-220, -203). At 2.1 about 190 units of the original fit across the
  // 400, so the vessel's rim runs out of the picture on purpose.
  if (view === 2) return place(whole, 200 - cx * 2.1, 196 - cy * 2.1, 2.1);
  // The same stack placed twice, its centre at (110, 176) and (290, 226). At 0.56 a plate with its
  // shadow reaches 87.4 to either side, so two plates stay apart; the wider fish plate reaches
  // 99.7, and there the second portion slightly overlaps the first.
  if (view === 3) return [...place(whole, 110 - 200 * 0.56, 176 - 200 * 0.56, 0.56), ...place(whole, 290 - 200 * 0.56, 226 - 200 * 0.56, 0.56)];
  // View 0, and also a number outside 1 to 3, gives the dish unscaled instead of an error.
  return whole;
}
