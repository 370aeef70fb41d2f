/**
 * The demo mall: two levels of categories and the goods on sale. Prices are in yuan here for
 * reading ease and stored in cents. A goods' variants are every combination of its dimensions;
 * each value of a dimension adds `step` yuan per position, so larger packs cost more.
 */
import type { GoodsLook } from '../draw/goods/index.js';

/**
 * Two levels are all this shape can hold, since a child has no `children` of its own. Second-level
 * keys must differ over the whole tree, because a goods row names its category by that key with no
 * parent beside it. A first-level key may equal a second-level one, as `tonic` shows.
 */
export interface SeedCategory { key: string; name: string; children: { key: string; name: string }[] }

/**
 * Order decides the ids. Counting each first-level category and then its children gives `grain` 1,
 * its children 2 to 4, `fresh` 5, its children 6 and 7, `meat` 8, and so on up to the child
 * `tonic` at 26. A child added to `grain` would shift every id from `fresh` on by one. The names
 * are display text and can change without touching an id.
 */
export const SEED_GOODS_CATEGORIES: SeedCategory[] = [
  { key: 'grain', name: '粮油米面', children: [{ key: 'rice', name: '大米杂粮' }, { key: 'flour', name: '面粉面条' }, { key: 'oil', name: '食用油' }] },
  { key: 'fresh', name: '时令蔬果', children: [{ key: 'fruit', name: '新鲜水果' }, { key: 'veg', name: '时令蔬菜' }] },
  { key: 'meat', name: '肉禽蛋品', children: [{ key: 'egg', name: '鲜蛋' }, { key: 'pork', name: '猪牛羊肉' }, { key: 'poultry', name: '鸡鸭禽类' }] },
  { key: 'tea', name: '茶叶冲饮', children: [{ key: 'green', name: '绿茶' }, { key: 'black', name: '红茶' }] },
  { key: 'dry', name: '南北干货', children: [{ key: 'mushroom', name: '菌菇' }, { key: 'nut', name: '坚果炒货' }] },
  { key: 'snack', name: '休闲零食', children: [{ key: 'pastry', name: '传统糕点' }, { key: 'dried', name: '果干蜜饯' }] },
  { key: 'sauce', name: '调味酱料', children: [{ key: 'soy', name: '酱油醋' }, { key: 'chili', name: '辣酱' }] },
  { key: 'tonic', name: '蜂蜜滋补', children: [{ key: 'honey', name: '蜂蜜' }, { key: 'tonic', name: '滋补养生' }] },
];

/**
 * The id a category gets on a fresh database (each first-level one, then its children, in this
 * order): the first-level category `key`, or its child `childKey`.
 */
export function seedCategoryId(key: string, childKey?: string): number {
  // Counts rows without reading the database, so the result holds for a database filled in this
  // order and not for one whose categories were edited since. Example: `seedCategoryId('fresh',
  // 'veg')` passes `grain` (1) and its three children (4), reaches `fresh` at 5, finds `veg` at
  // index 1 and returns 5 + 1 + 1 = 7.
  let id = 0;
  for (const c of SEED_GOODS_CATEGORIES) {
    id += 1;
    if (c.key === key) {
      // Leaving out `childKey` asks for the first-level category itself: `seedCategoryId('tonic')`
      // is 24, while `seedCategoryId('tonic', 'tonic')` goes on to the child and gives 26.
      if (!childKey) return id;
      // The index counts from 0 and `id` still stands on the parent, hence the extra 1.
      // `findIndex` gives -1 for an unknown child, which must not reach the sum, as it would
      // return the parent's own id.
      const k = c.children.findIndex((s) => s.key === childKey);
      if (k >= 0) return id + k + 1;
      // The parent matched but has no such child. Leaving the loop leads to the throw below, so a
      // mistyped child key ends in an error.
      break;
    }
    id += c.children.length;
  }
  throw new Error(`no seed category ${key}${childKey ? `/${childKey}` : ''}`);
}

export type Motif = 'sack' | 'fruit' | 'leaves' | 'eggs' | 'meat' | 'cup' | 'mushroom' | 'nuts' | 'cake' | 'bottle' | 'jar';

/**
 * One dimension the buyer chooses from. The number of variants is the product of the lengths of
 * all `values` lists, so the mooncake with 2 quantities and 3 flavours has 6; an empty list would
 * leave none. The price rises with the position in `values`, so the cheapest choice goes first.
 */
export interface SeedSpec { name: string; values: string[] }

/**
 * One goods row, typed by hand. Rows without a purchase limit or a delivery fee leave the field
 * out and do not write 0, so code that reads them has to treat a missing value like 0.
 */
export interface SeedGoods {
  title: string;
  subtitle: string;
  /** Key of a second-level category. */
  category: string;
  /** What its pictures show. */
  look: GoodsLook;
  /**
   * A decimal number of yuan, while cents are whole, so the conversion has to round: in binary
   * floating point 19.9 * 100 comes out slightly below 1990, and cutting off the fraction would
   * give 1989.
   */
  price: number;
  /** Original price, or 0 for none. */
  original: number;
  /** Price added per value position of each dimension. */
  step?: number;
  /**
   * The additions of all dimensions count together. For the mooncake with `step` 30, 12只 with 豆沙
   * is one position up in the first list and two in the second, so it costs 30 + 60 = 90 yuan more
   * than 6只 with 鲜肉. Goods with a single variant still list one dimension with one value.
   */
  specs: SeedSpec[];
  sales: number;
  /** Stock of each variant; `soldOut` empties every variant. */
  stock?: number;
  /**
   * Wins over `stock`, whatever number stands there. The loquat row also says it in its subtitle,
   * so there the flag and the text have to change together.
   */
  soldOut?: boolean;
  /**
   * Separate from being out of stock. In user-goods-routes.ts, goods whose status is not `up`
   * cannot be added to the favorites, and a log entry for them shows 商品已下架 in place of the
   * subtitle.
   */
  offShelf?: boolean;
  /** Most units in one order; 0 for no limit. */
  limit?: number;
  /** Delivery fee in yuan; 0 is free delivery. */
  delivery?: number;
  /**
   * Label and value pairs in an array, so the order written here is kept and the labels can differ
   * by goods: 产地 goes with 保质期 in some rows and with 储存 in others.
   */
  params: [string, string][];
}

/**
 * Shorthand for a dimension named 规格, used for volumes such as 2.5L as well as weights. The
 * arguments keep their order, so they have to run from the smallest pack to the largest for `step`
 * to raise the price with the size.
 */
const weight = (...v: string[]): SeedSpec => ({ name: '规格', values: v });

/**
 * The position in this array is a reference: `SEED_COMMENTS` points at goods by index from 0,
 * where 0 is the 五常 rice, 15 the hen eggs and 21 the 碧螺春 tea. A row inserted or removed above one
 * of these moves its comments to other goods, so new rows go at the end or the indexes change with
 * them. Each `category` must be a child key from `SEED_GOODS_CATEGORIES`. Goods with one variant
 * carry `step` 0, as there is no second position to price.
 */
export const SEED_GOODS: SeedGoods[] = [
  { title: '五常稻花香大米 东北新米', subtitle: '当季新米 粒粒饱满 煮饭喷香', category: 'rice', look: 'wuchangRice', price: 39.9, original: 59.9, step: 30, specs: [weight('5kg', '10kg')], sales: 3280, limit: 5, params: [['产地', '黑龙江五常'], ['保质期', '12个月']] },
  { title: '苏北软香大米 家庭装', subtitle: '软糯香甜 老人孩子都爱吃', category: 'rice', look: 'subeiRice', price: 29.9, original: 36, step: 25, specs: [weight('5kg', '10kg'), { name: '包装', values: ['袋装', '礼盒装'] }], sales: 1205, params: [['产地', '江苏淮安'], ['保质期', '12个月']] },
  { title: '有机糙米 五谷杂粮', subtitle: '低脂高纤 健康主食', category: 'rice', look: 'brownRice', price: 19.9, original: 0, step: 15, specs: [weight('1kg', '2.5kg')], sales: 640, params: [['产地', '吉林'], ['保质期', '10个月']] },
  { title: '东北黄小米 月子米', subtitle: '熬粥金黄 米油浓稠', category: 'rice', look: 'millet', price: 16.8, original: 22, step: 12, specs: [weight('1kg', '2kg')], sales: 980, params: [['产地', '黑龙江'], ['保质期', '12个月']] },
  { title: '高筋小麦粉 面包粉', subtitle: '石磨研磨 麦香浓郁', category: 'flour', look: 'flour', price: 14.9, original: 19.9, step: 10, specs: [weight('2.5kg', '5kg')], sales: 560, params: [['产地', '河南'], ['保质期', '9个月']] },
  { title: '手工挂面 鸡蛋面', subtitle: '劲道爽滑 不易断条', category: 'flour', look: 'eggNoodles', price: 12.8, original: 0, step: 8, specs: [weight('500g×2', '500g×4')], sales: 1450, params: [['产地', '山东'], ['保质期', '12个月']] },
  { title: '压榨一级花生油', subtitle: '物理压榨 浓香花生', category: 'oil', look: 'peanutOil', price: 69.9, original: 89, step: 40, specs: [weight('2.5L', '5L')], sales: 870, delivery: 8, params: [['产地', '山东'], ['保质期', '18个月']] },
  { title: '冷榨山茶油', subtitle: '高山油茶籽 清香不腻', category: 'oil', look: 'camelliaOil', price: 128, original: 168, step: 100, specs: [weight('1L', '2L')], sales: 210, params: [['产地', '江西'], ['保质期', '18个月']] },

  { title: '阳山水蜜桃 当季鲜果', subtitle: '汁多味甜 产地直发', category: 'fruit', look: 'peach', price: 59, original: 79, step: 40, specs: [{ name: '规格', values: ['6只装', '12只装'] }, { name: '果径', values: ['中果', '大果'] }], sales: 2100, limit: 3, params: [['产地', '无锡阳山'], ['储存', '冷藏']] },
  { title: '赣南脐橙 新鲜橙子', subtitle: '皮薄多汁 酸甜可口', category: 'fruit', look: 'orange', price: 35.8, original: 49.9, step: 25, specs: [weight('5斤', '10斤')], sales: 4310, params: [['产地', '江西赣州'], ['储存', '阴凉处']] },
  { title: '烟台红富士苹果', subtitle: '脆甜多汁 个大饱满', category: 'fruit', look: 'apple', price: 39.9, original: 0, step: 30, specs: [weight('5斤', '10斤')], sales: 1870, params: [['产地', '山东烟台'], ['储存', '冷藏']] },
  { title: '东山白玉枇杷', subtitle: '限量采摘 已售罄待补货', category: 'fruit', look: 'loquat', price: 88, original: 108, step: 60, specs: [weight('2斤', '4斤')], sales: 520, soldOut: true, params: [['产地', '苏州东山'], ['储存', '冷藏']] },
  { title: '有机青菜 当日采摘', subtitle: '基地直供 无农药残留', category: 'veg', look: 'bokChoy', price: 9.9, original: 12.8, step: 8, specs: [weight('500g', '1kg')], sales: 760, params: [['产地', '苏州'], ['储存', '冷藏']] },
  { title: '太湖茭白 水生鲜蔬', subtitle: '鲜嫩清甜 清炒最佳', category: 'veg', look: 'jiaobai', price: 15.8, original: 0, step: 12, specs: [weight('1斤', '2斤')], sales: 330, params: [['产地', '太湖'], ['储存', '冷藏']] },
  { title: '山东铁棍山药', subtitle: '粉糯香甜 滋补佳品', category: 'veg', look: 'yam', price: 29.9, original: 39.9, step: 20, specs: [weight('3斤', '5斤')], sales: 690, params: [['产地', '河南温县'], ['储存', '阴凉处']] },

  { title: '农家散养土鸡蛋', subtitle: '山林散养 蛋黄红润', category: 'egg', look: 'henEggs', price: 32.8, original: 45, step: 28, specs: [{ name: '数量', values: ['30枚', '60枚'] }], sales: 5120, limit: 10, params: [['产地', '安徽大别山'], ['储存', '冷藏']] },
  { title: '新鲜鸭蛋 可做咸蛋', subtitle: '个大壳厚 蛋香浓郁', category: 'egg', look: 'duckEggs', price: 26.8, original: 0, step: 20, specs: [{ name: '数量', values: ['20枚', '40枚'] }], sales: 430, params: [['产地', '江苏高邮'], ['储存', '冷藏']] },
  { title: '黑猪五花肉 冷鲜', subtitle: '肥瘦相间 红烧首选', category: 'pork', look: 'porkBelly', price: 49.9, original: 59.9, step: 45, specs: [weight('500g', '1kg')], sales: 1320, delivery: 10, params: [['产地', '浙江金华'], ['储存', '冷冻']] },
  { title: '草原羔羊肉卷', subtitle: '涮火锅必备 鲜嫩不膻', category: 'pork', look: 'lambRolls', price: 58, original: 78, step: 50, specs: [weight('500g', '1kg')], sales: 980, params: [['产地', '内蒙古'], ['储存', '冷冻']] },
  { title: '散养老母鸡 炖汤专用', subtitle: '慢养一年 汤鲜味浓', category: 'poultry', look: 'hen', price: 98, original: 128, step: 0, specs: [{ name: '规格', values: ['整只约2斤'] }], sales: 410, limit: 2, params: [['产地', '江西'], ['储存', '冷冻']] },
  { title: '高邮咸鸭 腊味', subtitle: '年货限定 已下架', category: 'poultry', look: 'curedDuck', price: 68, original: 0, step: 0, specs: [{ name: '规格', values: ['整只'] }], sales: 120, offShelf: true, params: [['产地', '江苏高邮'], ['储存', '阴凉处']] },

  { title: '洞庭碧螺春 明前特级', subtitle: '花果香浓 鲜爽回甘', category: 'green', look: 'biluochun', price: 128, original: 168, step: 110, specs: [weight('125g', '250g'), { name: '包装', values: ['罐装', '礼盒装'] }], sales: 860, limit: 5, params: [['产地', '苏州洞庭山'], ['保质期', '18个月']] },
  { title: '西湖龙井 雨前二级', subtitle: '豆香清雅 口粮好茶', category: 'green', look: 'longjing', price: 98, original: 128, step: 80, specs: [weight('100g', '200g')], sales: 640, params: [['产地', '杭州'], ['保质期', '18个月']] },
  { title: '安吉白茶 高山春茶', subtitle: '氨基酸高 滋味鲜醇', category: 'green', look: 'anjiWhite', price: 158, original: 0, step: 140, specs: [weight('100g', '250g')], sales: 230, params: [['产地', '浙江安吉'], ['保质期', '18个月']] },
  { title: '正山小种红茶', subtitle: '松烟香 桂圆汤', category: 'black', look: 'lapsang', price: 88, original: 108, step: 70, specs: [weight('150g', '300g')], sales: 390, params: [['产地', '福建武夷山'], ['保质期', '24个月']] },
  { title: '滇红金芽 云南红茶', subtitle: '蜜香甜润 汤色红亮', category: 'black', look: 'dianhong', price: 69, original: 89, step: 55, specs: [weight('100g', '250g')], sales: 310, soldOut: true, params: [['产地', '云南凤庆'], ['保质期', '24个月']] },

  { title: '东北野生榛蘑', subtitle: '小鸡炖蘑菇的灵魂', category: 'mushroom', look: 'hazelMushroom', price: 45, original: 59, step: 35, specs: [weight('250g', '500g')], sales: 520, params: [['产地', '黑龙江'], ['保质期', '12个月']] },
  { title: '古田香菇 干货', subtitle: '肉厚味香 煲汤炒菜', category: 'mushroom', look: 'shiitake', price: 32.9, original: 0, step: 25, specs: [weight('250g', '500g')], sales: 1130, params: [['产地', '福建古田'], ['保质期', '12个月']] },
  { title: '云南黑木耳', subtitle: '朵小肉厚 泡发率高', category: 'mushroom', look: 'woodEar', price: 26.8, original: 35, step: 20, specs: [weight('200g', '500g')], sales: 890, params: [['产地', '云南'], ['保质期', '12个月']] },
  { title: '临安山核桃仁', subtitle: '手剥原味 香脆不苦', category: 'nut', look: 'hickory', price: 79, original: 99, step: 65, specs: [weight('250g', '500g'), { name: '口味', values: ['原味', '椒盐'] }], sales: 1560, params: [['产地', '杭州临安'], ['保质期', '9个月']] },
  { title: '新疆薄皮核桃', subtitle: '手捏即开 果仁饱满', category: 'nut', look: 'walnut', price: 36.9, original: 45, step: 30, specs: [weight('1kg', '2kg')], sales: 2030, params: [['产地', '新疆阿克苏'], ['保质期', '12个月']] },
  { title: '每日坚果 混合装', subtitle: '七种坚果果干 科学配比', category: 'nut', look: 'dailyNuts', price: 99, original: 129, step: 80, specs: [{ name: '规格', values: ['30包', '60包'] }], sales: 3340, params: [['产地', '安徽'], ['保质期', '8个月']] },

  { title: '苏式鲜肉月饼', subtitle: '现烤酥皮 层层掉渣', category: 'pastry', look: 'mooncake', price: 36, original: 42, step: 30, specs: [{ name: '数量', values: ['6只', '12只'] }, { name: '口味', values: ['鲜肉', '椒盐', '豆沙'] }], sales: 2650, stock: 30, params: [['产地', '苏州'], ['保质期', '7天']] },
  { title: '桂花糕 传统手工', subtitle: '软糯清香 甜而不腻', category: 'pastry', look: 'osmanthusCake', price: 28, original: 0, step: 22, specs: [{ name: '规格', values: ['8块装', '16块装'] }], sales: 740, params: [['产地', '苏州'], ['保质期', '15天']] },
  { title: '绿豆糕 冰皮', subtitle: '入口即化 消暑佳品', category: 'pastry', look: 'mungCake', price: 19.9, original: 25, step: 15, specs: [{ name: '规格', values: ['10枚', '20枚'] }], sales: 560, params: [['产地', '江苏'], ['保质期', '30天']] },
  { title: '新疆葡萄干 免洗', subtitle: '颗颗饱满 自然晾晒', category: 'dried', look: 'raisins', price: 22.9, original: 29.9, step: 18, specs: [weight('500g', '1kg')], sales: 1420, params: [['产地', '新疆吐鲁番'], ['保质期', '12个月']] },
  { title: '九制话梅 蜜饯', subtitle: '酸甜开胃 童年味道', category: 'dried', look: 'preservedPlum', price: 15.8, original: 0, step: 10, specs: [weight('200g', '400g')], sales: 610, params: [['产地', '广东潮汕'], ['保质期', '12个月']] },

  { title: '古法酿造酱油 头道', subtitle: '365天晒制 鲜香浓郁', category: 'soy', look: 'soySauce', price: 29.9, original: 39.9, step: 20, specs: [{ name: '规格', values: ['500ml', '1L'] }], sales: 1780, params: [['产地', '广东'], ['保质期', '24个月']] },
  { title: '镇江香醋 六年陈', subtitle: '酸而不涩 香而微甜', category: 'soy', look: 'vinegar', price: 24.8, original: 0, step: 15, specs: [{ name: '规格', values: ['500ml', '1L'] }], sales: 930, params: [['产地', '江苏镇江'], ['保质期', '36个月']] },
  { title: '贵州糍粑辣椒酱', subtitle: '香辣不燥 拌饭下面', category: 'chili', look: 'chiliSauce', price: 18.8, original: 25, step: 12, specs: [weight('250g', '500g'), { name: '辣度', values: ['微辣', '特辣'] }], sales: 2460, params: [['产地', '贵州'], ['保质期', '12个月']] },
  { title: '郫县豆瓣酱 三年陈', subtitle: '川菜之魂 红亮油润', category: 'chili', look: 'beanPaste', price: 16.9, original: 0, step: 10, specs: [weight('500g', '1kg')], sales: 1190, params: [['产地', '四川郫都'], ['保质期', '18个月']] },

  { title: '土蜂蜜 百花蜜', subtitle: '深山土蜂 自然成熟', category: 'honey', look: 'wildHoney', price: 68, original: 88, step: 55, specs: [weight('500g', '1kg')], sales: 1650, limit: 4, params: [['产地', '秦岭'], ['保质期', '24个月']] },
  { title: '洋槐蜂蜜 结晶少', subtitle: '色泽清透 清甜爽口', category: 'honey', look: 'acaciaHoney', price: 49.9, original: 0, step: 40, specs: [weight('500g', '1kg')], sales: 870, params: [['产地', '陕西'], ['保质期', '24个月']] },
  { title: '宁夏枸杞 特级', subtitle: '颗粒饱满 泡水煲汤', category: 'tonic', look: 'goji', price: 39, original: 52, step: 30, specs: [weight('250g', '500g')], sales: 2280, params: [['产地', '宁夏中宁'], ['保质期', '18个月']] },
  { title: '新疆和田大枣', subtitle: '皮薄肉厚 甘甜软糯', category: 'tonic', look: 'jujube', price: 45, original: 0, step: 35, specs: [weight('1kg', '2kg')], sales: 1340, params: [['产地', '新疆和田'], ['保质期', '12个月']] },
  { title: '长白山人参 礼盒', subtitle: '林下种植 送礼佳品', category: 'tonic', look: 'ginseng', price: 298, original: 398, step: 0, specs: [{ name: '规格', values: ['5支礼盒'] }], sales: 96, stock: 3, limit: 1, params: [['产地', '吉林长白山'], ['保质期', '24个月']] },
];

/** Comments of the buyer and two cooks on the first goods, so the goods page has some to show. */
export const SEED_COMMENTS: { goods: number; user: number; level: number; content: string; pictures: number }[] = [
  { goods: 0, user: 1, level: 5, content: '米很香，煮出来一粒一粒的，家里人都说好吃，会回购。', pictures: 2 },
  { goods: 0, user: 3, level: 4, content: '包装结实，物流很快，就是价格稍微贵了一点。', pictures: 0 },
  { goods: 0, user: 4, level: 5, content: '第二次买了，品质一如既往。', pictures: 1 },
  { goods: 0, user: 5, level: 2, content: '这次的米有点碎，希望改进。', pictures: 0 },
  { goods: 15, user: 3, level: 5, content: '蛋黄很红，炒出来颜色特别好看。', pictures: 1 },
  { goods: 21, user: 4, level: 5, content: '茶香很浓，冲了好几泡还有味道。', pictures: 0 },
];
