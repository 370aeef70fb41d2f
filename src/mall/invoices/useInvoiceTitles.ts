/*
 * Backs the list of invoice titles and the form that edits one, each as a composable over the same
 * services object. In the list, the order id taken from the query decides what a tap does: with
 * one, the title is used to apply for that order's invoice; without one, it opens for editing. A
 * deletion the server accepts reads the list again. The form checks its fields locally before it
 * sends anything, and goes back once the save is accepted.
 */
import { computed, ref, shallowRef } from 'vue';
import type { InvoiceTitle } from '@/net/records/order-services';
import type { AfterOrderServices } from '../aftersale/after-order-services';
import { Route } from '@/kit/routes/route-list';

/**
 * The invoice titles. Opened with `orderId`, the list picks a title and applies for that order's
 * invoice, then shows the invoice.
 */
export function useInvoiceTitles(s: AfterOrderServices) {
  const titles = shallowRef<InvoiceTitle[]>([]);
  const loaded = ref(false);
  const orderId = ref('');
  const applying = ref(false);

  async function reload() {
    const r = await s.titles();
    // A refused or absent reply keeps the titles already held.
    if (r?.code === 1 && Array.isArray(r.data)) titles.value = r.data;
    loaded.value = true;
  }

  async function pick(t: InvoiceTitle) {
    if (!orderId.value) {
      s.go(Route.invoiceTitleEdit, { id: String(t.id) });
      return;
    }
    if (applying.value || !(await s.confirm(`确定以“${t.name}”为抬头申请开票吗？`))) return;
    applying.value = true;
    try {
      const r = await s.applyInvoice(orderId.value, t.id);
      if (r?.code === 1 && r.data?.id) s.redirect(Route.invoice, { invoiceId: String(r.data.id) });
    } finally {
      // Runs after a refusal or a throw too, so another title can be picked.
      applying.value = false;
    }
  }

  async function remove(t: InvoiceTitle) {
    if (!(await s.confirm('确定要删除这个发票抬头吗？'))) return;
    const r = await s.deleteTitle(t.id);
    if (r?.code === 1) await reload();
  }

  return {
    titles,
    loaded,
    orderId,
    applying,
    picking: computed(() => orderId.value !== ''),
    isEmpty: computed(() => loaded.value && titles.value.length === 0),
    load: (query: { orderId?: string }) => {
      orderId.value = query.orderId ?? '';
      return reload();
    },
    reload,
    pick,
    remove,
    add: () => s.go(Route.invoiceTitleEdit),
    edit: (t: InvoiceTitle) => s.go(Route.invoiceTitleEdit, { id: String(t.id) }),
  };
}

/**
 * Tested on the trimmed, upper-cased number: 18 characters typed in lower case pass, 16 characters
 * do not.
 */
const TAX_NO = /^[0-9A-Z]{15}$|^[0-9A-Z]{18}$|^[0-9A-Z]{20}$/;

export function useInvoiceTitleEdit(s: AfterOrderServices) {
  const form = ref({ id: 0, type: 'person' as 'person' | 'company', name: '', tax_no: '', bank_name: '', bank_account: '', address: '', mobile: '', is_default: 0 });
  const saving = ref(false);

  async function load(id?: string) {
    if (!id) return;
    const r = await s.title(id);
    // The reply is laid over the current form, so a field it leaves out keeps its initial value.
    if (r?.code === 1 && r.data) form.value = { ...form.value, ...r.data };
  }

  function problem(): string {
    const f = form.value;
    if (!f.name.trim()) return f.type === 'company' ? '请填写单位名称' : '请填写发票抬头';
    if (f.type === 'company' && !TAX_NO.test(f.tax_no.trim().toUpperCase())) return '请填写正确的纳税人识别号';
    return '';
  }

  async function save() {
    if (saving.value) return;
    const p = problem();
    if (p) {
      s.toast(p);
      return;
    }
    saving.value = true;
    try {
      const { id, ...rest } = form.value;
      // An id of 0 marks a new title and is left out of the request. A person's title goes out
      // with an empty tax_no, even if one was typed before the type was switched.
      const r = await s.saveTitle({ ...rest, ...(id ? { id } : {}), tax_no: rest.type === 'company' ? rest.tax_no.trim().toUpperCase() : '' });
      if (r?.code === 1) s.back();
    } finally {
      saving.value = false;
    }
  }

  return { form, saving, load, save };
}
