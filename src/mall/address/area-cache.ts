import type { AreaTree } from '@/net/records/mall-orders';
import { StorageKey } from '@/platform/storage-keys';
import type { AddressServices } from './address-services';

export const AREA_KEY = StorageKey.areaData;

const filled = (tree: AreaTree | undefined): tree is AreaTree =>
  !!tree && typeof tree === 'object' && Object.keys(tree.province_list ?? {}).length > 0;

/** The region tree on the phone; when it is missing, asks the server once and keeps the answer. */
export async function ensureAreaTree(s: Pick<AddressServices, 'area' | 'storage'>): Promise<AreaTree | undefined> {
  const held = s.storage.get<AreaTree>(AREA_KEY);
  if (filled(held)) return held;
  const res = await s.area();
  if (res?.code !== 1 || !filled(res.data)) return undefined;
  s.storage.set(AREA_KEY, res.data);
  return res.data;
}
