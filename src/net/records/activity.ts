/** Records of the activity calls: group buys and flash sales. Times are epoch seconds; money is server text. */

export type ActivityKind = 'groupon' | 'seckill';
/** Where the activity's window stands by the server's clock. */
export type ActivityWindow = 'nostart' | 'ing' | 'ended';

export interface ActivitySkuPrice {
  sku_id: number;
  price: string;
  /** The flash sale's own units left; 0 for a group buy (the goods' stock applies). */
  stock: number;
  sales: number;
}

/** `activity` `activity`: an activity, and with `goods_id` its prices for that goods. */
export interface ActivityRecord {
  id: number;
  type: ActivityKind;
  type_text: string;
  title: string;
  texts: string[];
  status: ActivityWindow;
  status_text: string;
  start_time: number;
  end_time: number;
  /** The server's clock when it answered: countdowns run from it, not from the phone's. */
  server_time: number;
  team_num: number;
  team_seconds: number;
  /** Most units one user may buy in a flash sale; 0 for no limit. */
  limit_num: number;
  goods?: { goods_id: number; price: string; stock: number; sales: number; skus: ActivitySkuPrice[] };
}

/** A row of `goods` `activityList`: a goods card at the activity's price. */
export interface ActivityGoodsRow {
  id: number;
  title: string;
  subtitle: string;
  image: string;
  activity_type: ActivityKind;
  price: string[];
  original_price: string;
  sales: number;
  stock: number;
  team_num: number;
  /** Share of a flash sale's units already taken (0..100). */
  percent: number;
}

export type GrouponStatus = 'waiting' | 'ing' | 'finish' | 'invalid';

export interface GrouponMember {
  user_id: number;
  nickname: string;
  avatar: string;
  is_leader: boolean;
}

/** The viewer's own part of a group. */
export interface GrouponMine {
  order_id: number;
  order: { order_sn: string; status: string };
  order_item: { goods_image: string; goods_title: string; goods_price: string; goods_sku_text?: string } | null;
}

/** A group (`activity` `grouponDetail`, rows of `getGrouponList` and `myGroupon`). */
export interface GrouponRecord {
  id: number;
  activity_id: number;
  goods_id: number;
  num: number;
  status: GrouponStatus;
  status_text: string;
  expire_time: number;
  finish_time: number;
  server_time: number;
  /** Places a new buyer can still take. */
  surplus: number;
  /** Members whose order is paid, the opener first. */
  members: GrouponMember[];
  activity: { id: number; title: string; status: ActivityWindow; end_time: number; texts: string[] };
  goods?: { id: number; title: string; image: string; subtitle: string; price: string[]; original_price: string };
  my: GrouponMine | null;
}
