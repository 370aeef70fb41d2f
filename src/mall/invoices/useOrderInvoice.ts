import { computed, shallowRef } from 'vue';
import { Route } from '@/kit/routes/route-list';
import type { AfterOrderServices } from '../aftersale/after-order-services';

/** The invoice row of an order's detail: "申请开票" once the order is received, "查看发票" once applied. */
export function useOrderInvoice(s: AfterOrderServices) {
  const invoice = shallowRef<{ id: number; status: string } | null>(null);
  let orderId = '';

  async function load(id: string | number) {
    orderId = String(id);
    const r = await s.invoiceOfOrder(orderId);
    invoice.value = r?.code === 1 && r.data ? r.data : null;
  }

  return {
    invoice,
    label: computed(() => (invoice.value ? '查看发票' : '申请开票')),
    load,
    open: () =>
      invoice.value
        ? s.go(Route.invoice, { invoiceId: String(invoice.value.id) })
        : s.go(Route.invoiceTitleList, { orderId }),
  };
}
