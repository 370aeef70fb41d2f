import { tolva } from '@/tolva';
import { platform } from '@/platform';
import type { OrderDraft } from '@/net/api/order';
import type { AddressRecord, PricedOrder } from '@/net/records/mall-orders';
import type { InvoiceTitle } from '@/net/records/order-services';
import type { ApiEnvelope } from '@/net/types';
import { pagePorts } from '@/tolva/page-ports';

export interface CreateOrderBody extends OrderDraft {
  address_id: number;
  remark: string;
  confirm_key: string;
  from: 'goods' | 'cart';
  /** The invoice title to invoice the order to. */
  invoice_title_id?: number;
}

/** What the order confirmation reaches. */
export interface ConfirmServices {
  calc(draft: OrderDraft): Promise<ApiEnvelope<PricedOrder> | null>;
  /** `status` "paid" when nothing is left to pay (points alone). */
  create(body: CreateOrderBody): Promise<ApiEnvelope<{ id: number; order_sn: string; status?: string }> | null>;
  /** Listens for the address book's pick; returns the way to stop listening. */
  onSelectAddress(handler: (address: AddressRecord) => void): () => void;
  go(route: string, query?: Record<string, string>): void;
  redirect(route: string, query?: Record<string, string>): void;
  back(): void;
  toast(text: string): void;
  /** A fresh key for one confirmation, so sending it twice makes one order. */
  newKey(): string;
  refreshCart(): void;
  /** The user's invoice titles, for the 发票 line. */
  invoiceTitles(): Promise<ApiEnvelope<InvoiceTitle[]> | null>;
}

export function confirmServices(): ConfirmServices {
  return {
    calc: (draft) => tolva.$api.order.calc(draft),
    create: (body) => tolva.$api.order.create(body),
    onSelectAddress(handler) {
      const listener = ({ addressInfo }: { addressInfo: { id: number } }) => handler(addressInfo as AddressRecord);
      platform.events.on('SELECT_ADDRESS', listener);
      return () => platform.events.off('SELECT_ADDRESS', listener);
    },
    ...pagePorts(),
    newKey: () => (globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2, 12)}`),
    refreshCart: () => void tolva.$store('cart').refresh(),
    invoiceTitles: () => tolva.$api.user.invoice.list(),
  };
}
