export type PayValue = 'wechat' | 'alipay' | 'money' | 'apple' | 'offline';
export type OrderType = 'goods' | 'dish' | 'recharge';

export interface PayMethod {
  icon: string;
  title: string;
  value: PayValue;
  disabled: boolean;
}

export interface OrderRecord {
  order_sn: string;
  pay_fee: string;
  status: string;
  ext?: { expired_time?: number; offline_status?: string };
  pay_mode?: string;
  score_amount?: number | string;
  activity_type?: string;
  dish_id?: number | string;
}

export const COD_DISABLED_ICON = '/static/img/shop/pay/cod_disabled.png';

/** A fresh list every time: the cashier changes entries per order. */
export const allMethods = (): PayMethod[] => [
  { value: 'wechat', title: '微信支付', icon: '/assets/addons/vindora/trellim/pay/wechat.png', disabled: false },
  { value: 'alipay', title: '支付宝支付', icon: '/assets/addons/vindora/trellim/pay/alipay.png', disabled: false },
  { value: 'money', title: '礼品卡支付', icon: '/assets/addons/vindora/trellim/pay/wallet.png', disabled: false },
  { value: 'apple', title: 'Apple Pay', icon: '/assets/addons/vindora/trellim/pay/apple.png', disabled: false },
  { value: 'offline', title: '货到付款', icon: '/assets/addons/vindora/trellim/pay/cod.png', disabled: false },
];

/** Methods for one order: cash-on-delivery rules apply to goods orders only. */
export function methodsFor(orderType: OrderType, order: OrderRecord): PayMethod[] {
  const list = allMethods();
  if (orderType !== 'goods') return list;
  const offline = order.ext?.offline_status;
  if (offline === 'none') return list.filter((m) => m.value !== 'offline');
  if (offline === 'disabled') return list.map((m) => (m.value === 'offline' ? { ...m, disabled: true } : m));
  return list;
}

/** Only the methods that the app settings allow for this kind of order are listed at all. */
export function visibleMethods(methods: PayMethod[], orderType: OrderType, settings: { payment?: string[]; recharge_payment?: string[] }) {
  const allowed = (orderType === 'recharge' ? settings.recharge_payment : settings.payment) ?? [];
  return methods.filter((m) => allowed.includes(m.value));
}

/** 0 checking, 1 payable, 2 paid, -1 expired or closed, -2 not found. */
export type PayStatus = 0 | 1 | 2 | -1 | -2;

export const statusOf = (order: OrderRecord): PayStatus =>
  order.status === 'unpaid' ? 1 : order.status === 'closed' ? -1 : 2;
