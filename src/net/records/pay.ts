/** Records of the payment calls. */

/** A recharge or dish order (`trade` `order`): what the cashier and the result page read. */
export interface TradeOrderRecord {
  order_sn: string;
  pay_fee: string;
  status: string;
  /** `server_time`: the server's clock when it answered, in seconds. */
  ext?: { expired_time?: number; offline_status?: string; server_time?: number };
  pay_mode?: string;
  score_amount?: number | string;
  activity_type?: string;
  dish_id?: number | string;
  /** Trade orders: "dish" (a consultation fee) or "recharge". */
  type?: string;
  /** What the order pays for, as the cashier names it. */
  title?: string;
  /** A consultation's cook: the paid chat is with this user. */
  seller_id?: number;
}

/** Reply of `prepay`: `status` for money/offline, `checkout_url` of the sandbox checkout otherwise. */
export interface PrepayReply {
  status?: string;
  checkout_url?: string;
}
