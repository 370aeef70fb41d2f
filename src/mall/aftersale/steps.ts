import type { AftersaleRecord, InvoiceRecord } from '@/net/records/order-services';

export interface StepItem {
  title: string;
  /** The last step of a request that ended without completion shows a cross. */
  crossed?: boolean;
}

export interface StepsModel {
  steps: StepItem[];
  current: number;
}

const INVOICE_STEP: Record<string, number> = { finish: 2, waiting: 1 };

export function invoiceSteps(inv: Pick<InvoiceRecord, 'status'>): StepsModel {
  return { steps: [{ title: '订单提交' }, { title: '等待开票' }, { title: '开票完成' }], current: INVOICE_STEP[inv.status] ?? 0 };
}

/** Rebuilt on every read: three steps, the third named by the state when the request ended without completion. */
export function aftersaleSteps(a: Pick<AftersaleRecord, 'aftersale_status' | 'aftersale_status_text'>): StepsModel {
  const ended = a.aftersale_status === -1 || a.aftersale_status === -2;
  return {
    steps: [{ title: '提交申请' }, { title: '处理中' }, ended ? { title: a.aftersale_status_text, crossed: true } : { title: '完成' }],
    current: ended ? 2 : Math.max(0, Math.min(2, a.aftersale_status)),
  };
}
