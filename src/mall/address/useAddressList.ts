import { ref } from 'vue';
import { Route } from '@/kit/routes/route-list';
import type { AddressRecord } from '@/net/records/mall-orders';
import { ensureAreaTree } from './area-cache';
import type { AddressServices } from './address-services';


/** The address book: re-read on every show; a tap picks an address for the page below. */
export function useAddressList(s: AddressServices) {
  const addresses = ref<AddressRecord[]>([]);
  const loading = ref(true);
  // No answer (offline, say): what is shown stays, and an empty book would be a false "none".
  const unreachable = ref(false);

  function prepare() {
    void ensureAreaTree(s);
  }

  async function show() {
    const res = await s.list();
    unreachable.value = res === null;
    // The answer's list is shown as it comes; an answer without one leaves an empty book.
    if (res) addresses.value = Array.isArray(res.data) ? res.data : [];
    loading.value = false;
  }

  function pick(address: AddressRecord) {
    s.emitSelected(address);
    s.back();
  }

  const add = () => s.go(Route.addressEdit);
  const edit = (address: AddressRecord) => s.go(Route.addressEdit, { id: String(address.id) });

  return { addresses, loading, unreachable, prepare, show, pick, add, edit };
}
