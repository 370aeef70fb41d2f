/**
 * Demo content of the food area. Pictures of every category, dish, post and cook are drawn by
 * draw-pictures.ts from these records and served under /uploads/seed/.
 */

export interface SeedCategory { key: string; name: string; hue: number }
/**
 * The avatar is drawn from this record: hue gives the background and the first character of
 * nickname the letter on it. The id is used as the users id and in the avatar's file name.
 */
export interface SeedCook { id: number; mobile: string; nickname: string; hue: number }
/**
 * A dish has no id here. Its position in SEED_DISHES names its pictures, and its name links it to
 * its drawing and to the photos of posts.
 */
export interface SeedDish {
  /**
   * Must be a key of DISH_ART, or drawing stops with an error. Keep names unique, since the
   * background colour is looked up by name and the first match wins.
   */
  name: string;
  /**
   * A key of SEED_CATEGORIES, not its shown name; the seed turns it into the generated category
   * id.
   */
  category: string;
  /**
   * Stored unchanged as city_name and written without 市, as in 苏州.
   */
  city: string;
  /**
   * A users id, either from SEED_COOKS or of an account that exists before the dishes are
   * inserted.
   */
  cook: number;
  /** Portions left; 0 = sold out. */
  stock: number;
  /** Consultation fee in yuan; 0 = free. */
  fee: number;
  /**
   * Becomes the second paragraph of dish_content, after the name, so the list's keyword search
   * finds words from both.
   */
  text: string;
}
/**
 * The category is a key of SEED_CATEGORIES, looked up among the post categories; it need not be
 * the category of the dishes in the photos.
 */
export interface SeedPost {
  cook: number; category: string; city: string; text: string;
  /** What each photo shows: a dish, or a dish and a view of it ("青团·装盘"); also its caption. */
  photos: string[];
}

/**
 * The order here is the order of both category lists. A key also needs an entry in CATEGORY_DISH,
 * which picks the dish drawn on its icon. The hue colours that icon and is the base for its
 * dishes, each shifted by its position i: (i * 37) % 90 - 45. For local, with hue 200, the first
 * dish gets 155 and the second 192.
 */
export const SEED_CATEGORIES: SeedCategory[] = [
  { key: 'home', name: '家常菜', hue: 14 },
  { key: 'local', name: '地方特色', hue: 200 },
  { key: 'noodle', name: '面食点心', hue: 38 },
  { key: 'soup', name: '汤羹炖品', hue: 120 },
  { key: 'bake', name: '烘焙甜品', hue: 330 },
  { key: 'braise', name: '卤味熟食', hue: 24 },
  { key: 'veg', name: '素食轻食', hue: 95 },
  { key: 'season', name: '节令美食', hue: 265 },
];

/** Cook 2 is the account area's demo cook; 3..6 are created by this area's seed when missing. */
export const SEED_COOKS: SeedCook[] = [
  { id: 2, mobile: '13800000002', nickname: '阿婆私房菜', hue: 8 },
  { id: 3, mobile: '13800000003', nickname: '老周面馆', hue: 45 },
  { id: 4, mobile: '13800000004', nickname: '糖糖烘焙', hue: 320 },
  { id: 5, mobile: '13800000005', nickname: '吴妈卤味', hue: 28 },
  { id: 6, mobile: '13800000006', nickname: '山野素食', hue: 110 },
];

/**
 * Takes the numbers as cook, stock, fee: in 响油鳝糊 the values 2, 3, 5 mean cook 2, three portions,
 * five yuan. The city comes last so that dishes from 苏州 can leave it out.
 */
const d = (name: string, category: string, cook: number, stock: number, fee: number, text: string, city = '苏州'): SeedDish =>
  ({ name, category, city, cook, stock, fee, text });

/**
 * Position matters: it sets the picture file names, the shade of the background and the publishing
 * time, the first dish being the newest. Inserting an entry in the middle shifts all later ones,
 * so the pictures must be drawn again; adding at the end leaves the others alone. Entries with
 * stock 0 also say 今日已售完 in their text, so change the two together.
 */
export const SEED_DISHES: SeedDish[] = [
  d('松鼠桂鱼', 'local', 2, 5, 0, '现杀桂鱼改花刀，炸到外酥里嫩，浇上现熬的番茄糖醋汁。'),
  d('响油鳝糊', 'local', 2, 3, 5, '鳝丝现划，出锅前浇一勺滚油，蒜香四溢。'),
  d('樱桃肉', 'home', 2, 6, 0, '五花肉小火慢焖两个钟头，红亮软糯，入口即化。'),
  d('清炒虾仁', 'local', 2, 0, 0, '太湖河虾手剥虾仁，配碧螺春茶叶清炒。今日已售完。'),
  d('母油船鸭', 'local', 2, 2, 8, '整鸭塞入葱姜糯米，母油慢炖，周末限量。'),
  d('腌笃鲜', 'soup', 2, 8, 0, '春笋、咸肉、鲜肉同炖，汤色奶白，咸鲜回甘。'),
  d('酱汁肉', 'braise', 5, 10, 0, '立夏前后的老味道，红曲上色，甜咸适口。'),
  d('苏式爆鱼', 'braise', 5, 12, 0, '青鱼切块先炸后浸，甜中带咸，冷吃更香。'),
  d('卤鸭舌', 'braise', 5, 0, 3, '十几味香料的老卤，每天只卤一锅。今日已售完。'),
  d('盐水鹅', 'braise', 5, 4, 0, '皮白肉嫩，咸淡刚好，配一碟香醋。'),
  d('五香熏鱼', 'braise', 5, 9, 3, '草鱼段炸透后入糖醋汁浸泡，越放越入味。'),
  d('卤猪蹄', 'braise', 5, 6, 0, '猪蹄焯水后老卤慢炖，胶质满满。'),
  d('奥灶面', 'noodle', 3, 20, 0, '红油爆鱼面，汤头用青鱼鳞熬成，面条细而有劲。'),
  d('焖肉面', 'noodle', 3, 18, 0, '一块焖肉盖在细面上，肥而不腻，汤清味浓。'),
  d('虾仁蟹黄面', 'noodle', 3, 4, 9, '秋季限定，蟹黄现炒，虾仁现剥。'),
  d('小馄饨', 'noodle', 3, 30, 0, '皮薄如纸，鲜肉馅，紫菜虾皮高汤。'),
  d('生煎包', 'noodle', 3, 15, 0, '底部焦脆，一咬一包汤汁，趁热吃。'),
  d('蟹粉小笼', 'noodle', 3, 0, 6, '蟹粉现拆，每笼八只。今日已售完。'),
  d('三虾面', 'noodle', 3, 5, 8, '虾子、虾脑、虾仁三鲜合一，初夏时节限定。'),
  d('葱油拌面', 'noodle', 3, 25, 0, '小葱慢熬出香，配老抽和白糖，简单却难忘。'),
  d('桂花糖芋艿', 'bake', 4, 10, 0, '小芋艿煮到粉糯，淋上自制糖桂花。'),
  d('海棠糕', 'bake', 4, 8, 0, '铜模现烤，面皮焦香，内馅豆沙，表面撒瓜仁。'),
  d('巧克力熔岩蛋糕', 'bake', 4, 6, 5, '切开流心，配一球香草冰淇淋。'),
  d('抹茶千层', 'bake', 4, 3, 5, '二十层薄饼与抹茶奶油，需提前一天预订。'),
  d('蛋黄酥', 'bake', 4, 12, 0, '红豆沙包裹咸蛋黄，酥皮层层起。'),
  d('枣泥拉糕', 'bake', 4, 0, 0, '红枣去核熬泥，与糯米粉蒸成。今日已售完。'),
  d('鸡头米羹', 'soup', 2, 7, 5, '苏州南芡现剥，桂花糖水清甜。'),
  d('莼菜银鱼羹', 'soup', 2, 5, 0, '太湖莼菜滑嫩，银鱼鲜甜。'),
  d('老鸭汤', 'soup', 5, 6, 0, '老鸭配笋干，炖足三小时。'),
  d('番茄蛋汤', 'soup', 6, 20, 0, '最家常的一碗汤，番茄炒出沙再加蛋花。'),
  d('素什锦', 'veg', 6, 10, 0, '香菇、木耳、金针、面筋、笋片，年节必备。'),
  d('凉拌马兰头', 'veg', 6, 8, 0, '春天的野菜，焯水切碎拌香干。'),
  d('藜麦牛油果沙拉', 'veg', 6, 6, 3, '藜麦、牛油果、小番茄和烤南瓜，油醋汁另装。'),
  d('菌菇豆腐煲', 'veg', 6, 9, 0, '五种菌菇与嫩豆腐同煲，鲜味十足。'),
  d('青团', 'season', 4, 20, 0, '艾草汁和糯米粉，豆沙与咸蛋黄肉松两种馅。'),
  d('酒酿圆子', 'season', 4, 15, 0, '自酿甜酒酿配小圆子，冬日暖身。'),
  d('糖醋小排', 'home', 2, 10, 0, '小排先焯后炸，糖醋汁收到油亮。'),
  d('红烧狮子头', 'home', 2, 4, 5, '肥三瘦七手工斩肉，砂锅慢炖。'),
  d('西湖醋鱼', 'local', 2, 4, 6, '草鱼饿养两天去土腥，糖醋汁现勾。', '杭州'),
  d('东坡肉', 'home', 5, 8, 0, '方正的五花肉，黄酒焖足四小时。', '杭州'),
  d('龙井虾仁', 'local', 2, 0, 6, '明前龙井配河虾仁。今日已售完。', '杭州'),
  d('片儿川', 'noodle', 3, 20, 0, '雪菜、笋片、肉片的杭式汤面。', '杭州'),
  d('炸酱面', 'noodle', 3, 20, 0, '六必居黄酱加甜面酱，菜码八样。', '北京'),
  d('卤煮火烧', 'braise', 5, 10, 0, '老汤卤煮，火烧吸满汤汁。', '北京'),
  d('驴打滚', 'season', 4, 12, 0, '黄米面裹红豆沙，滚上黄豆面。', '北京'),
  d('北京烤鸭卷', 'local', 5, 5, 8, '果木烤鸭片皮，配荷叶饼与甜面酱。', '北京'),
];

/**
 * A photo is a name from SEED_DISHES, optionally followed by · and a view: no suffix is view 0, 装盘
 * 1, 细节 2, 两份 3. The first post thus shows views 0, 1 and 2 of 松鼠桂鱼. Another suffix or an unknown
 * dish stops the drawing. Files are named by position, so reordering posts or photos calls for a
 * new drawing. The feed test expects more than ten posts, with one to five photos each.
 */
export const SEED_POSTS: SeedPost[] = [
  { cook: 2, category: 'local', city: '苏州', text: '今天的松鼠桂鱼出锅啦，刀花终于切得满意了。', photos: ['松鼠桂鱼', '松鼠桂鱼·装盘', '松鼠桂鱼·细节'] },
  { cook: 3, category: 'noodle', city: '苏州', text: '凌晨四点开始熬汤，这碗奥灶面值得。', photos: ['奥灶面'] },
  { cook: 4, category: 'bake', city: '苏州', text: '试做了新口味的抹茶千层，一层一层叠了两个小时。', photos: ['抹茶千层', '抹茶千层·细节', '抹茶千层·装盘', '抹茶千层·两份'] },
  { cook: 5, category: 'braise', city: '苏州', text: '老卤续了十年，今天的鸭舌特别入味。', photos: ['卤鸭舌', '卤鸭舌·细节'] },
  { cook: 6, category: 'veg', city: '苏州', text: '春天的马兰头上市了，清清爽爽。', photos: ['凉拌马兰头', '凉拌马兰头·装盘', '凉拌马兰头·细节', '凉拌马兰头·两份', '素什锦'] },
  { cook: 2, category: 'soup', city: '苏州', text: '腌笃鲜要用春笋，过了季节就不是这个味。', photos: ['腌笃鲜', '腌笃鲜·细节'] },
  { cook: 4, category: 'season', city: '苏州', text: '清明前的青团，艾草是自己去田埂上采的。', photos: ['青团', '青团·两份', '青团·装盘'] },
  { cook: 3, category: 'noodle', city: '杭州', text: '片儿川的笋片一定要切薄。', photos: ['片儿川', '片儿川·细节'] },
  { cook: 5, category: 'braise', city: '北京', text: '卤煮的火烧要切成三角块才好吸汤。', photos: ['卤煮火烧'] },
  { cook: 6, category: 'veg', city: '苏州', text: '菌菇豆腐煲，下雨天最适合。', photos: ['菌菇豆腐煲·细节', '菌菇豆腐煲', '菌菇豆腐煲·装盘'] },
  { cook: 4, category: 'bake', city: '苏州', text: '海棠糕的铜模是外婆留下来的。', photos: ['海棠糕', '海棠糕·细节'] },
  { cook: 2, category: 'home', city: '苏州', text: '红烧狮子头，肥三瘦七，手工斩了半小时。', photos: ['红烧狮子头', '红烧狮子头·装盘', '红烧狮子头·两份', '红烧狮子头·细节'] },
];
