/*
 * Draws dry teas, dried mushrooms, nuts, cakes and dried fruit as lists of flat shapes and bundles
 * them into one art set per goods. Small pieces are built at or near the origin; the kit's helpers
 * then size and seat them in a scene 400 units wide, and looseGoods or packedGoods sorts the
 * scenes into the tint, three views, pack pictures and category unit. Order inside a list matters,
 * since a later shape covers an earlier one: shadow, body, then marks. Scattered pieces take their
 * places from fixed seeds, so changing a seed or a piece count rearranges the picture.
 */
import type { Point, Shape } from '../raster.js';
import { at, blob, bowlOf, curve, grains, heapOf, label, leafAt, mound, oval, plate, pouch, scatter, shade, shine, stroke, type Art } from './kit.js';
import { looseGoods, packedGoods } from './compose.js';


// The dry tea of each kind, one piece at a point.
const curl = (k: number) => (x: number, y: number, a: number, i: number): Art => [
  { circle: [x, y, 6 * k], fill: i % 3 ? '#4d7436' : '#5f8a40' }, { circle: [x + Math.cos(a) * 2 * k, y + Math.sin(a) * 2 * k, 3 * k], fill: '#6f9c4c' },
  { circle: [x - 3 * k, y - 3 * k, 1.4 * k], fill: '#e6eedc' },
];
/**
 * The point is the leaf's stalk end, not its middle, so a leaf reaches len beyond it. Pieces 0, 3,
 * 6 and so on are 15% nearer white, which keeps a pile from looking flat: #a9b84a becomes #b6c365.
 * The final false leaves out the vein.
 */
const flatLeaf = (color: string, len: number) => (x: number, y: number, a: number, i: number): Art => leafAt(x, y, len, a, i % 3 ? color : shade(color, 0.15), false);
/**
 * The tip is centred 12k along the strip's own angle with a half length of 4k, so it covers 8k to
 * 16k and ends level with the strip. Changing one length means changing the others. Even pieces
 * get a lighter body, while the tip keeps its colour.
 */
const strip = (color: string, tip: string, k: number) => (x: number, y: number, a: number, i: number): Art => [
  oval(x, y, 16 * k, 3.5 * k, a, i % 2 ? color : shade(color, 0.12), 12), oval(x + Math.cos(a) * 12 * k, y + Math.sin(a) * 12 * k, 4 * k, 2.4 * k, a, tip, 8),
];

/** A round tea tin with its lid, a label band carrying a leaf. */
const tin = (body: string, band: string, leaf: string): Art => [
  { ellipse: [0, -2, 44, 7], fill: '#00000018' },
  { rect: [-40, -112, 80, 112], r: 8, fill: body }, { rect: [-42, -124, 84, 26], r: 6, fill: shade(body, -0.2) },
  { rect: [-40, -80, 80, 56], fill: band }, ...leafAt(-18, -50, 38, -0.5, leaf, true),
  { rect: [-34, -108, 6, 100], r: 3, fill: '#ffffff40' },
];
/** A glass of green tea, leaves standing in it. */
const glassOfTea = (liquor: string, leaf: (x: number, y: number, a: number, i: number) => Art, seed: number): Art => [
  { ellipse: [200, 332, 86, 12], fill: '#00000018' },
  { poly: [[122, 110], [278, 110], [262, 330], [138, 330]], fill: '#eef6f6' },
  { poly: [[127, 160], [273, 160], [259, 322], [141, 322]], fill: liquor },
  ...scatter(200, 260, 50, 50, 9, seed, (x, y, _a, i) => leaf(x, y, -Math.PI / 2 + (i % 3 - 1) * 0.4, i)),
  oval(160, 230, 8, 60, 0.05, '#ffffff50'),
];
/** A white cup of black tea on its saucer. */
const cupOfTea = (liquor: string): Art => [
  { ellipse: [200, 318, 150, 30], fill: '#00000014' }, { ellipse: [200, 310, 150, 30], fill: '#ffffff' }, { ellipse: [200, 306, 110, 20], fill: '#efe8de' },
  { poly: curve([100, 200], [200, 360], [300, 200], 16), fill: '#ffffff' }, { ellipse: [200, 200, 100, 24], fill: '#f0ebe4' }, { ellipse: [200, 203, 90, 19], fill: liquor },
  { ring: [306, 232, 28, 10], fill: '#ffffff' }, oval(170, 198, 30, 5, 0, '#ffffff40'),
  ...[170, 200, 230].flatMap((x) => stroke(curve([x, 170], [x + 12, 140], [x, 110]), 5, '#ffffffb0')),
];

/**
 * The one leaf function serves every picture of a tea, so the leaves by the tin, in the drink and
 * up close match. It must accept any point, angle and number, because scatter supplies them. The
 * close-up draws each leaf at the origin and lets at move and enlarge it 2.2 times; drawing it at
 * x, y first would scale its position as well. The glass flag picks leaves standing in a glass, or
 * a cup with a few dry leaves beside it.
 */
const teaGoods = (tint: string, tinArt: Art, liquor: string, leaf: (x: number, y: number, a: number, i: number) => Art, glass: boolean, seed: number) => packedGoods({
  tint, pack: tinArt,
  beside: scatter(318, 320, 50, 12, 14, seed, leaf),
  serve: glass ? glassOfTea(liquor, leaf, seed) : [...cupOfTea(liquor), ...scatter(90, 330, 40, 10, 8, seed, leaf)],
  close: [...plate(200, 250, 185, '#f5f1ea'), ...scatter(200, 240, 150, 55, 60, seed, (x, y, a, i) => at(leaf(0, 0, a, i), x, y, 2.2))],
});

// 东北野生榛蘑: small honey-brown caps on slender stalks, in clusters.
const hazelCluster: Art = [[-24, 8, 0.9, -0.3], [22, 4, 1, 0.3], [0, -6, 1.15, 0]].flatMap(([x, y, k, a]) => [
  ...stroke(curve([x, y + 40 * k], [x + a * 30, y + 20 * k], [x + a * 20, y - 6 * k]), 9 * k, '#e0c9a0'),
  { poly: curve([x + a * 20 - 26 * k, y - 4 * k], [x + a * 20, y - 40 * k], [x + a * 20 + 26 * k, y - 4 * k], 10), fill: '#a8733f' },
  oval(x + a * 20, y - 5 * k, 26 * k, 6 * k, 0, '#8a5a30'), { circle: [x + a * 20, y - 20 * k, 3 * k], fill: '#7a4d28' },
]);
// 古田香菇: a domed dark brown cap cracked in a white flower, a thick pale stalk; its gills beneath.
const shiitake: Art = [
  { rect: [-12, 0, 24, 40], r: 8, fill: '#ead9b8' },
  { poly: curve([-52, 6], [0, -66], [52, 6], 14), fill: '#6e4024' }, oval(0, 4, 52, 10, 0, '#5a331c'),
  ...[-0.9, -0.3, 0.3, 0.9].flatMap((a) => stroke([[Math.sin(a) * 8, -22], [Math.sin(a) * 34, -22 + Math.abs(a) * 16]], 3, '#e9d8bc')),
  ...stroke([[-14, -30], [14, -30]], 3, '#e9d8bc'), shine(-18, -22, 8),
];
/**
 * Twenty-four gills at steps of 0.262 radians, close to a 24th of a full turn, close the circle
 * without a visible gap; another count needs another step. They run from radius 12 to 42, inside
 * the pale disc of 44, and the last circle covers their inner ends.
 */
const shiitakeGills: Art = [
  { circle: [0, 0, 50], fill: '#6e4024' }, { circle: [0, 0, 44], fill: '#efe0c2' },
  ...Array.from({ length: 24 }, (_, i): Shape => ({ line: [Math.cos(i * 0.262) * 12, Math.sin(i * 0.262) * 12, Math.cos(i * 0.262) * 42, Math.sin(i * 0.262) * 42], width: 1.5, fill: '#d6c19a' })),
  { circle: [0, 0, 12], fill: '#e2cfa8' },
];
// 云南黑木耳: black ruffled ears; soaked, they open wide in a bowl of water.
const woodEar = (k = 1): Art => [
  blob(0, 0, [40, 30, 44, 34, 42, 28, 38, 32, 44, 30].map((r) => r * k), '#2b2220'),
  blob(2 * k, 2 * k, [28, 20, 30, 24, 30, 18, 26, 22, 30, 22].map((r) => r * k), '#453733'),
  ...stroke(curve([-20 * k, -6 * k], [0, 6 * k], [22 * k, -8 * k]), 2.5 * k, '#5c4a44'),
];

// 临安山核桃仁: small dark kernels, four wrinkled lobes each; 新疆薄皮核桃: whole pale walnuts.
const kernel: Art = [
  blob(0, 0, [22, 18, 24, 20, 23, 17, 22, 19, 24], '#6e4024'), blob(-2, -2, [17, 13, 18, 15, 17, 12, 17, 14, 18], '#8a5530'),
  ...stroke(curve([-14, -6], [0, 4], [14, -8]), 2.5, '#4e2c14'), ...stroke(curve([-8, 8], [2, 14], [12, 6]), 2, '#4e2c14'),
  oval(-8, -10, 5, 3, -0.3, '#a8744a', 10),
];
/**
 * Odd-numbered wrinkles are 6 units shorter at each end, so the second runs from y -24 to 24 where
 * the first runs from -30 to 30. The thicker middle seam comes after them and lies on top.
 */
const walnut: Art = [
  { circle: [0, 0, 40], fill: '#c9a06a' },
  ...[-24, -10, 6, 20].flatMap((x, i) => stroke(curve([x, -30 + (i % 2) * 6], [x + 8, 0], [x - 2, 30 - (i % 2) * 6]), 2.5, '#a47a48')),
  ...stroke(curve([0, -40], [-6, 0], [0, 40]), 3.5, '#8a6238'), shine(-16, -18, 9),
];
/**
 * The shell has the same radius of 40 as the whole walnut, so the two agree when shown side by
 * side. The kernel's widest radius, 24, becomes 33.6 at 1.4 times, just inside the inner circle of
 * 34; a larger scale would spill over the shell's rim.
 */
const walnutCut: Art = [
  { circle: [0, 0, 40], fill: '#c9a06a' }, { circle: [0, 0, 34], fill: '#b68752' },
  ...at(kernel, 0, 0, 1.4),
];

// 每日坚果: a box of small packs; the mix itself: almonds, cashews, cranberries, raisins, hazelnuts.
const almond = (x: number, y: number, a: number): Art => [oval(x, y, 14, 8, a, '#b9773b', 14), oval(x - 2, y - 2, 6, 3, a, '#d09055', 10)];
const cashew = (x: number, y: number, a: number): Art => {
  // The outer curve runs left to right and the inner one back from right to left, so joined they
  // make one closed crescent; with both in the same direction the outline would cross itself. A
  // curve only bends towards its middle point: the outer one reaches y 6, the inner one y 2,
  // leaving the nut 4 thick there.
  const pts = curve([-14, -6], [0, 18], [14, -6], 8).concat(curve([8, -4], [0, 8], [-8, -4], 6));
  // Each point is turned about the nut's own origin and only then moved to x, y, so the angle
  // never shifts its place. At a quarter turn (-14, -6) becomes (6, -14) before the move.
  return [{ poly: pts.map(([px, py]): Point => [x + px * Math.cos(a) - py * Math.sin(a), y + px * Math.sin(a) + py * Math.cos(a)]), fill: '#f1d6a2' }];
};
/**
 * The kind follows the piece number, counted back to front, so the five kinds stay even: 26 pieces
 * give six almonds and five of each other kind. The entries are functions so that only the chosen
 * nut is built. k sizes the pieces but not the patch, so a larger k packs them closer.
 */
const mix = (cx: number, cy: number, rx: number, ry: number, n: number, seed: number, k = 1): Art =>
  scatter(cx, cy, rx, ry, n, seed, (x, y, a, i) => at(
    [
      () => almond(0, 0, a), () => cashew(0, 0, a), () => [{ circle: [0, 0, 7], fill: '#c0262f' } as Shape, { circle: [-2, -2, 2], fill: '#ffffff60' } as Shape],
      () => [oval(0, 0, 8, 6, a, '#5a2e3a', 10)], () => [{ circle: [0, 0, 10], fill: '#a86a35' } as Shape, { circle: [-3, -3, 3], fill: '#c98b55' } as Shape],
    ][i % 5](), x, y, k));
/**
 * Stands on its base at the origin, 44 high, so callers give the floor point when placing it.
 */
const nutPack = (color: string): Art => [
  { rect: [-16, -44, 32, 44], r: 5, fill: color }, { rect: [-16, -44, 32, 7], r: 3, fill: shade(color, -0.2) },
  { circle: [0, -20, 8], fill: '#ffffff' }, { circle: [0, -20, 4], fill: '#b9773b' },
];
/**
 * The small packs come after the back panel, which would otherwise hide their lower part. At 0.85
 * they are 37.4 high and stand at y -58, so they rise to -95.4, above the back's top edge at -80.
 * The front panel begins at -56, just under their feet, and leaves them whole.
 */
const nutBox: Art = [
  { ellipse: [0, -2, 54, 7], fill: '#00000018' },
  { rect: [-52, -80, 104, 80], r: 8, fill: '#d9a56b' },
  ...[-34, -12, 12, 34].flatMap((x, i) => at(nutPack(['#e85d4a', '#ffb347', '#6cbf5a', '#8e6cc0'][i]), x, -58, 0.85)),
  { rect: [-52, -56, 104, 56], r: 8, fill: '#c98b5a' }, ...label(-30, -44, 60, 32, '#fff4e6', mix(0, -28, 22, 8, 6, 5, 0.6)),
];

// 苏式鲜肉月饼: flat rounds of white flaky pastry with a red seal; cut, its layers and the meat.
const mooncake: Art = [
  { ellipse: [0, 10, 46, 16], fill: '#e8cf9e' }, { rect: [-46, -8, 92, 18], fill: '#f4e4c2' }, { ellipse: [0, -8, 46, 16], fill: '#f7e8c6' },
  ...[-2, 4].map((y): Shape => ({ line: [-44, y, 44, y], width: 1.5, fill: '#e4cc9c' })),
  oval(0, -9, 30, 9, 0, '#efd39c'), { circle: [0, -10, 5], fill: '#d23a2e' },
];
/**
 * Keeps the whole cake's outline and colours so the pair match side by side. The filling goes on
 * after the top face, and at 26 by 9 inside a face of 46 by 16 it leaves a ring of pastry around
 * the meat.
 */
const mooncakeCut: Art = [
  { ellipse: [0, 10, 46, 16], fill: '#e8cf9e' }, { rect: [-46, -8, 92, 18], fill: '#f4e4c2' },
  { poly: [[-46, -8], [46, -8], [46, 10], [-46, 10]], fill: '#f4e4c2' },
  { ellipse: [0, -8, 46, 16], fill: '#f7e8c6' }, oval(0, -6, 26, 9, 0, '#b9654a'), oval(-4, -8, 10, 3, 0, '#d27f63'),
];
// 桂花糕: pale squares flecked with golden osmanthus; 绿豆糕: pale green squares pressed with a flower.
const block = (top: string, side: string, marks: Art): Art => [
  { poly: [[-34, -12], [34, -12], [34, 22], [-34, 22]], fill: side },
  { poly: [[-34, -12], [-20, -30], [46, -30], [34, -12]], fill: top }, { poly: [[34, -12], [46, -30], [46, 4], [34, 22]], fill: shade(side, -0.08) },
  ...marks,
];
/**
 * The first six flecks lie on the top face, between y -30 and -12, and the last three on the front
 * face below it. A fleck moved across y -12 changes face, so it should take that face's size and
 * colour.
 */
const osmanthusCake = block('#fbf4e4', '#f3e8cf', [...[[-12, -22], [4, -24], [20, -20], [-2, -16], [28, -26], [12, -15]].map(([x, y]): Shape => ({ circle: [x, y, 2.4], fill: '#f0a020' })), ...[[-20, 0], [4, 8], [20, -2]].map(([x, y]): Shape => ({ circle: [x, y, 2], fill: '#f4b84a' }))]);
/**
 * Five petals at steps of 1.257 radians make one full turn. Their circle is flattened to 8 by 3.5
 * to suit the slanted top face, and they span about y -29 to -13, just inside its -30 to -12. The
 * ring is the mark on the front face.
 */
const mungCake = block('#e6ecb4', '#d7e09a', [
  ...[0, 1, 2, 3, 4].map((i): Shape => oval(6 + Math.cos(i * 1.257) * 8, -21 + Math.sin(i * 1.257) * 3.5, 5, 2.6, i * 1.257, '#f1f5cf', 10)),
  { circle: [6, -21, 2], fill: '#c9d486' }, { ring: [0, 5, 12, 2], fill: '#e8edbe' },
]);
// 新疆葡萄干: small wrinkled raisins, green and amber; 九制话梅: dark wrinkled plums with sugar.
const raisinColors = ['#7f8f3a', '#9aa84a', '#8a6a2a', '#6f7a30'];
/**
 * The two creases are mirror images: d of -1 bows left and 1 bows right, each passing x 10 from
 * the middle at half height. The lighter inner blob is shifted up and left, which leaves a wider
 * dark edge at the lower right.
 */
const plum: Art = [
  blob(0, 0, [30, 27, 31, 28, 30, 26, 31, 28], '#5a2a1a'), blob(-2, -2, [22, 19, 23, 20, 22, 18, 23, 20], '#6e3622'),
  ...[-1, 1].flatMap((d) => stroke(curve([d * 4, -22], [d * 16, 0], [d * 4, 22]), 2, '#3e1c10')),
  ...[[-12, -10], [8, -14], [14, 6], [-6, 12]].map(([x, y]): Shape => ({ circle: [x, y, 1.8], fill: '#f3e6d0' })),
];

/**
 * Each key becomes a look name in GOODS_ART, where this set is spread last and so wins over an
 * equal key in the others. The first of counts fills both the opening view and the smallest
 * choice; larger choices share the second. The counts used here have their own row plan in heap,
 * while an unlisted one such as 11 falls back to two rows of 5 and 6. Without a second view, a cut
 * unit is shown on a board. The raisins' hero replaces only the first view: their smallest choice
 * still shows one pouch.
 */
export const dryGoods = {
  biluochun: teaGoods('#e7f1dc', tin('#3f7f4a', '#e9f1df', '#4d7436'), '#e3ecb0', curl(1), true, 51),
  longjing: teaGoods('#eef1d8', tin('#8aa33a', '#f6f3de', '#a9b84a'), '#eef0b4', flatLeaf('#a9b84a', 30), true, 52),
  anjiWhite: teaGoods('#eef5e6', tin('#f1f3ea', '#b8d48a', '#c9dc9a'), '#f1f3c8', flatLeaf('#c6d99a', 34), true, 53),
  lapsang: teaGoods('#f3e4dc', tin('#5a2a22', '#e9cfa8', '#2e2420'), '#8e2a14', strip('#2e2420', '#5a3a2a', 1), false, 54),
  dianhong: teaGoods('#f8e8d2', tin('#c0392b', '#f4d27a', '#d9a441'), '#b8461a', strip('#8a4a1e', '#e8b54a', 1), false, 55),
  hazelMushroom: looseGoods({
    tint: '#f4e9dc', unit: hazelCluster, surface: 'plate', counts: [3, 5], scale: 1.2,
    second: bowlOf([{ ellipse: [200, 232, 118, 28], fill: '#e9cf8e' }, oval(200, 226, 46, 14, 0, '#f3dfb0'), ...at(hazelCluster, 150, 230, 0.5), ...at(hazelCluster, 240, 226, 0.5), ...leafAt(190, 224, 26, -0.3, '#5aa548', false)]),
    close: at(hazelCluster, 200, 230, 3),
  }),
  shiitake: looseGoods({ tint: '#f3e8dc', unit: shiitake, cut: shiitakeGills, surface: 'basket', counts: [5, 8] }),
  woodEar: looseGoods({
    tint: '#ece7e2', unit: woodEar(), surface: 'plate', counts: [5, 8], scale: 0.9,
    second: bowlOf([{ ellipse: [200, 232, 118, 28], fill: '#cfe4ec' }, ...[150, 205, 255].flatMap((x, i) => at(woodEar(0.9), x, 222 + (i % 2) * 6, 1))], '#ffffff'),
    close: [...at(woodEar(2.6), 140, 180), ...at(woodEar(2.2), 280, 270)],
  }),
  hickory: looseGoods({
    tint: '#f3e6d8', unit: kernel, surface: 'plate', counts: [7, 10], scale: 1.7,
    second: bowlOf([{ ellipse: [200, 226, 118, 34], fill: '#5a3318' }, ...at(heapOf(kernel, 9, 1.5, 0.85), 0, -26)], '#ffffff'),
    close: [...at(kernel, 130, 180, 3.2), ...at(kernel, 280, 230, 3), ...at(kernel, 170, 320, 2.8)],
  }),
  walnut: looseGoods({ tint: '#f4ecdf', unit: walnut, cut: walnutCut, surface: 'basket', counts: [6, 10] }),
  dailyNuts: packedGoods({
    tint: '#f6ebe0', pack: nutBox, scale: 1,
    beside: [...at(nutPack('#e85d4a'), 300, 340, 1.2), ...at(nutPack('#6cbf5a'), 345, 345, 1.2)],
    serve: bowlOf([{ ellipse: [200, 232, 118, 28], fill: '#e9d2a8' }, ...mix(200, 222, 100, 20, 26, 61, 1.1)], '#ffffff'),
    close: [...plate(200, 250, 185, '#f5f1ea'), ...mix(200, 238, 150, 52, 50, 62, 2)],
  }),
  mooncake: looseGoods({ tint: '#f8ecd8', unit: mooncake, cut: mooncakeCut, surface: 'celadon', counts: [5, 9], scale: 1.25 }),
  osmanthusCake: looseGoods({ tint: '#fbf1dc', unit: osmanthusCake, surface: 'celadon', counts: [5, 8], scale: 1.35, close: [...at(osmanthusCake, 200, 240, 3.6), ...at(leafAt(0, 0, 40, -0.5, '#5aa548', false), 90, 330)] }),
  mungCake: looseGoods({ tint: '#f3eedc', unit: mungCake, surface: 'board', counts: [5, 8], scale: 1.35, close: at(mungCake, 190, 240, 3.6) }),
  raisins: packedGoods({
    tint: '#f1efd8',
    pack: pouch('#7f9a3a', grains(0, -63, 24, 24, 26, 12, raisinColors, 71), '#5a2e3a'),
    hero: [...plate(), ...mound(200, 240, 130, 50, '#7f8f3a', raisinColors, 14, 72)],
    serve: bowlOf([...mound(200, 210, 110, 36, '#7f8f3a', raisinColors, 14, 73)], '#ffffff'),
    close: grains(200, 210, 185, 170, 60, 40, raisinColors, 74),
  }),
  preservedPlum: looseGoods({ tint: '#f4e4dc', unit: plum, surface: 'plate', counts: [7, 12], scale: 1.1 }),
};
