/*
 * Describes the pictures as data: for each one a path, a size, a background and the shapes to
 * paint. Small helpers supply the repeated parts, themed lists hold the descriptions, and the last
 * line joins them into the exported pictures array. Everything is computed once while the module
 * loads, so the order of declarations matters: the const helpers must stand above the lists that
 * call them, while the function declarations further down are hoisted and can be called earlier.
 * tableScene and tableBackground are exported as well, so that the same scene can be built at
 * other moments of its movement.
 */
import { place, type Background, type Shape } from './raster.js';
import type { Words } from './words.js';
import { LOGO_SIZE, logoShapes } from './logo.js';
import { C, alarmClock, arc, backdrop, basket, bowl, bubble, check, chevron, cross, giftBox, leaf, pin, plate, sparkles, steam } from './motifs.js';

/**
 * One picture to be produced. Shape and word coordinates use the same units as width and height,
 * with the origin at the top left: the rect 0, 0, 700, 80 fills the whole of a 700x80 picture.
 */
export interface PictureSpec {
  /** Path under the content folder: "static/..." , "assets/..." or "media/...". */
  file: string;
  width: number;
  height: number;
  /**
   * Takes three forms here: null for none, a single colour, or a top and bottom colour for a
   * gradient. The JPEG and GIF entries all set one; encodeJpeg would otherwise blend see-through
   * parts with white.
   */
  background: Background;
  /**
   * Painted in list order, so a later shape covers an earlier one.
   */
  shapes: Shape[];
  /** Text laid over the shapes. */
  words?: Words[];
  /** A PNG kept to 256 colours even when it has more (text edges), for a fraction of the bytes. */
  palette?: boolean;
}

/**
 * The backdrop goes in front of the motif in the list so that it ends up behind it. Motifs are
 * placed for a 400x400 square, with the backdrop's circle centred at 200, 205.
 */
const empty = (file: string, motif: Shape[]): PictureSpec => ({ file, width: 400, height: 400, background: null, shapes: [...backdrop(), ...motif] });
const icon = (file: string, size: number, shapes: Shape[], background: Background = null): PictureSpec => ({ file, width: size, height: size, background, shapes });
const lines = (x: number, y: number, w: number, n: number, gap: number, fill: string): Shape[] =>
  Array.from({ length: n }, (_, i): Shape => ({ rect: [x, y + i * gap, i === n - 1 ? w * 0.6 : w, gap * 0.35], r: gap * 0.17, fill }));

/**
 * Some motifs lean on the colour behind them. The heart in collect-empty.png is a peach heart with
 * a smaller one on top in '#fff1e0', the fill of the backdrop's circle, so it looks like an
 * outline only while the two colours agree. In internet-empty.png the arcs run from -0.8 pi to
 * -0.2 pi, which is the upper side because y grows downwards, with radii 24, 44 and 64.
 */
const emptyViews: PictureSpec[] = [
  empty('static/empty.png', [...plate(200, 230, 120), { line: [75, 150, 75, 300], width: 10, fill: C.greyDark }, { ellipse: [325, 175, 16, 28], fill: C.greyDark }, { line: [325, 195, 325, 300], width: 9, fill: C.greyDark }]),
  empty('static/internet-empty.png', [
    { circle: [160, 215, 55], fill: C.white }, { circle: [230, 195, 70], fill: C.white }, { circle: [285, 230, 45], fill: C.white },
    { rect: [120, 220, 200, 55], r: 27, fill: C.white },
    ...[0, 1, 2].flatMap((i) => arc(205, 262, 24 + i * 20, -Math.PI * 0.8, -Math.PI * 0.2, 8, i === 2 ? C.grey : C.amber)),
    { circle: [205, 258, 8], fill: C.orange },
    { line: [150, 150, 265, 300], width: 10, fill: C.tomato },
  ]),
  empty('static/soldout-empty.png', [...bowl(200, 215, 110, C.peach), ...steam(200, 110, 70), { rect: [105, 235, 190, 46], r: 10, fill: C.tomato }, ...lines(130, 250, 140, 1, 40, C.white)]),
  empty('static/data-empty.png', [{ rect: [125, 95, 150, 200], r: 14, fill: C.white }, { rect: [165, 82, 70, 30], r: 10, fill: C.amber }, ...lines(150, 140, 100, 4, 30, C.grey)]),
  empty('static/collect-empty.png', [
    { circle: [172, 185, 42], fill: C.peach }, { circle: [228, 185, 42], fill: C.peach },
    { poly: [[134, 204], [266, 204], [200, 285]], fill: C.peach },
    { circle: [172, 185, 26], fill: '#fff1e0' }, { circle: [228, 185, 26], fill: '#fff1e0' }, { poly: [[156, 200], [244, 200], [200, 255]], fill: '#fff1e0' },
  ]),
  empty('static/comment-empty.png', [...bubble(105, 120, 190, 120, C.white), ...sparkles([[160, 180, 12], [200, 180, 12], [240, 180, 12]], C.amber)]),
  empty('static/goods-empty.png', basket(200, 220, 150)),
  empty('static/order-empty.png', [
    { poly: [[130, 90], [270, 90], [270, 300], [250, 285], [230, 300], [210, 285], [190, 300], [170, 285], [150, 300], [130, 285]], fill: C.white },
    ...lines(155, 125, 90, 4, 32, C.grey), { circle: [255, 270, 30], fill: C.amber }, ...check(255, 270, 30, C.white),
  ]),
];

/**
 * The two sfzz/sfzf cards share frame, panel and camera sign, and the index picks what lies
 * between: 0 puts a head and shoulders on the right, 1 a ring emblem on the left. In gift.jpg both
 * ribbons are 40 wide and cross at 170, 170, where the knot sits, so they have to move together.
 * The activity pair is mirrored: x becomes 60 - x (22 and 38, 50 and 10) and the leaf's angle 0.3
 * becomes pi - 0.3.
 */
const notes: PictureSpec[] = [
  icon('static/back_img.png', 64, chevron(30, 32, 34, 'left', C.ink, 6)),
  icon('static/back.png', 64, chevron(30, 32, 34, 'left', C.ink, 6)),
  icon('static/logo.png', LOGO_SIZE, logoShapes(), null),
  ...(['static/sfzz.png', 'static/sfzf.png'] as const).map((file, i): PictureSpec => ({
    file, width: 640, height: 400, background: null,
    shapes: [
      { rect: [10, 10, 620, 380], r: 28, fill: '#fdf3e7' },
      { rect: [40, 40, 560, 320], r: 20, fill: C.white },
      ...(i === 0
        ? [{ circle: [470, 160, 55], fill: C.peach }, { ellipse: [470, 285, 90, 60], fill: C.peach }, ...lines(80, 110, 220, 4, 48, '#f2e2d0')] as Shape[]
        : [{ ring: [140, 150, 60, 12], fill: C.peach }, { circle: [140, 150, 22], fill: C.peach }, ...lines(240, 110, 300, 4, 48, '#f2e2d0')] as Shape[]),
      { circle: [320, 200, 58], fill: '#ff7a1bd0' },
      { rect: [290, 185, 60, 40], r: 8, fill: C.white }, { rect: [308, 176, 24, 12], r: 4, fill: C.white },
      { circle: [320, 205, 12], fill: C.orange },
    ],
  })),
  {
    file: 'static/gift.jpg', width: 690, height: 400, background: { top: '#ff9a3c', bottom: '#e85d4a' },
    shapes: [
      { circle: [600, 60, 140], fill: '#ffffff22' }, { circle: [80, 380, 120], fill: '#ffffff1a' },
      { rect: [0, 150, 690, 40], fill: '#ffd36ecc' }, { rect: [150, 0, 40, 400], fill: '#ffd36ecc' },
      { ellipse: [135, 150, 45, 28], fill: C.yellow }, { ellipse: [205, 150, 45, 28], fill: C.yellow }, { circle: [170, 170, 18], fill: '#f6b93b' },
      ...sparkles([[420, 90, 6], [480, 130, 4], [560, 220, 5], [380, 250, 4]], '#fff4e6'),
    ],
  },
  { file: 'static/activity-left.png', width: 60, height: 30, background: null, shapes: [...leaf(22, 15, 16, 0.3, C.leaf), { circle: [50, 15, 5], fill: C.orange }] },
  { file: 'static/activity-right.png', width: 60, height: 30, background: null, shapes: [...leaf(38, 15, 16, -0.3 + Math.PI, C.leaf), { circle: [10, 15, 5], fill: C.orange }] },
];

/**
 * The two dingwei pins differ only in colour, so a change of size or position belongs in both. The
 * handle in fdj.png starts at 31, 31 because a ring of radius 14 around 21, 21 crosses the
 * diagonal near 30.9. The bar in tg_bg.png has a corner radius of 40, half its height, which makes
 * the ends full half circles. In shangcheng.png the basket is built around 0, 0 and left to place
 * to position.
 */
const homeFeed: PictureSpec[] = [
  {
    file: 'static/images/top_bg.png', width: 750, height: 400, background: { top: '#fff3eb', bottom: '#f6f6f6' },
    shapes: [{ circle: [680, 40, 150], fill: '#bb4b0010' }, { circle: [60, 300, 110], fill: '#bb4b000c' }, ...leaf(560, 250, 60, -0.4, '#bb4b0014')],
  },
  icon('static/images/dingwei.png', 48, pin(24, 26, 40, C.ink)),
  icon('static/images/dingwei1.png', 48, pin(24, 26, 40, C.orange)),
  icon('static/images/fdj.png', 48, [{ ring: [21, 21, 14, 5], fill: C.greyDark }, { line: [31, 31, 42, 42], width: 6, fill: C.greyDark }]),
  { file: 'static/images/tg_bg.png', width: 700, height: 80, background: null, shapes: [{ rect: [0, 0, 700, 80], r: 40, fill: '#fff3e6' }] },
  icon('static/images/tg_ico.png', 48, [
    { poly: [[6, 18], [16, 18], [30, 6], [30, 42], [16, 30], [6, 30]], fill: C.orange },
    { ring: [30, 24, 12, 3], fill: '#ff7a1b99' }, { rect: [14, 0, 16, 48], fill: '#00000000' },
  ]),
  {
    file: 'static/images/shangcheng.png', width: 340, height: 180, background: { top: '#8fd17c', bottom: '#5aa548' },
    shapes: [{ circle: [300, 30, 70], fill: '#ffffff25' }, ...place(basket(0, 0, 100), 250, 115, 0.9)],
  },
  {
    file: 'static/images/choujiang.jpg', width: 340, height: 180, background: { top: '#ff8a5c', bottom: '#e8533e' },
    shapes: [{ circle: [300, 30, 70], fill: '#ffffff25' }, ...giftBox(200, 60, 100, 100, C.yellow, C.tomato), ...sparkles([[180, 50, 5], [315, 70, 4], [190, 150, 3]], C.white)],
  },
  icon('static/images/more.png', 32, [{ circle: [16, 16, 15], fill: '#ffffff66' }, ...chevron(17, 16, 12, 'right', C.white, 3)]),
];

/**
 * The two cod icons repeat the same truck outline and differ only in the colours of disc and
 * wheels, so edit the outline in both. The two GIFs pass white as background, unlike the other
 * 64-unit icons. Both wide headers reuse drawings made for the 300-high tiles, moved and slightly
 * enlarged by place; the flash sale lands around x 650. Changing groupShopping or flashSale
 * therefore changes a header as well as the tiles.
 */
const mall: PictureSpec[] = [
  icon('static/img/shop/pay/cod_disabled.png', 64, [{ circle: [32, 32, 30], fill: C.grey }, { rect: [14, 22, 24, 18], r: 3, fill: C.white }, { poly: [[38, 27], [46, 27], [51, 34], [51, 40], [38, 40]], fill: C.white }, { circle: [21, 43, 4], fill: C.white }, { circle: [44, 43, 4], fill: C.white }]),
  icon('assets/trellim/pay/wechat.png', 64, [{ circle: [32, 32, 30], fill: '#3cb371' }, { ellipse: [27, 28, 14, 11], fill: C.white }, { ellipse: [38, 37, 12, 9.5], fill: '#e8f7ee' }, ...sparkles([[22, 27, 2], [31, 27, 2]], '#3cb371')]),
  icon('assets/trellim/pay/alipay.png', 64, [{ circle: [32, 32, 30], fill: '#2f7cf6' }, { rect: [18, 20, 28, 4], r: 2, fill: C.white }, { line: [32, 16, 32, 34], width: 4, fill: C.white }, { line: [20, 46, 44, 28], width: 4, fill: C.white }, { line: [28, 36, 46, 46], width: 4, fill: C.white }]),
  icon('assets/trellim/pay/wallet.png', 64, [{ circle: [32, 32, 30], fill: C.orange }, { rect: [15, 20, 34, 26], r: 5, fill: C.white }, { rect: [35, 28, 14, 10], r: 4, fill: C.yellow }, { circle: [40, 33, 2.5], fill: C.orange }]),
  icon('assets/trellim/pay/apple.png', 64, [{ circle: [32, 32, 30], fill: '#333333' }, { circle: [26, 36, 10], fill: C.white }, { circle: [38, 36, 10], fill: C.white }, { ellipse: [32, 42, 12, 8], fill: C.white }, ...leaf(35, 20, 6, -0.8, C.white)]),
  icon('assets/trellim/pay/cod.png', 64, [{ circle: [32, 32, 30], fill: C.amber }, { rect: [14, 22, 24, 18], r: 3, fill: C.white }, { poly: [[38, 27], [46, 27], [51, 34], [51, 40], [38, 40]], fill: C.white }, { circle: [21, 43, 4], fill: C.ink }, { circle: [44, 43, 4], fill: C.ink }]),
  icon('assets/trellim/order/order_pay_success.gif', 200, [{ circle: [100, 100, 80], fill: C.leaf }, ...check(100, 100, 90, C.white), ...sparkles([[30, 40, 6], [170, 30, 5], [175, 160, 7]], C.yellow)], C.white),
  icon('assets/trellim/order/order_paty_fail.gif', 200, [{ circle: [100, 100, 80], fill: C.tomato }, ...cross(100, 100, 90, C.white)], C.white),
  icon('assets/trellim/order/invoice_thumb.png', 120, [{ rect: [25, 10, 70, 100], r: 8, fill: C.white }, { rect: [25, 10, 70, 22], r: 8, fill: C.amber }, ...lines(37, 45, 46, 4, 14, C.grey)], C.cream),
  { file: 'assets/trellim/goods/groupon-header.png', width: 750, height: 300, background: { top: '#ff8a3d', bottom: '#ff5e3a' }, shapes: [{ circle: [640, 60, 160], fill: '#ffffff22' }, ...place(groupShopping(), 330, -24, 1.05)] },
  { file: 'assets/trellim/goods/seckill-header.png', width: 750, height: 300, background: { top: '#ff6b4a', bottom: '#e8433a' }, shapes: [{ circle: [100, 250, 150], fill: '#ffffff1c' }, ...place(flashSale(), -40, -16, 1.05)] },
  { file: 'assets/trellim/commission/background.png', width: 750, height: 400, background: { top: '#ff9a4d', bottom: '#ffd9b0' }, shapes: [{ circle: [700, 40, 200], fill: '#ffffff22' }, { circle: [40, 380, 160], fill: '#ffffff1a' }] },
];

/**
 * The banners put the ground and large circles first and the motifs after them. hotzoneMarket is
 * called here although it is declared below, which works only because it is a function
 * declaration; as a const arrow it would throw while the module loads.
 */
const template: PictureSpec[] = [
  {
    file: 'static/template/banner-harvest.png', width: 750, height: 320, background: { top: '#ffcf7a', bottom: '#ff9a3c' },
    shapes: [{ circle: [120, 60, 90], fill: '#fff4e680' }, { rect: [0, 250, 750, 70], fill: '#c98b5a' }, ...place(basket(0, 0, 100), 560, 190, 1.3), ...leaf(200, 230, 50, -0.5, C.leaf), ...leaf(260, 225, 40, -1.1, C.leafDark)],
  },
  {
    file: 'static/template/banner-tea.png', width: 750, height: 320, background: { top: '#b8e3a4', bottom: '#6cbf5a' },
    shapes: [{ circle: [640, 70, 80], fill: '#ffffff55' }, ...bowl(250, 200, 110, '#c7a35a'), ...steam(250, 70, 80, '#ffffffaa'), ...leaf(520, 220, 70, -0.3, C.leafDark), ...leaf(600, 180, 55, -1.0, '#8fd17c')],
  },
  hotzoneMarket(),
];

/** Group buying: two friends sharing a bag of fruit (drawn for the 300-high tiles, some 140 wide at x 220-360). */
function groupShopping(): Shape[] {
  // A head of radius 24 k around x, y and a rounded body starting 30 k below that centre, which
  // leaves a gap of 6 k between them. With k 1.1 the head's radius is 26.4.
  const person = (x: number, y: number, k: number, fill: string): Shape[] => [{ circle: [x, y, 24 * k], fill }, { rect: [x - 34 * k, y + 30 * k, 68 * k, 80 * k], r: 30 * k, fill }];
  // The bag follows the two figures so that it covers part of their bodies, and the fruit follows
  // the bag so that it shows over the top edge at y 214.
  return place([
    ...person(236, 150, 1, '#ffd9b8'), ...person(300, 132, 1.1, '#ffe9d6'),
    { poly: [[226, 214], [326, 214], [334, 290], [218, 290]], fill: C.yellow }, { ring: [276, 214, 26, 6], fill: '#e0a83a' },
    { circle: [258, 208, 16], fill: C.tomato }, { circle: [288, 204, 15], fill: '#f7a0a0' }, ...leaf(272, 188, 12, -0.6, C.leafDark),
  ], 72, 26, 0.86);
}

/** The flash sale: an alarm clock struck by lightning (about x 590-720 of a 300-high tile). */
function flashSale(): Shape[] {
  // The bolt comes after the clock so that it lies across the face. Coordinates are absolute
  // positions in the 750-wide picture, not relative to the right-hand tile.
  return [
    ...alarmClock(658, 182, 58),
    { poly: [[656, 74], [612, 164], [644, 164], [622, 250], [696, 140], [662, 140], [688, 74]], fill: C.yellow },
  ];
}

/** The two tiles under "今日推荐": group buying and the flash sale, each with its name. */
function hotzoneMarket(): PictureSpec {
  // x is the tile's left edge, so titles start at 34 and 414. Both tiles are 370 wide with a gap
  // of 10 between them, which makes the second start at 380 and end at 750.
  const tile = (x: number, title: string, line: string): Words[] => [
    { text: title, x: x + 34, y: 110, size: 62, fill: C.white, bold: true },
    { text: line, x: x + 36, y: 166, size: 26, fill: '#fff1e0' },
  ];
  return {
    file: 'static/template/hotzone-market.png', width: 750, height: 300, background: null,
    shapes: [
      { rect: [0, 0, 370, 300], r: 20, fill: '#f7782c' }, { rect: [380, 0, 370, 300], r: 20, fill: '#e2472f' },
      { circle: [330, 40, 90], fill: '#ffffff1f' }, { circle: [710, 260, 100], fill: '#ffffff17' },
      ...groupShopping(), ...flashSale(),
    ],
    palette: true,
    words: [...tile(0, '拼团', '邀好友 一起拼'), ...tile(380, '秒杀', '限时抢 手慢无')],
  };
}

/** The kitchen table of the home feed's video; `phase` (0..1) lets the steam rise and sway. */
export function tableScene(phase = 0): Shape[] {
  // Sideways shift in units: 0 at phase 0, 10 to the right at 0.25, 0 again at 0.5 and 10 to the
  // left at 0.75.
  const sway = Math.sin(phase * Math.PI * 2) * 10;
  // The table fills y 250 to 376, the bottom of the 376-high still. Steam is built at the origin
  // and then moved; its top goes from y 80 at phase 0 to 55 at phase 1, and at phase 0.25 it
  // stands at 260, 73.75. Nothing else depends on phase.
  return [
    { rect: [0, 250, 750, 126], fill: C.wood }, { rect: [0, 250, 750, 10], fill: C.brown },
    ...plate(250, 270, 150), ...bowl(250, 215, 100, '#f6b93b'), ...place(steam(0, 0, 80, '#ffffffcc'), 250 + sway, 80 - phase * 25),
    { line: [420, 160, 520, 300], width: 8, fill: C.brown }, { line: [440, 150, 545, 295], width: 8, fill: C.brown },
    ...plate(600, 300, 90), { circle: [580, 290, 22], fill: C.tomato }, { circle: [620, 292, 20], fill: C.leaf },
  ];
}
/**
 * Has to stay above media, which reads it while the module loads.
 */
export const tableBackground = { top: '#ffe1c4', bottom: '#ffb36b' };

/**
 * The still calls tableScene without an argument, so it shows phase 0, with the steam at its
 * lowest and not shifted.
 */
const media: PictureSpec[] = [
  { file: 'media/1735538867544.jpg', width: 750, height: 376, background: tableBackground, shapes: tableScene() },
];

/**
 * A new list has to be added here to be exported. No path occurs twice across the lists; keep it
 * so, since the path is what tells the entries apart.
 */
export const pictures: PictureSpec[] = [...emptyViews, ...notes, ...homeFeed, ...mall, ...template, ...media];
