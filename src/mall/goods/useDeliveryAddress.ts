import { computed, shallowRef } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { AddressRecord } from '@/net/records/mall-orders';
import { Route } from '@/kit/routes/route-list';

export interface DeliveryAddressServices {
  isLogin(): boolean;
  addresses(): Promise<ApiEnvelope<AddressRecord[]> | null>;
  /** Listens for the address book's pick; returns the way to stop listening. */
  onSelectAddress(handler: (address: AddressRecord) => void): () => void;
  openSignIn(): void;
  go(route: string): void;
}

/** Where a goods page says it delivers to: the default address, or the one picked in the address book. */
export function useDeliveryAddress(s: DeliveryAddressServices) {
  const address = shallowRef<AddressRecord | null>(null);
  const loaded = shallowRef(false);
  let stop = () => {};

  /** Reads the default address; again on every show until there is one (the form may have added it). */
  async function read() {
    if (address.value || !s.isLogin()) return;
    const r = await s.addresses();
    if (r?.code === 1 && Array.isArray(r.data)) {
      // A pick made meanwhile stays; otherwise the default, which the server lists first.
      if (!address.value) address.value = r.data.find((a) => a.is_default) ?? r.data[0] ?? null;
      loaded.value = true;
    }
  }

  const text = computed(() => {
    const a = address.value;
    if (a) return `${a.province_name}${a.city_name}${a.district_name} ${a.address}`;
    if (!s.isLogin()) return '登录后查看配送地址';
    return loaded.value ? '添加收货地址' : '';
  });

  function choose() {
    if (!s.isLogin()) return s.openSignIn();
    s.go(address.value || !loaded.value ? Route.addressList : Route.addressEdit);
  }

  function start() {
    stop();
    stop = s.onSelectAddress((picked) => (address.value = picked));
    return read();
  }

  return { address, text, start, read, choose, unload: () => stop() };
}
