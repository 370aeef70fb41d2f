/*
 * Holds the state behind one after-sales request and its log. In useAftersaleDetail, load fills
 * record, from which the steps, the cancel permission and the copy actions are read. Cancelling
 * and sending the return parcel work on the loaded record and, once accepted with code 1, call
 * load again so the screen follows the server. useAftersaleLog reads the same detail call but
 * keeps only the log entries.
 */
import { computed, ref, shallowRef } from 'vue';
import type { AftersaleRecord } from '@/net/records/order-services';
import type { AfterOrderServices } from './after-order-services';
import { aftersaleSteps } from './steps';
import { Route } from '@/kit/routes/route-list';

export function useAftersaleDetail(s: AfterOrderServices) {
  const record = shallowRef<AftersaleRecord | null>(null);
  const id = ref('');

  async function load(requestId = id.value) {
    // Stored before the request goes out, so a later load() without an argument, as after a
    // cancel, reads the same request again.
    id.value = requestId;
    const r = await s.aftersaleDetail(requestId);
    // A refused or missing answer leaves the previous record in place.
    if (r?.code === 1 && r.data) record.value = r.data;
  }

  /** The return parcel form: the company picked from the list, the number as printed on the slip. */
  const parcel = ref({ open: false, express_name: '', express_no: '', sending: false });

  async function sendParcel() {
    const row = record.value;
    const f = parcel.value;
    // The sending flag, set before the request below, turns a second tap into a no-op while the
    // first is under way.
    if (!row || f.sending) return;
    // Normalised before the check: " sf12345678 " becomes "SF12345678", ten characters, and passes
    // the 8 to 30 rule.
    const no = f.express_no.trim().toUpperCase();
    if (!f.express_name) return s.toast('请选择快递公司');
    if (!/^[0-9A-Z]{8,30}$/.test(no)) return s.toast('请填写正确的快递单号');
    parcel.value = { ...f, sending: true };
    const r = await s.aftersaleReturnExpress(row.id, f.express_name, no);
    // Spreads the current form rather than f, so anything typed while waiting is kept; the form
    // closes only on code 1.
    parcel.value = { ...parcel.value, sending: false, open: r?.code === 1 ? false : parcel.value.open };
    if (r?.code === 1) await load();
  }

  async function cancel() {
    const row = record.value;
    if (!row || !(await s.confirm('确定要取消此申请吗？'))) return;
    const r = await s.aftersaleCancel(row.id);
    if (r?.code === 1) await load();
  }

  return {
    record,
    steps: computed(() => (record.value ? aftersaleSteps(record.value) : null)),
    canCancel: computed(() => !!record.value?.btns?.includes('cancel')),
    load,
    cancel,
    parcel,
    sendParcel,
    openParcel: () => (parcel.value = { ...parcel.value, open: true }),
    copyAddress: () => record.value?.return_address && s.copy(record.value.return_address),
    copySn: () => record.value && s.copy(record.value.aftersale_sn),
    // Uses the stored id, so it does not depend on the record having arrived.
    openLog: () => s.go(Route.aftersaleLog, { id: id.value }),
    // The service sees which order the request is about.
    contact: () => {
      const orderId = record.value?.order_id;
      s.go(Route.serviceChat, orderId ? { order_id: String(orderId) } : undefined);
    },
  };
}

/** The progress page: the request's log entries, newest first. */
export function useAftersaleLog(s: AfterOrderServices) {
  const logs = shallowRef<AftersaleRecord['logs']>([]);
  async function load(id: string) {
    const r = await s.aftersaleDetail(id);
    if (r?.code === 1 && r.data) logs.value = r.data.logs ?? [];
  }
  // The mapping keeps order and length, so index still points at the tapped image.
  const preview = (images: string[], index: number) => s.previewImages(images.map((p) => s.cdn(p)), index);
  return { logs, load, preview };
}
