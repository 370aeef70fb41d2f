import { computed, ref, shallowRef } from 'vue';
import type { InvoiceRecord } from '@/net/records/order-services';
import type { AfterOrderServices } from '../aftersale/after-order-services';
import { invoiceSteps } from '../aftersale/steps';

export const INVOICE_THUMB = '/assets/addons/vindora/trellim/order/invoice_thumb.png';

export function useInvoiceDetail(s: AfterOrderServices) {
  const invoice = shallowRef<InvoiceRecord | null>(null);
  const loaded = ref(false);
  const documents = computed(() => (invoice.value?.download_urls ?? []).map((p) => s.staticUrl(p)));

  async function load(invoiceId: string) {
    const r = await s.invoice(invoiceId);
    // The page shows whatever record came back; a missing one leaves the empty view.
    invoice.value = r?.data && typeof r.data === 'object' ? r.data : null;
    loaded.value = true;
  }

  /** A PDF opens outside the app; pictures are previewed together, from the first. */
  function openDocuments() {
    const first = documents.value[0];
    if (!first) return;
    if (first.toLowerCase().endsWith('.pdf')) {
      if (s.openDocument(first)) s.log('打开文档成功');
      return;
    }
    s.previewImages(documents.value, 0);
  }

  return {
    invoice,
    loaded,
    documents,
    steps: computed(() => invoiceSteps(invoice.value ?? { status: '' })),
    isFinished: computed(() => invoice.value?.status === 'finish'),
    load,
    openDocuments,
  };
}
