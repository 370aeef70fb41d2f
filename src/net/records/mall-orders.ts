/** Records of the buyer's side of the mall as the API server sends them. Money is text ("12.50"). */

export interface AddressRecord {
  id: number;
  consignee: string;
  mobile: string;
  address: string;
  is_default: boolean;
  region: string;
  province_id: number;
  city_id: number;
  district_id: number;
  province_name: string;
  city_name: string;
  district_name: string;
}

/** The region tree of the address picker. */
export interface AreaTree {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export interface CartRow {
  id: number;
  goods_id: number;
  goods_sku_price_id: number;
  goods_num: number;
  goods_title: string;
  goods_image: string;
  goods_sku_text: string;
  /** For an exchange, the money part of its points-shop price. */
  goods_price: string;
  /** "score": exchanged in the points shop, for `goods_score` points a unit (and `goods_price`). */
  order_type?: 'goods' | 'score';
  goods_score?: number;
  stock: number;
  limit_num: number;
  /** 'invalid': off the shelf, sold out or gone; `status_text` says which. */
  status: 'normal' | 'invalid';
  status_text: string;
}

/** The server's sums of the checked cart rows, with what coupons do for them. */
export interface CartTotal {
  goods_amount: string;
  goods_num: number;
  /** Points the checked exchanges cost. */
  score_amount?: number;
  /** The saving of the best coupon held ("0.00" for none), and the total after it. */
  coupon_amount: string;
  coupon_name: string;
  pay_amount: string;
  /** One hint at most: a coupon to take that saves more, or how much more reaches a threshold. */
  hint: null | { type: 'take' | 'more'; text: string; coupon_id: number; held: boolean; category_id: number };
}

/** A coupon as the confirmation's coupon list draws it (the fields of Vant's coupon list). */
export interface CouponChoice {
  id: number;
  name: string;
  condition: string;
  startAt: number;
  endAt: number;
  value: number;
  valueDesc: string;
  unitDesc: string;
  discount_text: string;
  description: string;
  reason: string;
}

export interface PricedLine {
  goods_id: number;
  goods_sku_price_id: number;
  goods_num: number;
  goods_title: string;
  goods_image: string;
  goods_sku_text: string;
  goods_price: string;
  /** Points one unit costs (points orders). */
  goods_score?: number;
  stock: number;
}

/** The confirmation priced by the server. */
export interface PricedOrder {
  goods_list: PricedLine[];
  goods_amount: string;
  dispatch_amount: string;
  coupon_amount: string;
  pay_fee: string;
  /** Points the order costs (points orders). */
  score_amount?: number;
  /** The chosen coupon copy; 0 for none. */
  coupon_id: number;
  address: AddressRecord | null;
  coupons: { usable: CouponChoice[]; unusable: CouponChoice[] };
}

export interface OrderItem {
  id: number;
  goods_id: number;
  goods_sku_price_id: number;
  goods_title: string;
  goods_image: string;
  goods_sku_text: string;
  goods_price: string;
  goods_num: number;
  comment_status: number;
  /** What was dispatched for it can be read on the dispatch content page. */
  has_dispatch_content?: boolean;
  /** The line can take an after-sales request now: none is open and something is left to refund. */
  can_aftersale?: boolean;
  /** Money and points refunded for the line so far. */
  refund_fee?: string;
  refund_score?: number;
}

/** What an order allows; the server decides, the pages draw one button per entry. */
export type OrderAction = 'cancel' | 'pay' | 'remind' | 'express' | 'confirm' | 'comment' | 'aftersale' | 'delete' | 'buy_again';

export interface GoodsOrderRecord {
  id: number;
  order_sn: string;
  status: string;
  status_text: string;
  status_desc: string;
  pay_fee: string;
  goods_amount: string;
  dispatch_amount: string;
  coupon_fee: string;
  /** "score" for an exchange in the points shop, whose `score_amount` are the points it took. */
  activity_type?: string;
  score_amount?: number;
  goods_num: number;
  items: OrderItem[];
  address: { consignee: string; mobile: string; region: string; address: string } | null;
  remark: string;
  btns: OrderAction[];
  express_count: number;
  /** The newest parcel's latest tracking line; null before anything shipped. */
  express_latest?: { express_id: number; status_text: string; content: string; change_date: string } | null;
  /** How it was paid ("微信支付"); '' before payment. */
  pay_type_text?: string;
  ext: { expired_time: number; offline_status: string; server_time?: number };
  createtime: string;
  paid_time: string;
  shipped_time: string;
  received_time: string;
  closed_time: string;
}

export interface CouponRecord {
  id: number;
  coupon_id?: number;
  name: string;
  type: 'reduce' | 'discount';
  type_text: string;
  amount: string;
  amount_unit: string;
  enough_text: string;
  max_text: string;
  /** Short label for a goods page: "满99减20". */
  tag_text: string;
  /** "全场通用" or "限茶叶冲饮商品". */
  scope_text: string;
  validity_text: string;
  description: string;
  get_status?: 'can_get' | 'geted' | 'none';
  get_status_text?: string;
  status?: 'geted' | 'used' | 'expired';
  status_text?: string;
}

/** One step of a parcel's tracking, newest first in its parcel. */
export interface ParcelLog {
  status: string;
  status_text: string;
  content: string;
  change_date: string;
}

/** A parcel of an order (`order` `express` `list` rows and `detail`), in the state of its newest step. */
export interface ParcelRecord {
  id: number;
  order_id: number;
  status: string;
  status_text: string;
  express_name: string;
  express_no: string;
  items: Array<{ goods_image: string; goods_title: string; goods_num: number }>;
  logs: ParcelLog[];
}
