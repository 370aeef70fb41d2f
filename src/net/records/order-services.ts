/** One goods line as the order services show it. */
export interface ServiceGoodsLine {
  goods_image: string;
  goods_title: string;
  goods_sku_text?: string;
  goods_price: string;
  goods_num: number;
}

export type InvoiceStatus = 'unpaid' | 'waiting' | 'finish';

/** `order` `invoice`: the invoice of an order. */
export interface InvoiceRecord {
  id?: number;
  status: InvoiceStatus | string;
  status_text: string;
  amount: string;
  type: 'company' | 'person' | string;
  type_text: string;
  name: string;
  tax_no?: string;
  invoice_amount?: string;
  finish_time?: string;
  createtime: string;
  download_urls: string[];
  order_items: ServiceGoodsLine[];
  order: { status_text: string; order_sn: string; createtime: string };
}

export interface DispatchParam {
  title: string;
  content: string;
}

/** `order` `itemDetail`: one order item with what was dispatched for it. */
export interface OrderItemRecord extends ServiceGoodsLine {
  status_text?: string;
  ext?: { dispatch_content_type?: 'params' | string; dispatch_content?: DispatchParam[] | string };
}

/** 0 submitted, 1 in progress, 2 completed; -1 and -2 end without completion. */
export const AFTERSALE_STATUS = { submitted: 0, processing: 1, completed: 2, refused: -1, cancelled: -2 } as const;

export interface AftersaleLog {
  log_type_text: string;
  content: string;
  images: string[];
  create_time: string;
}

export type AftersaleButton = 'cancel' | 'delete';

export interface AftersaleRecord extends ServiceGoodsLine {
  id: number;
  order_id?: number;
  aftersale_sn: string;
  aftersale_status: number;
  aftersale_status_text: string;
  aftersale_status_desc: string;
  updatetime: string;
  type_text: string;
  reason: string;
  content: string;
  refund_fee: string;
  createtime: string;
  btns: AftersaleButton[];
  logs: AftersaleLog[];
  /**
   * A return (退货退款) the shop agreed to: "wait" while the buyer is to send the goods back (to
   * `return_address`), "sent" once the parcel is entered; '' for any other request or state.
   */
  return_step?: '' | 'wait' | 'sent';
  return_address?: string;
  return_express?: { express_name: string; express_no: string; time: string } | null;
  /** The parcel companies the return form offers. */
  express_companies?: string[];
}

/** What an after-sales application may ask for one order item. */
export interface AftersaleOptions {
  item: ServiceGoodsLine & { id: number; order_id: number };
  /** The kinds this order's state allows, e.g. "refund" (仅退款), "return" (退货退款), "exchange" (换货). */
  types: { value: string; text: string }[];
  reasons: string[];
  /** The most that can still be refunded for this item: what was paid for it, less earlier refunds. */
  max_refund: string;
  /** How that most is made (line amount, coupon share, earlier refunds, postage), in the server's words. */
  max_explain?: string;
  /** Points a refund of this item gives back (an exchange of the points shop); 0 otherwise. */
  score_refund?: number;
}

/** An invoice title the user keeps for applying. */
export interface InvoiceTitle {
  id: number;
  type: 'person' | 'company';
  name: string;
  tax_no: string;
  bank_name: string;
  bank_account: string;
  address: string;
  mobile: string;
  is_default: number;
}
