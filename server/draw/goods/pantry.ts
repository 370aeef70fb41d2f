/*
 * Builds the pictures of packed groceries as flat lists of shapes, where order is depth: shadow
 * first, then body, label and gleam. Pack drawings stand on their own origin, x 0 in the middle
 * and y 0 at the foot with negative y going up, while the scene drawings use positions around x
 * 200. Small makers for ears, peanuts, seeds, flowers and jars feed the entries of `pantry`, which
 * hand them to `packedGoods`, or to `looseGoods` for the dates. It is all worked out once, when
 * the module loads, and scattered details take fixed seeds.
 */
import type { Point, Shape } from '../raster.js';
import { at, bowlOf, curve, grain, grains, heapOf, label, leafAt, mound, oval, plate, pouch, random, shade, stroke, type Art } from './kit.js';
import { looseGoods, packedGoods, type GoodsArt } from './compose.js';

/** The light down the side of a glass or plastic pack. */
const gleam = (x: number, y: number, w: number, h: number): Shape => ({ rect: [x, y, w, h], r: w / 2, fill: '#ffffff55' });

/** An ear of rice or wheat, from its stalk's foot, `len` long, leaning by `lean`. */
function ear(x: number, y: number, len: number, lean: number, fill: string, grainLen = len * 0.16): Art {
  // `lean` is a share of the length, not an angle, so a longer ear moves further sideways. For
  // `ear(70, 200, 150, 0.3, …)` the tip is at x 70 + 45 = 115 and y 200 - 150 = 50.
  const top: Point = [x + lean * len, y - len];
  // The middle point has only a fifth of the sideways shift at 60% of the height, so the stalk
  // starts nearly upright and bends over towards the tip.
  const stalk = curve([x, y], [x + lean * len * 0.2, y - len * 0.6], top, 6);
  // The stalk goes in first so that the grains pushed below lie over it. Its width is 3% of the
  // length but at least 1.5: the 46 long ear on a sack would get 1.38 and is held at 1.5, while
  // one 150 long gets 4.5.
  const out: Art = stroke(stalk, Math.max(1.5, len * 0.03), shade(fill, -0.3));
  // Starting at the third point leaves the foot of the stalk bare. The last point is included, so
  // a pair of grains also sits right at the tip.
  for (let i = 2; i < stalk.length; i++) {
    const [px, py] = stalk[i];
    // One grain on each side of the stalk, moved out by 0.35 of its length. The angles -1.1 and
    // 1.1 mirror each other, and adding `lean` to both turns the pair with the ear: a lean of 0.3
    // gives -0.8 and 1.4.
    out.push(grain(px - grainLen * 0.35, py, grainLen, -1.1 + lean, fill), grain(px + grainLen * 0.35, py, grainLen, 1.1 + lean, fill));
  }
  // A single grain closes the ear a little above the tip. It is pushed last, so it covers the
  // place where the top pair meets.
  out.push(grain(top[0], top[1] - grainLen * 0.3, grainLen, Math.PI / 2 + lean, fill));
  return out;
}

/** A woven sack tied at the top, with a label carrying an ear of grain. */
const sack = (body: string, band: string, earColor: string): Art => [
  { ellipse: [0, -2, 50, 7], fill: '#00000018' },
  { poly: [[-46, 0], [-50, -30], [-48, -100], [-38, -118], [38, -118], [48, -100], [50, -30], [46, 0]], fill: body },
  { poly: [[-38, -118], [-26, -134], [-12, -124], [0, -138], [12, -124], [26, -134], [38, -118]], fill: shade(body, -0.06) },
  { rect: [-40, -122, 80, 8], r: 4, fill: band },
  ...[-90, -60, -30].map((y): Shape => ({ line: [-46, y, 46, y], width: 1.2, fill: shade(body, -0.08) })),
  ...label(-32, -96, 64, 60, band, ear(0, -42, 46, 0.1, earColor, 8)),
  { rect: [-46, -18, 92, 8], r: 4, fill: band },
];

/** A bowl heaped with cooked grain and a pair of chopsticks. */
const cookedBowl = (grainColor: string, bowl = '#ffffff', seed = 3): Art => [
  ...bowlOf(mound(200, 218, 110, 40, grainColor, [shade(grainColor, 0.4), shade(grainColor, -0.05)], 10, seed), bowl),
  { line: [250, 140, 360, 200], width: 7, fill: '#8b5a3c' }, { line: [262, 130, 372, 186], width: 7, fill: '#8b5a3c' },
];

/**
 * Shared recipe for the four bagged grains. The heap colours are derived from `grainColor`, so one
 * value recolours the side heap, the bowl and the close-up. The same `seed` goes to all three
 * heaps. `serve` replaces the default bowl with chopsticks when given, as millet does with its own
 * bowl and spoon; leaving it out builds the bowl from the same colour and seed.
 */
const riceGoods = (tint: string, body: string, band: string, grainColor: string, seed: number, serve?: Art) => packedGoods({
  tint, pack: sack(body, band, '#f0c04a'),
  beside: mound(320, 318, 56, 20, grainColor, [shade(grainColor, 0.35), shade(grainColor, -0.06)], 9, seed),
  serve: serve ?? cookedBowl(grainColor, '#ffffff', seed),
  close: [...mound(200, 250, 170, 70, grainColor, [shade(grainColor, 0.35), shade(grainColor, -0.06), grainColor], 22, seed), ...ear(70, 200, 150, 0.3, '#e8b73c', 18)],
});

// 压榨一级花生油: a big plastic jug of golden oil with a handle, peanuts on the label.
const peanut = (k = 1): Art => [oval(0, -8 * k, 12 * k, 15 * k, 0, '#d9ae77'), oval(0, 10 * k, 13 * k, 16 * k, 0, '#d9ae77'), ...[-8, 0, 8].map((y): Shape => ({ line: [-6 * k, y * k, 6 * k, y * k], width: 1.5 * k, fill: '#b98a55' }))];
/**
 * The shoulder polygon starts at y -96, just below where the body's rounded corners begin at -94,
 * so body and shoulder join without a notch. The cap reaches down to -126 and overlaps the neck at
 * -128 in the same way. The label runs from y -84 to -30, so its middle is -57, and the two
 * peanuts sit at -58 and -56.
 */
const jug: Art = [
  { ellipse: [0, -2, 48, 7], fill: '#00000018' },
  { rect: [-44, -112, 88, 112], r: 18, fill: '#f3b51b' }, { rect: [-44, -112, 88, 112], r: 18, fill: '#ffffff26' },
  { poly: [[-44, -96], [-24, -128], [24, -128], [44, -96]], fill: '#f3b51b' },
  { rect: [-12, -144, 24, 18], r: 4, fill: '#d94a2b' },
  { ring: [24, -112, 16, 6], fill: '#e0a012' },
  ...label(-36, -84, 72, 54, '#c8372b', [...at(peanut(), -12, -58, 0.9), ...at(peanut(), 12, -56, 0.9)]),
  gleam(-36, -100, 7, 80),
];
// 冷榨山茶油: a slim glass bottle of pale oil, a white camellia on the label.
const camellia = (x: number, y: number, r: number): Art => [
  ...[0, 1, 2, 3, 4].map((i): Shape => ({ circle: [x + Math.cos(i * 1.257) * r * 0.55, y + Math.sin(i * 1.257) * r * 0.55, r * 0.55], fill: '#ffffff' })),
  { circle: [x, y, r * 0.3], fill: '#f4c430' },
];
/**
 * Drawn about the origin so that `at` can place it. `k` scales the highlight's offset along with
 * both radii, so the light spot keeps its place and stays inside the seed: it reaches about 9.7
 * from the centre when the seed's radius is 12.
 */
const camelliaSeed = (k = 1): Art => [{ circle: [0, 0, 12 * k], fill: '#6e4a2e' }, { circle: [-4 * k, -4 * k, 4 * k], fill: '#9a6d48' }];
/**
 * The flower is centred on the label, which spans y -76 to -24 with its middle at -50. Its petals
 * reach 1.1 times the radius, 17.6 for a radius of 16, well inside the label's half width of 26.
 * If the label moves, the flower's position has to move with it, because both are given in bottle
 * coordinates.
 */
const oilBottle: Art = [
  { ellipse: [0, -2, 36, 6], fill: '#00000018' },
  { rect: [-32, -100, 64, 100], r: 14, fill: '#f2d35e' }, { poly: [[-32, -86], [-10, -118], [10, -118], [32, -86]], fill: '#f2d35e' },
  { rect: [-10, -136, 20, 20], r: 3, fill: '#3c6e3a' },
  ...label(-26, -76, 52, 52, '#2f6b3a', camellia(0, -50, 16)),
  gleam(-26, -92, 6, 70),
];

// 古法酿造酱油 and 镇江香醋: dark glass bottles, red cap and cream label, black cap and gold label.
const darkBottle = (cap: string, labelColor: string, seal: string, squat = false): Art => {
  // The other heights are measured from `h`, so the squat bottle carries its shoulder, neck, cap
  // and label down together by 10. The label's top is at -78 for the tall bottle and -68 for the
  // squat one. The gleam shortens too, from 76 to 66, and so ends at -16 on both.
  const h = squat ? 86 : 96;
  return [
    { ellipse: [0, -2, 32, 6], fill: '#00000018' },
    { rect: [-28, -h, 56, h], r: 10, fill: '#3a2015' }, { poly: [[-28, -h + 8], [-9, -h - 30], [9, -h - 30], [28, -h + 8]], fill: '#3a2015' },
    { rect: [-9, -h - 52, 18, 26], r: 3, fill: '#3a2015' }, { rect: [-11, -h - 62, 22, 14], r: 3, fill: cap },
    ...label(-24, -h + 18, 48, 50, labelColor, [{ rect: [-8, -h + 26, 16, 34], r: 3, fill: seal }]),
    gleam(-22, -h + 4, 5, h - 20),
  ];
};
/**
 * The radius sets every size, and the flat ellipses make the dish look seen from the side. The
 * sauce takes 0.74 of the dish's width, which leaves the white rim: at radius 52 the sauce is
 * about 38 to each side. The default position suits the spot beside a bottle; the serving and
 * close-up pictures pass their own.
 */
const sauceDish = (sauce: string, x = 320, y = 320, r = 52): Art => [
  { ellipse: [x, y + 6, r, r * 0.36], fill: '#00000018' }, { ellipse: [x, y, r, r * 0.34], fill: '#ffffff' }, { ellipse: [x, y, r * 0.74, r * 0.22], fill: sauce },
  oval(x - r * 0.25, y - r * 0.05, r * 0.18, r * 0.05, -0.1, '#ffffff55'),
];
/**
 * Two polygons share the same end points and the same bottom point, and the lower one is drawn
 * second as the front fold. The added point `[0, 22 * k]` gives both a rounded belly instead of a
 * flat base. The pleats draw together upwards because the upper x is a fifth of the lower one: a
 * line from x 20 ends at x 4.
 */
const dumpling = (k = 1): Art => [
  { ellipse: [0, 14 * k, 40 * k, 10 * k], fill: '#00000018' },
  { poly: curve([-40 * k, 10 * k], [0, -60 * k], [40 * k, 10 * k], 10).concat([[0, 22 * k]]), fill: '#fbf3e4' },
  { poly: curve([-40 * k, 10 * k], [4 * k, -16 * k], [40 * k, 10 * k], 10).concat([[0, 22 * k]]), fill: '#efe2c8' },
  ...[-20, -7, 7, 20].map((x): Shape => ({ line: [x * k, -14 * k, x * 0.2 * k, -34 * k], width: 2 * k, fill: '#eadcc4' })),
];

// 贵州糍粑辣椒酱 and 郫县豆瓣酱: glass jars of red paste, a chequered cloth over the lid.
const pasteJar = (paste: string, fleck: string, cloth: string, seed: number): Art => {
  // One generator serves all the flecks and is asked for x and then y each time, so an extra or
  // reordered call shifts every fleck after it. With values from 0 to 1 the centres fall in x -30
  // to 30 and y -88 to -10. The radii cycle through 2, 3 and 4, so even the largest stays between
  // the paste's straight sides at -38 and 38.
  const rnd = random(seed);
  return [
    { ellipse: [0, -2, 46, 7], fill: '#00000018' },
    { rect: [-42, -108, 84, 108], r: 20, fill: '#e9eef0' }, { rect: [-38, -96, 76, 92], r: 16, fill: paste },
    ...Array.from({ length: 18 }, (_, i): Shape => ({ circle: [-30 + rnd() * 60, -88 + rnd() * 78, 2 + (i % 3)], fill: fleck })),
    { rect: [-44, -122, 88, 20], r: 6, fill: '#c0392b' },
    { poly: [[-52, -112], [52, -112], [42, -136], [-42, -136]], fill: cloth },
    ...[-30, -10, 10, 30].map((x): Shape => ({ line: [x, -134, x * 1.2, -112], width: 5, fill: '#ffffffaa' })),
    { line: [-48, -114, 48, -114], width: 4, fill: '#8b5a3c' },
    gleam(-34, -92, 6, 70),
  ];
};
/**
 * The outline runs down one side and back up the other, so the joined points form one closed shape
 * that doesn't cross itself; giving both curves the same direction would twist it. The pepper is
 * drawn upright and then passed through `turn` shape by shape. A circle, rect or line added here
 * would keep its place while the body swung away. `angle` is in radians.
 */
const chili = (angle: number, k = 1): Art => ([
  { poly: curve([-6 * k, -30 * k], [14 * k, 10 * k], [2 * k, 40 * k], 8).concat(curve([-4 * k, 40 * k], [-2 * k, 8 * k], [-14 * k, -28 * k], 8)), fill: '#d7261e' },
  oval(-7 * k, -36 * k, 6 * k, 7 * k, 0, '#3f7f2e', 10),
] as Art).map((s) => turn(s, angle));
/**
 * Both ovals have the same tilt, so the light patch follows the bean. The patch's offset grows
 * with `k` too: at `k` 3 the bean is 48 by 33 and the patch sits at -12, -9.
 */
const bean = (k = 1): Art => [oval(0, 0, 16 * k, 11 * k, 0.2, '#8a5a2e'), oval(-4 * k, -3 * k, 6 * k, 3 * k, 0.2, '#a87a48')];

/** Points of a polygon turned about the origin (circles and rects stay as they are). */
function turn(s: Shape, a: number): Shape {
  // Lines, ellipses and rings also pass through unturned, and the very same object comes back, not
  // a copy. The test also narrows the union, so `s.poly` can be read below.
  if (!('poly' in s)) return s;
  // The spread keeps the fill and any other field, and the points go into a new array, so the
  // shape passed in is unchanged. With `a` at a quarter turn, `[10, 0]` becomes `[0, 10]`; as y
  // grows downwards here, positive angles turn clockwise.
  return { ...s, poly: s.poly.map(([x, y]): Point => [x * Math.cos(a) - y * Math.sin(a), x * Math.sin(a) + y * Math.cos(a)]) };
}

// 土蜂蜜 and 洋槐蜂蜜: a jar of amber honey with a honeycomb label and a dipper; a clear pale one with white acacia.
const hexagon = (x: number, y: number, r: number, fill: string): Shape => ({ poly: Array.from({ length: 6 }, (_, i): Point => [x + r * Math.cos(i * Math.PI / 3), y + r * Math.sin(i * Math.PI / 3)]), fill });
/**
 * `x`, `y` is the centre of the first cell, not a corner of the block, so the comb reaches one
 * radius further left and up. Cells are made row by row, each as a pair of hexagons, and `flat`
 * turns the pairs into one list.
 */
const comb = (x: number, y: number, r: number, fill: string, edge: string, cols = 3, rows = 3): Art =>
  Array.from({ length: cols * rows }, (_, i) => {
    // Column and row come from the running index: with 3 columns, cell 4 is column 1 of row 1.
    const c = i % cols, rr = Math.floor(i / cols);
    // The hexagons have a corner pointing sideways, so columns are 1.5 radii apart and rows about
    // the square root of 3 radii, with odd columns half a row lower. Other factors would open gaps
    // or make cells overlap. For the label's comb, starting at -16, -64 with radius 7, cell 4
    // lands at x -5.5 and y about -45.8.
    const cx = x + c * r * 1.5, cy = y + rr * r * 1.73 + (c % 2 ? r * 0.87 : 0);
    // The full-size cell in the edge colour goes first and the smaller one over it, so the 18%
    // left around each becomes the wax wall.
    return [hexagon(cx, cy, r, edge), hexagon(cx, cy, r * 0.82, fill)];
  }).flat();
/**
 * `emblem` is given in jar coordinates and isn't moved onto the label here, so callers must draw
 * it where the label lies, x -30 to 30 and y -78 to -28. The honey is inset by 4 from the glass on
 * each side, which leaves a pale edge of glass around it.
 */
const honeyJar = (honey: string, labelColor: string, emblem: Art): Art => [
  { ellipse: [0, -2, 48, 7], fill: '#00000018' },
  { rect: [-44, -104, 88, 104], r: 24, fill: '#f3f0e6' }, { rect: [-40, -96, 80, 92], r: 20, fill: honey },
  { rect: [-36, -124, 72, 26], r: 6, fill: '#c98b2c' }, { rect: [-36, -110, 72, 5], fill: '#a8721f' },
  ...label(-30, -78, 60, 50, labelColor, emblem),
  gleam(-34, -90, 7, 70),
];
/**
 * Unlike the jars, this is already in scene coordinates, so it is used without `at`. The half
 * widths of the grooved discs are 20, 24, 24 and 20, which gives the head its barrel shape, and
 * each disc is 2 further left than the one before. The thread of honey comes after them, so it
 * runs over the wood, and the pool comes last.
 */
const dipper = (honey: string): Art => [
  { line: [250, 260, 360, 160], width: 9, fill: '#b07a48' },
  ...[0, 1, 2, 3].map((i): Shape => oval(250 - i * 2, 268 + i * 0, 26 - Math.abs(i - 1.5) * 4, 10, -0.75, i % 2 ? '#9a6a3c' : '#c08a55')),
  ...stroke([[244, 288], [242, 318]], 8, honey), { ellipse: [240, 330, 30, 8], fill: honey },
];
/**
 * `x`, `y` is the top, where the spray hangs from, and everything grows downwards with `k`. The
 * seven blossoms alternate between x and x + 14k, and run from 10k to 64k below the top, so they
 * end before the stalk does at 70k. A small `k` of 0.7 makes the honey label's emblem, and larger
 * ones make the branches in the scenes.
 */
const acacia = (x: number, y: number, k: number): Art => [
  ...stroke(curve([x, y], [x + 12 * k, y + 30 * k], [x + 4 * k, y + 70 * k]), 2 * k, '#6b8f3a'),
  ...Array.from({ length: 7 }, (_, i): Shape => oval(x + 6 * k + (i % 2 ? 8 : -6) * k, y + 10 * k + i * 9 * k, 7 * k, 5 * k, i % 2 ? 0.5 : -0.5, '#ffffff')),
  ...leafAt(x, y, 26 * k, -2.4, '#7fb24a', false),
];

// 宁夏枸杞: small red oval berries, heaped; 和田大枣: big dark red wrinkled dates.
const goji = (n: number, cx: number, cy: number, rx: number, ry: number, seed: number): Art =>
  grains(cx, cy, rx, ry, n, 16, ['#d3262d', '#e5383b', '#b91f27'], seed);
/**
 * Centred on the origin because `looseGoods` does the placing. The two wrinkles are one curve
 * mirrored by `d`, bowing out from 8 to 18 and back to 6, and they lie over both body ovals but
 * under the gleam.
 */
const jujube: Art = [
  oval(0, 0, 30, 40, 0.15, '#9e1f25', 24), oval(-6, -4, 22, 32, 0.15, '#b8282d', 20),
  ...[-1, 1].flatMap((d) => stroke(curve([d * 8, -30], [d * 18, 0], [d * 6, 32]), 2, '#7d171c')),
  oval(-10, -18, 6, 10, 0.2, '#ffffff50', 12), { circle: [4, -40, 3], fill: '#6b4226' },
];
/**
 * The first oval repeats the whole date's outline exactly, so the half matches it in size and
 * tilt. The flesh is 5 smaller each way and leaves a rim of skin.
 */
const jujubeCut: Art = [oval(0, 0, 30, 40, 0.15, '#9e1f25', 24), oval(0, 0, 25, 35, 0.15, '#f1d08c', 20), oval(0, 0, 7, 20, 0.15, '#b5652d', 14)];

// 长白山人参 礼盒: a red box lined with yellow satin, the root lying in it.
const ginsengRoot = (k = 1): Art => [
  ...stroke(curve([-70 * k, -8 * k], [-10 * k, -20 * k], [30 * k, -4 * k]), 22 * k, '#e9cfa0'),
  ...stroke(curve([30 * k, -4 * k], [60 * k, 6 * k], [90 * k, 30 * k]), 9 * k, '#e6c893'),
  ...stroke(curve([20 * k, 0], [44 * k, 30 * k], [60 * k, 52 * k]), 7 * k, '#e6c893'),
  ...stroke(curve([0, 0], [10 * k, 30 * k], [4 * k, 56 * k]), 5 * k, '#e6c893'),
  ...stroke(curve([-70 * k, -8 * k], [-90 * k, -20 * k], [-100 * k, -44 * k]), 6 * k, '#d9b57a'),
  ...[-50, -30, -10, 10].map((x): Shape => ({ line: [x * k, -20 * k, (x + 4) * k, 2 * k], width: 1.5 * k, fill: '#c9a26a' })),
  ...leafAt(-100 * k, -44 * k, 30 * k, -2.2, '#5aa548', false), ...leafAt(-100 * k, -44 * k, 26 * k, -1.3, '#4e9a3f', false),
];
/**
 * `open` only adds the raised lid; the box and its satin lining are drawn either way. The lid goes
 * before the box, whose top edge at y 160 then covers the hinge line. The box is in scene
 * coordinates centred on x 200, so a pack drawing has to shrink and shift it first.
 */
const giftBox = (open: boolean): Art => [
  { ellipse: [200, 330, 170, 20], fill: '#00000018' },
  ...(open ? [{ poly: [[40, 160], [360, 160], [330, 60], [70, 60]], fill: '#9e1b1b' } as Shape, { poly: [[60, 150], [340, 150], [316, 76], [84, 76]], fill: '#c62828' } as Shape] : []),
  { rect: [30, 160, 340, 170], r: 14, fill: '#b71c1c' }, { rect: [46, 172, 308, 120], r: 10, fill: '#f4d27a' },
  ...[0, 1, 2].map((i): Shape => ({ line: [60, 190 + i * 40, 340, 184 + i * 40], width: 2, fill: '#e8bd5a' })),
  { rect: [30, 300, 340, 30], r: 10, fill: '#9e1b1b' }, { rect: [176, 300, 48, 30], fill: '#f4c430' },
];

/**
 * In each packed entry `pack` is drawn about its own origin, while `beside`, `serve` and `close`
 * are in scene coordinates and already placed. Keep the order within a list when editing, since a
 * bowl's contents or a dish's sauce must follow what it lies on. Grids are counted off an index:
 * in the bean paste bowl, tofu cube 4 gets x 120 + 58 = 178 and y 200 + 22 = 222. Seeds differ
 * between separate scatters, so heaps don't repeat one another, and changing one redraws only the
 * pictures that use it.
 */
export const pantry = {
  wuchangRice: riceGoods('#f6e9d6', '#ebe2d2', '#c8372b', '#f7f3ea', 11),
  subeiRice: riceGoods('#e6eef5', '#e9e4d8', '#2f6fa8', '#f7f3ea', 12),
  brownRice: riceGoods('#f3ebdd', '#d9c19a', '#6b8f3a', '#c9a070', 13),
  millet: riceGoods('#faefcc', '#efe2c4', '#e08a1e', '#f1bf2e', 14, [
    ...bowlOf([{ ellipse: [200, 232, 118, 28], fill: '#f4c23e' }, { ellipse: [180, 228, 40, 8], fill: '#fbd968' }], '#ffffff'),
    { line: [250, 150, 330, 230], width: 10, fill: '#d9c4a0' }, { ellipse: [252, 226, 22, 14], fill: '#d9c4a0' },
  ]),
  flour: packedGoods({
    tint: '#f5f0e6',
    pack: [
      { ellipse: [0, -2, 48, 7], fill: '#00000018' },
      { rect: [-44, -120, 88, 120], r: 8, fill: '#fbfaf6' }, { poly: [[-44, -118], [-36, -132], [36, -132], [44, -118]], fill: '#efeade' },
      { rect: [-44, -40, 88, 28], fill: '#3d7bb8' },
      ...ear(-8, -48, 60, -0.1, '#e0a83a', 10), ...ear(10, -48, 56, 0.15, '#e8b84a', 10),
    ],
    beside: [...mound(318, 320, 58, 20, '#fbf8f1', ['#ffffff', '#f3eee4'], 6, 21), ...ear(250, 330, 70, -0.4, '#e0a83a', 11)],
    serve: [
      { ellipse: [200, 318, 150, 20], fill: '#00000018' },
      { rect: [60, 180, 280, 140], r: 60, fill: '#c97a32' }, { rect: [70, 168, 260, 120], r: 56, fill: '#e09a4c' },
      ...[120, 180, 240].map((x): Shape => ({ line: [x, 190, x + 30, 240], width: 8, fill: '#f3c98a' })),
      ...ear(330, 330, 110, -0.3, '#e0a83a', 14),
    ],
    close: [...mound(200, 260, 160, 70, '#fbf8f1', ['#ffffff', '#f1ece1'], 10, 22), { rect: [230, 150, 110, 60], r: 24, fill: '#d9c4a0' }, { line: [330, 170, 390, 130], width: 14, fill: '#c4a77c' }, ...ear(60, 330, 170, 0.25, '#e0a83a', 22)],
  }),
  eggNoodles: packedGoods({
    tint: '#fbf3de',
    pack: [
      { ellipse: [0, -2, 52, 7], fill: '#00000018' },
      ...[-1, 1].flatMap((d): Art => [
        { rect: [d * 24 - 20, -132, 40, 132], r: 6, fill: '#f6e3a8' },
        ...[-12, -4, 4, 12].map((x): Shape => ({ line: [d * 24 + x, -128, d * 24 + x, -4], width: 1.5, fill: '#e8cf86' })),
        { rect: [d * 24 - 21, -84, 42, 38], r: 4, fill: '#c8372b' }, { circle: [d * 24, -65, 9], fill: '#f4d27a' },
      ]),
    ],
    beside: [...at([oval(0, 0, 24, 30, 0, '#e8c39a'), oval(-7, -9, 6, 9, -0.4, '#ffffff70')], 330, 310, 1)],
    serve: [
      ...bowlOf([{ ellipse: [200, 232, 118, 28], fill: '#f1d9a0' }, ...[0, 1, 2, 3, 4].flatMap((i) => stroke(curve([110 + i * 10, 230], [200, 210 + i * 6], [290 - i * 8, 232]), 4, '#f8e6b4')), { ellipse: [235, 222, 30, 18], fill: '#ffffff' }, { circle: [235, 222, 12], fill: '#f5a623' }, ...leafAt(150, 222, 30, -0.3, '#5aa548', false)], '#ffffff'),
      { line: [250, 140, 360, 200], width: 7, fill: '#8b5a3c' }, { line: [262, 130, 372, 186], width: 7, fill: '#8b5a3c' },
    ],
    close: [
      ...Array.from({ length: 26 }, (_, i): Shape => ({ line: [30 + i * 13, 60, 24 + i * 13.5, 360], width: 6, fill: i % 3 ? '#f6e3a8' : '#efd48f' })),
      { rect: [10, 170, 380, 80], r: 8, fill: '#c8372b' }, { circle: [200, 210, 26], fill: '#f4d27a' },
    ],
  }),
  peanutOil: packedGoods({
    tint: '#fdf4d8', pack: jug,
    beside: [...at(peanut(1.3), 300, 318, 1), ...at(peanut(1.3), 334, 322, 1), ...at(peanut(1.3), 318, 300, 1)],
    serve: [
      { ellipse: [200, 320, 150, 22], fill: '#00000018' }, { ellipse: [200, 280, 150, 56], fill: '#3b3b3b' }, { ellipse: [200, 276, 130, 46], fill: '#555555' },
      { ellipse: [190, 276, 70, 22], fill: '#f3b51b' }, { rect: [330, 262, 80, 18], r: 9, fill: '#3b3b3b' },
      ...stroke([[196, 60], [192, 268]], 8, '#f3b51b'), ...at(peanut(1.3), 320, 340), ...at(peanut(1.3), 352, 330),
    ],
    close: [...heapOf(peanut(2.3), 7, 1, 0.9), ...[0, 1].map((i): Shape => ({ circle: [120 + i * 160, 110, 20 - i * 4], fill: '#f3b51bcc' }))],
  }),
  camelliaOil: packedGoods({
    tint: '#f3f6e4', pack: oilBottle,
    beside: [...at(camelliaSeed(1.2), 300, 320), ...at(camelliaSeed(1.2), 328, 312), ...at(camelliaSeed(1), 318, 334), ...camellia(100, 312, 26)],
    serve: [
      ...plate(200, 270, 150), { ellipse: [200, 262, 86, 28], fill: '#f2d35e' }, { ellipse: [180, 256, 30, 8], fill: '#fff3b0' },
      ...camellia(110, 180, 34), ...leafAt(110, 180, 60, -2.6, '#3c7f2e'), ...leafAt(110, 180, 50, -0.4, '#4e9a3f'),
      ...at(camelliaSeed(1.6), 300, 190), ...at(camelliaSeed(1.4), 335, 215),
    ],
    close: [...heapOf(camelliaSeed(3.2), 7, 1, 0.9), ...camellia(300, 110, 56), ...leafAt(300, 110, 90, -2.8, '#3c7f2e')],
  }),
  soySauce: packedGoods({
    tint: '#f5ebe0', pack: darkBottle('#c8372b', '#f6ead2', '#c8372b'),
    beside: sauceDish('#4a2512'),
    serve: [...plate(200, 265, 165, '#dce8f2'), ...at(dumpling(), 150, 240, 1.2), ...at(dumpling(), 240, 250, 1.2), ...sauceDish('#4a2512', 300, 290, 48)],
    close: [...sauceDish('#4a2512', 200, 270, 170), ...stroke([[200, 40], [200, 240]], 12, '#4a2512'), { circle: [200, 245, 14], fill: '#4a2512' }],
  }),
  vinegar: packedGoods({
    tint: '#f3eee0', pack: darkBottle('#222222', '#e8c25a', '#3a2015', true),
    beside: sauceDish('#5a2a18'),
    serve: [...plate(200, 265, 165, '#dce8f2'), ...[150, 215, 280].flatMap((x, i) => at(dumpling(0.9), x, 240 + (i % 2) * 14, 1.1)), ...stroke(curve([130, 300], [200, 316], [270, 300]), 4, '#e8a03c'), ...sauceDish('#5a2a18', 90, 320, 44)],
    close: [...sauceDish('#5a2a18', 200, 270, 170), ...[0, 1, 2, 3, 4, 5].map((i): Shape => ({ line: [140 + i * 24, 250 + (i % 2) * 8, 150 + i * 24, 258], width: 3, fill: '#e8a03c' }))],
  }),
  chiliSauce: packedGoods({
    tint: '#fbe6dc', pack: pasteJar('#c9281f', '#8e1a12', '#e53935', 31),
    beside: [...at(chili(0.9), 300, 318, 1.1), ...at(chili(1.4), 340, 300, 1)],
    serve: cookedBowl('#f7f3ea', '#ffffff', 5).concat([{ ellipse: [200, 196, 50, 16], fill: '#c9281f' }, { circle: [190, 192, 4], fill: '#8e1a12' }, { circle: [210, 198, 4], fill: '#8e1a12' }]),
    close: [{ rect: [20, 40, 360, 320], r: 40, fill: '#c9281f' }, ...grains(200, 200, 170, 150, 60, 14, ['#8e1a12', '#e94b3c', '#f5c16c'], 32), ...at(chili(0.6), 320, 100, 2)],
  }),
  beanPaste: packedGoods({
    tint: '#f6e4da', pack: pasteJar('#8f2a1a', '#5c1a10', '#8b5a3c', 33),
    beside: [...at(bean(1.4), 300, 320), ...at(bean(1.4), 332, 306), ...at(chili(1.2), 100, 318, 0.9)],
    serve: [
      ...bowlOf([{ ellipse: [200, 226, 120, 40], fill: '#b0301e' }, ...[0, 1, 2, 3, 4, 5].map((i): Shape => ({ rect: [120 + (i % 3) * 58, 200 + Math.floor(i / 3) * 22, 34, 24], r: 4, fill: '#fbf3e0' })), ...leafAt(160, 205, 30, 0.2, '#5aa548', false), ...leafAt(250, 215, 26, 2.6, '#5aa548', false)], '#ffffff'),
    ],
    close: [{ rect: [20, 40, 360, 320], r: 40, fill: '#8f2a1a' }, ...grains(200, 200, 170, 150, 50, 22, ['#5c1a10', '#a8442a', '#b5652d'], 34), ...at(bean(3), 300, 110)],
  }),
  wildHoney: packedGoods({
    tint: '#fdf0d4', pack: honeyJar('#e39a16', '#fff3d6', comb(-16, -64, 7, '#f2b43a', '#c98b2c', 3, 2)),
    beside: dipper('#e39a16'),
    serve: [
      { ellipse: [200, 330, 110, 16], fill: '#00000018' }, { rect: [110, 200, 180, 130], r: 30, fill: '#ffffff' }, { ellipse: [200, 206, 88, 18], fill: '#f0b64a' },
      { rect: [285, 230, 40, 60], r: 20, fill: '#f0ece4' }, ...stroke([[200, 60], [200, 200]], 10, '#e39a16'), { line: [180, 30, 250, 100], width: 9, fill: '#b07a48' }, oval(200, 60, 26, 12, -0.8, '#c08a55'),
    ],
    // Up close: a slab of comb, the jar behind it, honey running off the dipper.
    close: [
      ...comb(186, 236, 30, '#f2b43a', '#c98b2c', 5, 3),
      ...at(honeyJar('#e39a16', '#fff3d6', comb(-16, -64, 7, '#f2b43a', '#c98b2c', 3, 2)), 118, 372, 2.4),
      { line: [300, 120, 390, 30], width: 14, fill: '#b07a48' }, oval(294, 128, 34, 14, -0.75, '#c08a55'),
      ...stroke([[288, 146], [286, 236]], 12, '#e39a16'), { circle: [286, 240, 10], fill: '#e39a16' },
    ],
  }),
  acaciaHoney: packedGoods({
    tint: '#fbf7e0', pack: honeyJar('#f6da6a', '#f1f7e4', acacia(-8, -76, 0.7)),
    beside: acacia(300, 220, 1.3),
    serve: [
      { ellipse: [200, 330, 80, 12], fill: '#00000018' }, { poly: [[130, 160], [270, 160], [256, 330], [144, 330]], fill: '#eef6f8' }, { poly: [[136, 210], [264, 210], [256, 322], [144, 322]], fill: '#f9e9a0' },
      oval(175, 250, 8, 40, 0, '#ffffff66'), ...acacia(300, 170, 1.2), { line: [230, 100, 200, 300], width: 6, fill: '#c4a77c' },
    ],
    close: [...acacia(300, 40, 2.4), ...at(honeyJar('#f6da6a', '#f1f7e4', acacia(-8, -76, 0.7)), 150, 380, 2.5), ...acacia(330, 200, 1.6)],
  }),
  goji: packedGoods({
    tint: '#fde8e4',
    pack: pouch('#d9b58a', goji(26, 0, -63, 24, 26, 41), '#c8372b'),
    hero: [...plate(), ...mound(200, 240, 130, 52, '#b91f27', ['#d3262d', '#e5383b', '#b91f27'], 16, 42), ...goji(8, 330, 320, 30, 10, 43)],
    serve: [
      { ellipse: [200, 330, 80, 12], fill: '#00000018' }, { poly: [[130, 150], [270, 150], [256, 330], [144, 330]], fill: '#eef6f8' }, { poly: [[136, 180], [264, 180], [256, 322], [144, 322]], fill: '#fbe3c8' },
      ...goji(10, 200, 290, 44, 24, 44), ...goji(5, 200, 200, 40, 8, 45),
    ],
    close: grains(200, 210, 185, 170, 70, 40, ['#d3262d', '#e5383b', '#b91f27'], 46),
  }),
  jujube: looseGoods({ tint: '#fbe4e0', unit: jujube, cut: jujubeCut, surface: 'plate', counts: [7, 12], scale: 0.9 }),
  ginseng: ((): GoodsArt => {
    // Kept in a local because the returned object needs the finished first view. For `pack` the
    // box is shrunk to 0.3 and shifted by -60, -99: its middle at 200 becomes 60 - 60 = 0 and its
    // foot at 330 becomes 99 - 99 = 0, so it stands on the pack origin. The serving picture lays
    // three roots 34 apart, each 10 further right. The spread comes first, so the replaced `pack`
    // wins, and it gives the same picture whatever amount is asked for.
    const art = packedGoods({
      tint: '#fbecd8',
      pack: [...at(giftBox(false), -60, -99, 0.3), ...at(ginsengRoot(0.3), 0, -40)],
      hero: [...giftBox(true), ...at(ginsengRoot(1.3), 200, 235)],
      serve: [...giftBox(true), ...[-1, 0, 1].flatMap((i) => at(ginsengRoot(0.75), 200 + i * 10, 235 + i * 34))],
      close: at(ginsengRoot(2), 210, 200),
    });
    // One choice only, the box as the first picture shows it.
    return { ...art, pack: () => art.views[0] };
  })(),
};

