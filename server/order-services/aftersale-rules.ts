/** 0 submitted, 1 in progress, 2 completed; -1 refused and -2 cancelled end without completion. */
export const AS = { submitted: 0, processing: 1, completed: 2, refused: -1, cancelled: -2 } as const;

export const AFTERSALE_REASONS = ['不想要了', '商品质量问题', '商品与描述不符', '收到商品破损', '发错货/漏发', '其他'];

export const STATUS_TEXT: Record<number, string> = {
  [AS.submitted]: '申请中', [AS.processing]: '处理中', [AS.completed]: '已完成', [AS.refused]: '已拒绝', [AS.cancelled]: '已取消',
};

/** Where goods of a 退货退款 go back to, and the companies the return form offers. */
export const RETURN_ADDRESS = 'Pellumi 售后仓 收 · 0512-66881234 · 江苏省苏州市吴中区星湖街218号 生物纳米园B3栋1楼';
export const RETURN_COMPANIES = ['顺丰速运', '京东物流', '中通快递', '圆通速递', '韵达快递', '申通快递', '邮政EMS', '极兔速递'];

/** A return the shop agreed to waits for the buyer's parcel before the shop can refund it. */
export const awaitsParcel = (r: { type: string; status: number; returned_at: number }) =>
  r.type === 'return' && r.status === AS.processing && r.returned_at === 0;

export function statusDesc(status: number, type: string, toBalance: boolean, returned = false): string {
  switch (status) {
    case AS.submitted: return '您的申请已提交，请等待商家处理';
    case AS.processing:
      if (type === 'exchange') return '商家已同意换货，正在为您处理';
      if (type === 'return') return returned ? '商品已寄回，商家收货后为您退款' : '商家已同意退货，请寄回商品并填写退货物流';
      return '商家已同意，退款处理中';
    case AS.completed:
      if (type === 'exchange') return '换货已完成';
      return toBalance ? '退款已退回您的余额' : '退款已原路退回';
    case AS.refused: return '商家拒绝了您的申请，如有疑问请联系客服';
    case AS.cancelled: return '您已取消本次售后申请';
    default: return '';
  }
}

/** The list's tabs and the states each keeps. */
export const LIST_FILTER: Record<string, readonly number[] | null> = {
  all: null,
  nooper: [AS.submitted],
  ing: [AS.processing],
  completed: [AS.completed],
  refuse: [AS.refused],
};

/** What the buyer may do: cancel while it waits, delete once it has ended. */
export function buttonsOf(status: number): string[] {
  if (status === AS.submitted) return ['cancel'];
  if (status === AS.processing) return [];
  return ['delete'];
}

export const LOG_TYPE_TEXT: Record<string, string> = {
  apply: '提交申请',
  agree: '商家同意',
  refuse: '商家拒绝',
  refund: '退款成功',
  finish: '售后完成',
  cancel: '取消申请',
  returned: '寄回商品',
};
