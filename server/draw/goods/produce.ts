/*
 * Draws fresh fruit, vegetables, eggs and meat as lists of shapes, one piece at a time about the
 * origin, and leaves the arranging to `looseGoods`. Each entry of `produce` gives the piece
 * together with a tint, a surface and counts, and then either a `cut` drawing or its own `second`
 * and `close` pictures, which are in scene coordinates. Order in a list is depth, so skin comes
 * before flesh and flesh before stone. The drawings are built once at load, with the yam's flecks
 * from a fixed seed; the loquats alone are changed after `looseGoods` returns, to slip leaves
 * under the fruit.
 */
import type { Shape } from '../raster.js';
import { at, blob, board, bowlOf, curve, heapOf, inBasket, leafAt, oval, plate, random, shine, stroke, type Art } from './kit.js';
import { looseGoods, type GoodsArt } from './compose.js';

/**
 * Used for the peach, orange and apple leaves and the garnish in the hen soup. The loquat, bok
 * choy and jiaobai carry their own greens, so a change here doesn't reach them.
 */
const LEAF = '#4f9a3c';
/**
 * The peach's second leaf, darker so that the pair reads as two where they meet at the stalk.
 */
const LEAF_DARK = '#3c7f2e';

// 阳山水蜜桃: round, creamy with a rose blush and a seam, two leaves at the stalk.
const peach: Art = [
  blob(0, 4, [46, 49, 51, 50, 48, 50, 51, 49], '#ffd2a6'),
  oval(-6, -2, 40, 40, -0.4, '#f7a0a0'),
  oval(-12, -10, 28, 26, -0.4, '#f07688'),
  ...stroke(curve([2, -44], [16, -4], [4, 42]), 3.5, '#d9566e90'),
  shine(-22, -22, 9),
  ...leafAt(2, -44, 42, -0.35, LEAF), ...leafAt(0, -44, 32, -2.7, LEAF_DARK),
];
/**
 * Skin, flesh and inner flesh are circles about the same centre, 0, 4, as the whole peach, with
 * radii 50, 45 and 32, so each leaves a ring of the one beneath. The stone's side grooves are one
 * curve mirrored by `s`.
 */
const peachCut: Art = [
  { circle: [0, 4, 50], fill: '#f48a95' }, { circle: [0, 4, 45], fill: '#fff0c9' }, { circle: [0, 4, 32], fill: '#ffe2a6' },
  oval(0, 4, 17, 22, 0, '#b3473e'), ...stroke([[0, -14], [0, 22]], 2.5, '#8a2f2a'),
  ...[-1, 1].flatMap((s) => stroke(curve([s * 4, -12], [s * 12, 4], [s * 4, 20]), 2, '#8a2f2a')),
];

// 赣南脐橙: deep orange, pitted peel, a green star at the stalk.
const orange: Art = [
  { circle: [0, 2, 48], fill: '#f7860f' },
  oval(-8, -6, 38, 36, 0, '#ff9a24'),
  ...Array.from({ length: 14 }, (_, i): Shape => ({ circle: [Math.cos(i * 2.4) * (10 + (i * 7) % 30), Math.sin(i * 2.4) * (10 + (i * 7) % 30), 1.6], fill: '#e97508' })),
  shine(-20, -18, 10),
  { poly: [[0, -52], [4, -46], [10, -46], [5, -42], [7, -36], [0, -40], [-7, -36], [-5, -42], [-10, -46], [-4, -46]], fill: '#5a8f2e' },
  ...leafAt(4, -48, 38, -0.5, LEAF),
];
/**
 * Peel and pith are laid down as full circles first, and the segments go on top with gaps, so the
 * membranes are simply pith showing through. The small disc at the end covers the segments' inner
 * tips, which stop at radius 4.
 */
const orangeCut: Art = [
  { circle: [0, 2, 50], fill: '#f7860f' }, { circle: [0, 2, 45], fill: '#fff1d2' },
  ...Array.from({ length: 10 }, (_, i): Shape => {
    // Ten segments of 36 degrees, each trimmed by 0.05 radians at both sides. Segment 0 runs from
    // 0.05 to about 0.578, and the 0.1 left between neighbours is a strip about 4 wide at radius
    // 40.
    const a0 = (i / 10) * Math.PI * 2 + 0.05, a1 = ((i + 1) / 10) * Math.PI * 2 - 0.05;
    // Turns an angle and radius into a point. The 2 added to y matches the centre of the peel
    // circles; without it the segments would sit off centre in the fruit.
    const p = (a: number, r: number): [number, number] => [Math.cos(a) * r, 2 + Math.sin(a) * r];
    // From the inner tip out to one corner, over a middle point at 42 and back by the other corner
    // at 40, so the outer edge bulges and still stays inside the pith's radius of 45. An even
    // number of segments lets the two colours alternate all the way round.
    return { poly: [p((a0 + a1) / 2, 4), p(a0, 40), p((a0 + a1) / 2, 42), p(a1, 40)], fill: i % 2 ? '#ffae3d' : '#ffa42c' };
  }),
  { circle: [0, 2, 4], fill: '#fff1d2' },
];

// 烟台红富士苹果: red with lighter streaks and a yellow cheek, a dip at the stalk.
const apple: Art = [
  { circle: [-17, 4, 40], fill: '#d32f2f' }, { circle: [17, 4, 40], fill: '#d32f2f' }, oval(0, 18, 44, 32, 0, '#d32f2f'),
  oval(16, 22, 24, 20, 0.4, '#f0883a'),
  ...[-26, -12, 2, 16, 30].map((x, i): Shape => oval(x, 6 + (i % 2) * 6, 3, 30 - Math.abs(x) * 0.4, x * 0.01, '#ea5a4a')),
  shine(-24, -14, 10),
  ...stroke([[0, -30], [4, -50]], 5, '#6b4226'),
  ...leafAt(4, -44, 34, -0.6, LEAF),
];
/**
 * The first three shapes repeat the whole apple's outline. The flesh uses the same three with
 * radii 5 smaller, all in one colour so that they merge, and what remains around them is the skin.
 * A change to the apple's shape has to be made in both sets here as well.
 */
const appleCut: Art = [
  { circle: [-17, 4, 40], fill: '#d32f2f' }, { circle: [17, 4, 40], fill: '#d32f2f' }, oval(0, 18, 44, 32, 0, '#d32f2f'),
  { circle: [-16, 6, 35], fill: '#fff4d8' }, { circle: [16, 6, 35], fill: '#fff4d8' }, oval(0, 19, 39, 27, 0, '#fff4d8'),
  oval(0, 8, 12, 18, 0, '#f3dfae'), oval(-5, 8, 3, 6, 0.3, '#5b3a22'), oval(5, 8, 3, 6, -0.3, '#5b3a22'),
  ...stroke([[0, -28], [4, -48]], 5, '#6b4226'),
];

// 东山白玉枇杷: small yellow ovals with a dark calyx, on their long leaves; white flesh, brown stones.
const loquat: Art = [
  oval(0, 4, 36, 42, 0, '#f4ae3a'), oval(-6, -2, 28, 34, 0, '#f9c15a'),
  { circle: [0, 44, 6], fill: '#6b4a2a' }, ...stroke([[-4, 44], [4, 44]], 2, '#3d2a18'),
  shine(-14, -20, 8), ...stroke([[0, -38], [3, -54]], 4, '#7a5a32'),
];
/**
 * Slightly larger than the whole fruit, 38 by 44 against 36 by 42. Each stone has its own gleam,
 * set 3 left and 6 up from the stone's centre, so moving a stone means moving its gleam.
 */
const loquatCut: Art = [
  oval(0, 4, 38, 44, 0, '#f4ae3a'), oval(0, 4, 33, 39, 0, '#fbf5e4'),
  oval(-10, 6, 11, 15, 0.3, '#7b4a2a'), oval(12, 4, 11, 15, -0.3, '#7b4a2a'),
  shine(-13, 0, 4), shine(9, -2, 4),
];
/**
 * Already in scene coordinates, one leaf from each side with angles that point them towards each
 * other. They are added to finished pictures further down, so they must not go into the loquat
 * piece, where they would be repeated with each fruit.
 */
const loquatLeaves: Art = [...leafAt(70, 305, 150, -0.15, '#3f7f30'), ...leafAt(330, 300, 140, -2.95, '#4e9a3f')];

// 有机青菜: a head of bok choy: broad pale stalks under dark green spoon leaves.
const bokChoy: Art = [
  ...[-0.42, 0.42, -0.2, 0.2, 0].flatMap((a): Art => [
    oval(Math.sin(a) * 60, -22 - Math.cos(a) * 30, 26, 36, a, a === 0 ? '#4c9a3a' : '#3e8a34'),
    ...stroke([[Math.sin(a) * 22, 14], [Math.sin(a) * 58, -22 - Math.cos(a) * 30]], 2.5, '#2f6f28'),
  ]),
  ...[-0.3, 0.3, -0.1, 0.1].map((a): Shape => oval(Math.sin(a) * 40, 20, 15, 34, a * 1.2, '#e8f3cf')),
  oval(0, 22, 16, 34, 0, '#f1f8df'),
  { rect: [-22, 48, 44, 10], r: 5, fill: '#d8e9b4' },
];
// 太湖茭白: long ivory shoots, half still in their green sheaths.
const jiaobai: Art = [
  { poly: [[-62, 4], ...curve([-50, -12], [0, -18], [60, -8]), [66, 0], ...curve([60, 8], [0, 18], [-50, 14])], fill: '#f6f1dc' },
  { poly: [[-6, -16], [60, -9], [70, 0], [60, 9], [-6, 17], [4, 0]], fill: '#7fbf55' },
  ...stroke([[8, -6], [58, -3]], 2, '#5d9b3a'), ...stroke([[8, 7], [58, 4]], 2, '#5d9b3a'),
  oval(-34, -4, 18, 4, -0.05, '#ffffff90'),
];

// 山东铁棍山药: long thin brown roots with dark flecks and a white cut end.
const yam: Art = (() => {
  // The same points draw the root and place its flecks, so the flecks follow the bend if the curve
  // is changed.
  const path = curve([-62, 6], [0, -10], [62, 2], 10);
  // A fixed seed keeps the flecks the same on each load. The generator is asked for x and then y
  // per fleck, so that order matters for the result.
  const rnd = random(7);
  // The first and last points get no fleck, which keeps the white cut end at -62, 6 clean. A fleck
  // strays at most 4 up or down and has a radius of 1.6, so it stays within the root's half width
  // of 7.
  return [
    ...stroke(path, 14, '#ad8660'),
    ...path.slice(1, -1).map(([x, y]): Shape => ({ circle: [x + rnd() * 6 - 3, y + rnd() * 8 - 4, 1.6], fill: '#5e4330' })),
    oval(-62, 6, 4, 7, 0, '#f7f1e3'),
  ];
})();

// 农家散养土鸡蛋 and 新鲜鸭蛋: a light brown hen's egg, a pale green duck's egg.
const egg = (shell: string, k = 1): Art => [oval(0, 0, 30 * k, 38 * k, 0, shell, 24), oval(-9 * k, -12 * k, 7 * k, 11 * k, -0.4, '#ffffff70', 12)];
/**
 * The uneven radii, from 44 to 52, give the egg white a wavy edge. The yolk sits a little off the
 * middle, and only its colour varies by caller.
 */
const crackedEgg = (yolk: string): Art => [
  blob(0, 6, [44, 50, 46, 52, 45, 49, 47, 51], '#ffffff'), { circle: [2, 4, 22], fill: yolk }, shine(-6, -4, 7),
];
/**
 * In scene coordinates, for the eggs' basket picture. The remainders by 3 and by 2 nudge the two
 * ends separately, so the pattern of heights repeats only after six stalks and looks loose without
 * needing a random source. The list goes in ahead of the eggs, so they rest on it.
 */
const straw: Art = Array.from({ length: 12 }, (_, i): Shape => ({ line: [80 + i * 22, 232 + (i % 3) * 5, 110 + i * 20, 222 - (i % 2) * 6], width: 3, fill: '#e8c77a' }));

// 黑猪五花肉: a slab in layers: skin, fat, lean, fat, lean.
const porkBelly: Art = [
  { rect: [-56, -30, 112, 64], r: 10, fill: '#c94a47' },
  { rect: [-56, -30, 112, 9], r: 4, fill: '#e9c7a4' },
  { rect: [-56, -21, 112, 10], fill: '#fbeee4' },
  { rect: [-56, 0, 112, 8], fill: '#fbeee4' }, { rect: [-56, 18, 112, 6], fill: '#f6dccf' },
  ...stroke(curve([-50, -6], [0, -2], [50, -8]), 2, '#e07a74'),
];
/**
 * The slices are 28 wide but only 26 apart, so each covers a 2 wide edge of the one before it.
 * Each also sits 3 lower than the last, giving offsets of 0, 3, 6 and 9, so the row looks fanned.
 * The fills repeat those of the whole slab and need changing together.
 */
const porkSlices: Art = [-40, -14, 12, 38].flatMap((x, i) => at([
  { rect: [-14, -34, 28, 68], r: 6, fill: '#c94a47' }, { rect: [-14, -34, 28, 8], r: 4, fill: '#e9c7a4' },
  { rect: [-14, -24, 28, 10], fill: '#fbeee4' }, { rect: [-14, -2, 28, 8], fill: '#fbeee4' },
], x, i * 3, 1));

// 草原羔羊肉卷: frozen rolls, red with white fat marbling, the spiral showing at one end.
const lambRoll: Art = [
  { rect: [-52, -18, 98, 36], r: 18, fill: '#d9605f' },
  ...[-30, -8, 14, 34].map((x): Shape => ({ line: [x, -15, x + 8, 15], width: 4, fill: '#f8e2dc' })),
  oval(46, 0, 12, 18, 0, '#e7807c'), { ring: [46, 0, 11, 3], fill: '#fbe9e4' }, { ring: [46, 0, 5, 2.5], fill: '#fbe9e4' },
];

// 散养老母鸡: a whole plucked hen, pale yellow skin, its drumsticks up with white knuckles.
const drumstick = (side: number): Art => [
  oval(side * 30, -6, 30, 17, side * 0.75, '#e9b86f'), oval(side * 28, -8, 22, 11, side * 0.75, '#f0c887'),
  ...stroke([[side * 46, -26], [side * 56, -40]], 9, '#f6ead2'),
  { circle: [side * 55, -46, 7], fill: '#f6ead2' }, { circle: [side * 62, -40, 7], fill: '#f6ead2' },
];
/**
 * Wings and drumsticks follow the body so that they lie on top of it, and one drumstick drawing
 * serves both sides through the sign of `side`. The pores form two rows of five: number 7 gets x
 * -30 + 2 × 15 = 0 and y 14 + 12 = 26.
 */
const hen: Art = [
  oval(0, 8, 62, 40, 0, '#efc98a'), oval(-2, 0, 50, 28, 0, '#f6dba5'),
  oval(-56, 20, 17, 10, 0.5, '#e3b06a'), oval(56, 20, 17, 10, -0.5, '#e3b06a'),
  ...drumstick(-1), ...drumstick(1),
  ...Array.from({ length: 10 }, (_, i): Shape => ({ circle: [-30 + (i % 5) * 15, 14 + Math.floor(i / 5) * 12, 1.5], fill: '#e0b070' })),
  shine(-16, -4, 10),
];
// 高邮咸鸭: a whole cured duck lying on its side, glossy brown, its neck curved up to the bill.
const curedDuck: Art = [
  ...stroke(curve([-40, -6], [-66, -30], [-52, -62], 8), 16, '#a9612c'),
  { circle: [-50, -66, 14], fill: '#a9612c' }, { poly: [[-62, -70], [-92, -64], [-90, -56], [-60, -60]], fill: '#5e3a1e' },
  { circle: [-48, -70, 2.5], fill: '#3d2a18' },
  { poly: [[40, -20], [76, -26], [60, 6]], fill: '#a9612c' },
  oval(6, 2, 60, 36, -0.05, '#a9612c'), oval(2, -4, 50, 27, -0.05, '#c98045'),
  ...stroke(curve([-24, -8], [10, 18], [46, -6]), 3, '#a9612c'),
  oval(20, 34, 14, 6, 0.3, '#8e4f22'),
  shine(-14, -12, 12),
];

/**
 * `bits` go in straight after the soup and before the steam, so they float on the surface with the
 * steam passing over them. They are in scene coordinates and aren't cut off at the rim here, so
 * callers must keep them within the soup's ellipse, 126 by 30 about 200, 194.
 */
const soupPot = (soup: string, bits: Art): Art => [
  { ellipse: [200, 330, 150, 22], fill: '#00000018' },
  { rect: [60, 190, 280, 140], r: 40, fill: '#6b4a3a' }, { rect: [40, 200, 30, 22], r: 10, fill: '#5a3c2e' }, { rect: [330, 200, 30, 22], r: 10, fill: '#5a3c2e' },
  { ellipse: [200, 192, 140, 36], fill: '#5a3c2e' }, { ellipse: [200, 194, 126, 30], fill: soup }, ...bits,
  ...[150, 200, 250].flatMap((x) => stroke(curve([x, 150], [x + 14, 120], [x, 90]), 6, '#ffffffb0')),
];

/**
 * Fruit and duck eggs pass a `cut` piece and leave the further pictures to `looseGoods`; the
 * others, with no `cut`, draw `second` and `close` themselves. Pieces stay in their own small
 * coordinates, and `scale` or the last argument of `at` brings them up to size: the hen is scaled
 * by 2 among the loose goods and by 3.2 in its close-up. `second` and `close` lists start with the
 * board, plate, basket or bowl, because whatever follows is laid on it.
 */
export const produce = {
  peach: looseGoods({ tint: '#fde9e2', unit: peach, cut: peachCut, surface: 'basket', counts: [6, 12] }),
  orange: looseGoods({ tint: '#fff1dc', unit: orange, cut: orangeCut, surface: 'basket', counts: [5, 10] }),
  apple: looseGoods({ tint: '#fde6e1', unit: apple, cut: appleCut, surface: 'basket', counts: [5, 10] }),
  loquat: ((): GoodsArt => {
    // The finished set is kept so that the leaves can be worked into it afterwards, as they belong
    // to the arrangement and not to each fruit.
    const base = looseGoods({ tint: '#fdf3d9', unit: loquat, cut: loquatCut, surface: 'plate', counts: [5, 9], scale: 0.9 });
    // The first three shapes stay beneath the leaves and the rest go above, so the 3 is tied to
    // what `looseGoods` puts first for a plate. If that number changes, the leaves end up at the
    // wrong depth, without any error. `slice` copies, so the picture passed in isn't altered.
    const withLeaves = (a: Art): Art => [...a.slice(0, 3), ...loquatLeaves, ...a.slice(3)];
    // The first view and each `pack` picture get leaves, while the second and third views are
    // passed on as they were. The overrides must follow the spread to win. The views are listed
    // one by one, so a fourth would be dropped here.
    return { ...base, views: [withLeaves(base.views[0]), base.views[1], base.views[2]], pack: (k) => withLeaves(base.pack(k)) };
  })(),
  bokChoy: looseGoods({
    tint: '#e8f5df', unit: bokChoy, surface: 'board', counts: [2, 3], scale: 1.15,
    second: [...board(), ...at(bokChoy, 130, 250, 1.1), ...at(bokChoy, 250, 262, 1.2)],
    close: [...at(bokChoy, 200, 250, 2.4)],
  }),
  jiaobai: looseGoods({
    tint: '#eef6e0', unit: jiaobai, surface: 'board', counts: [3, 5], scale: 2, rows: 32,
    second: [...plate(), ...[-1, 0, 1].flatMap((i) => at([oval(0, 0, 30, 9, 0.3, '#f6f1dc'), oval(0, -2, 24, 5, 0.3, '#ffffff')], 200 + i * 50, 255 + i * 6, 1)), ...leafAt(110, 280, 40, -0.6, '#7fbf55', false)],
    close: at(jiaobai, 200, 230, 3),
  }),
  yam: looseGoods({
    tint: '#f6ece0', unit: yam, surface: 'board', counts: [3, 5], scale: 2.2, rows: 32,
    second: [...board(), ...at(yam, 170, 255, 2), ...[0, 1, 2].flatMap((i) => [{ circle: [290 + i * 22, 270 - i * 8, 13], fill: '#a27a55' }, { circle: [290 + i * 22, 270 - i * 8, 10], fill: '#f7f1e3' }] as Shape[])],
    close: [...at(yam, 200, 200, 3.4), ...at(yam, 200, 290, 3.4)],
  }),
  henEggs: looseGoods({
    tint: '#fbefe2', unit: egg('#e8c39a'), surface: 'basket', counts: [6, 10],
    close: [...at(egg('#e8c39a'), 120, 230, 2.2), ...at(crackedEgg('#f9781a'), 270, 270, 2.2)],
    second: [...inBasket([...straw, ...heapOf(egg('#e8c39a'), 4)], 200, 250, 310)],
  }),
  duckEggs: looseGoods({
    tint: '#e9f3ef', unit: egg('#d5e8df', 1.08), surface: 'basket', counts: [5, 9],
    cut: [oval(0, 0, 32, 40, 0, '#d5e8df', 24), oval(0, 2, 27, 35, 0, '#ffffff', 24), { circle: [0, 6, 18], fill: '#ff9b21' }, shine(-5, 0, 5)],
  }),
  porkBelly: looseGoods({
    tint: '#fbe6e2', unit: porkBelly, surface: 'board', counts: [1, 2], scale: 2.2, rows: 60,
    second: [...board(), ...at(porkBelly, 150, 250, 1.2), ...at(porkSlices, 280, 262, 1)],
    close: at(porkBelly, 200, 230, 3),
  }),
  lambRolls: looseGoods({
    tint: '#f9e7e4', unit: lambRoll, surface: 'plate', counts: [3, 5], scale: 2.1, rows: 40,
    second: [...bowlOf([{ ellipse: [200, 232, 118, 28], fill: '#c0392b' }, ...[150, 200, 250].map((x): Shape => oval(x, 222, 26, 10, 0.2, '#e07a76'))], '#f5f0ea')],
    close: [...at(lambRoll, 200, 190, 2.8), ...at(lambRoll, 200, 300, 2.8)],
  }),
  hen: looseGoods({
    tint: '#fbf0dc', unit: hen, surface: 'plate', counts: [1, 1], scale: 2,
    second: soupPot('#f6d58a', [oval(200, 196, 70, 18, 0, '#f0c879'), { circle: [140, 195, 8], fill: '#d7263d' }, { circle: [255, 192, 7], fill: '#d7263d' }, ...leafAt(270, 200, 30, -0.3, LEAF, false)]),
    close: at(hen, 200, 240, 3.2),
  }),
  curedDuck: looseGoods({
    tint: '#f6eadb', unit: curedDuck, surface: 'board', counts: [1, 1], scale: 2.2,
    // Chopped to serve: brown skin over pale meat.
    second: [...plate(), ...[0, 1, 2, 3, 4, 5].flatMap((i): Art => {
      // Six pieces in two rows of three: piece 4 gets x 120 + 80 = 200 and y 230 + 44 = 274. The
      // steps of 80 and 44 leave gaps of 16 and 10 between pieces that are 64 by 34.
      const x = 120 + (i % 3) * 80, y = 230 + Math.floor(i / 3) * 44;
      // The skin shares the meat's top edge, width and corner radius, so it fits the piece
      // exactly, and it must come second or the meat would hide it.
      return [{ rect: [x - 32, y - 16, 64, 34], r: 6, fill: '#f3dcc6' }, { rect: [x - 32, y - 16, 64, 12], r: 6, fill: '#b5652d' }];
    })],
    close: at(curedDuck, 210, 250, 3.2),
  }),
};
