/**
 * The distribution scheme: two levels of distributors. A buyer's referrer earns the first-level rate
 * of the goods amount of an order, the referrer's own referrer the second-level rate; only
 * distributors earn. Rates are whole percents.
 */
export const AGENT_LEVELS: Record<number, { name: string; image: string; rate1: number; rate2: number }> = {
  1: { name: '普通分销商', image: '/static/commission/level-1.svg', rate1: 10, rate2: 5 },
  2: { name: '高级分销商', image: '/static/commission/level-2.svg', rate1: 15, rate2: 8 },
};

export const levelOf = (level: number) => AGENT_LEVELS[level] ?? AGENT_LEVELS[1];

/** Commission in cents of a base amount at a percent rate, rounded down: never more than promised. */
export const commissionOf = (baseCents: number, ratePercent: number) => Math.floor((Math.max(0, baseCents) * ratePercent) / 100);

/** The share of a commission that a refund takes back: in proportion to the refunded part of the base. */
export function reversalOf(commissionCents: number, baseCents: number, refundCents: number): number {
  if (baseCents <= 0) return commissionCents;
  return Math.min(commissionCents, Math.ceil((commissionCents * Math.min(refundCents, baseCents)) / baseCents));
}

/** Commission order states as the client shows them. */
export const COMMISSION_STATUS = {
  pending: { code: 0, text: '待入账' },
  settled: { code: 1, text: '已入账' },
  reversed: { code: -1, text: '已退回' },
} as const;
export type CommissionStatus = keyof typeof COMMISSION_STATUS;

/** The fields of the distributor application; the client draws the form from this list. */
export const APPLY_FIELDS = [
  { name: 'real_name', label: '真实姓名', type: 'text', placeholder: '请输入真实姓名', required: true, maxlength: 20 },
  { name: 'mobile', label: '联系电话', type: 'mobile', placeholder: '请输入手机号', required: true, maxlength: 11 },
  { name: 'wechat', label: '微信号', type: 'text', placeholder: '选填，方便我们联系您', required: false, maxlength: 30 },
  { name: 'reason', label: '申请理由', type: 'textarea', placeholder: '简单介绍一下您的推广渠道', required: true, maxlength: 200 },
] as const;

/** Transfers of commission to the balance, in cents. */
export const TRANSFER_MIN = 1;
