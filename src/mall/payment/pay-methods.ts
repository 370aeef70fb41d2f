import type { TradeOrderRecord } from '@/net/records/pay';

export type PayValue = 'wechat' | 'alipay' | 'money' | 'apple' | 'offline';
export type OrderType = 'goods' | 'dish' | 'recharge';

export interface PayMethod {
  icon: string;
  title: string;
  value: PayValue;
  disabled: boolean;
  /** Why a listed method cannot be chosen. */
  note?: string;
}

/** What the cashier and the result page read of an order of either kind. */
export type OrderRecord = TradeOrderRecord;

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
  if (offline === 'disabled') return list.map((m) => (m.value === 'offline' ? { ...m, disabled: true, note: '部分商品不支持' } : m));
  return list;
}

/** Only the methods that the app settings allow for this kind of order are listed at all. */
export function visibleMethods(
  methods: PayMethod[],
  orderType: OrderType,
  settings: { payment?: string[]; recharge_payment?: string[]; dish_payment?: string[] },
) {
  // A consultation fee has its own list where the server gives one (no cash on delivery).
  const allowed =
    (orderType === 'recharge' ? settings.recharge_payment : orderType === 'dish' ? (settings.dish_payment ?? settings.payment) : settings.payment) ?? [];
  return methods.filter((m) => allowed.includes(m.value));
}

const amount = (text: string | undefined) => (text !== undefined && /^\d+(\.\d+)?$/.test(text) ? Number(text) : undefined);

/** The balance method cannot be chosen while the balance is below the amount due. */
export function withBalance(methods: PayMethod[], balance: string | undefined, due: string | undefined): PayMethod[] {
  const have = amount(balance);
  const need = amount(due);
  if (have === undefined || need === undefined || have >= need) return methods;
  return methods.map((m) => (m.value === 'money' ? { ...m, disabled: true, note: '余额不足' } : m));
}

/** The cashier's states, by the numbers the payment state keeps. */
export const PayStatus = { checking: 0, payable: 1, paid: 2, expired: -1, notFound: -2 } as const;
export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus];

export const statusOf = (order: OrderRecord): PayStatus =>
  order.status === 'unpaid' ? PayStatus.payable : order.status === 'closed' ? PayStatus.expired : PayStatus.paid;
