/*
 * Gathers what the address pages call into one object, mostly by forwarding to the user address
 * API. Replies come back unchanged, so a caller has to handle both null and an envelope whose code
 * reports a failure.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import type { AddressRecord, AreaTree } from '@/net/records/mall-orders';
import type { ApiEnvelope } from '@/net/types';
import { pagePorts } from '@/tolva/page-ports';

/** What the address pages reach: the address calls, the region tree, storage, navigation and dialogs. */
export interface AddressServices {
  list(): Promise<ApiEnvelope<AddressRecord[]> | null>;
  detail(id: number | string): Promise<ApiEnvelope<AddressRecord> | null>;
  create(model: Record<string, unknown>): Promise<ApiEnvelope<unknown> | null>;
  update(id: number | string, model: Record<string, unknown>): Promise<ApiEnvelope<unknown> | null>;
  remove(id: number | string): Promise<ApiEnvelope<unknown> | null>;
  area(): Promise<ApiEnvelope<AreaTree> | null>;
  storage: { get<T>(key: string): T | undefined; set(key: string, value: unknown): void };
  emitSelected(address: AddressRecord): void;
  back(): void;
  go(route: string, query?: Record<string, string>): void;
  confirm(content: string): Promise<boolean>;
}

/**
 * The spread of pagePorts() supplies back, go and confirm; standing last, it would also replace a
 * member of the same name above it.
 */
export function addressServices(): AddressServices {
  const a = tolva.$api.user.address;
  return {
    list: () => a.list(),
    detail: (id) => a.detail(id),
    create: (model) => a.create(model),
    update: (id, model) => a.update(id, model),
    remove: (id) => a.delete(id),
    area: () => tolva.$api.data.area(),
    storage: platform.storage,
    // Listeners get the record wrapped under addressInfo, so the event name and that key must
    // match on both sides.
    emitSelected: (address) => platform.events.emit('SELECT_ADDRESS', { addressInfo: address }),
    ...pagePorts(),
  };
}
