/*
 * Serves the parcels of an order and the tracking of a single parcel. The list remembers the order
 * id it was loaded with and passes it on when a parcel is opened, because the tracking lookup
 * takes both ids. The log entries are turned into rows that say which icon to draw and where a new
 * status begins.
 */
import { computed, ref, shallowRef } from 'vue';
import type { ParcelLog, ParcelRecord } from '@/net/records/mall-orders';
import type { AfterOrderServices } from '../aftersale/after-order-services';
import { Route } from '@/kit/routes/route-list';

export function useParcels(s: AfterOrderServices) {
  const parcels = shallowRef<ParcelRecord[]>([]);
  const answered = ref(false);
  let orderId = '';
  async function load(id: string) {
    orderId = id;
    const r = await s.parcels(id);
    // A missing reply, or one whose data is not an array, gives an empty list.
    parcels.value = Array.isArray(r?.data) ? r.data : [];
    answered.value = true;
  }
  return {
    parcels,
    /** The list was read (empty until then, without the empty view). */
    answered,
    load,
    open: (p: ParcelRecord) => s.go(Route.expressLog, { id: String(p.id), orderId }),
  };
}

export type TrackIcon = 'transport' | 'delivery' | 'collect' | 'cross' | 'check' | 'warning';

const ICONS: Record<string, TrackIcon> = {
  transport: 'transport', delivery: 'delivery', collect: 'collect', fail: 'cross', back: 'cross', refuse: 'cross', signfor: 'check',
};

/**
 * A status outside the table gets the warning icon.
 */
export const trackIcon = (status: string): TrackIcon => ICONS[status] ?? 'warning';

export interface TrackRow extends ParcelLog {
  /** Only the first of a run of entries with the same status carries the icon and title. */
  marked: boolean;
  icon: TrackIcon;
}

export function trackRows(logs: ParcelLog[]): TrackRow[] {
  // Statuses transport, transport, delivery give marked true, false, true. Testing i === 0 first
  // keeps the first entry from reading logs[-1].
  return logs.map((l, i) => ({ ...l, marked: i === 0 || l.status !== logs[i - 1].status, icon: trackIcon(l.status) }));
}

export function useParcelTracking(s: AfterOrderServices) {
  const parcel = shallowRef<ParcelRecord | null>(null);
  async function load(id: string, orderId: string) {
    const r = await s.parcel(id, orderId);
    // Without a usable reply the parcel is null, and rows and images become empty arrays.
    parcel.value = r?.data && typeof r.data === 'object' ? r.data : null;
  }
  return {
    parcel,
    rows: computed(() => trackRows(parcel.value?.logs ?? [])),
    images: computed(() => (parcel.value?.items ?? []).map((i) => s.cdn(i.goods_image))),
    load,
    copyNumber: () => parcel.value?.express_no && s.copy(parcel.value.express_no),
  };
}
