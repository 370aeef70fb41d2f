/*
 * Gathers what the after-order pages need into one object, so their composables take it as an
 * argument and tests can hand in fakes. afterOrderServices builds the real one: order and
 * invoice-title calls go to the tolva API, dialogs and navigation come from pagePorts, pictures
 * and documents go to the platform. Separate arguments such as orderId become snake-case request
 * fields here.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type {
  AftersaleOptions, AftersaleRecord, InvoiceRecord, InvoiceTitle, OrderItemRecord,
} from '@/net/records/order-services';
import type { ParcelRecord } from '@/net/records/mall-orders';
import { pagePorts } from '@/tolva/page-ports';

/** Everything the pages after an order reach: the order-service calls and the phone. */
export interface AfterOrderServices {
  /**
   * Requests resolve to null as well as to an envelope, so callers test r?.code === 1 before they
   * read data; a refusal is an envelope with another code.
   */
  invoice(id: string): Promise<ApiEnvelope<InvoiceRecord> | null>;
  itemDetail(id: string, itemId: string): Promise<ApiEnvelope<OrderItemRecord> | null>;
  aftersaleList(type: string, page: number, listRows: number): Promise<ApiEnvelope<PageResult<AftersaleRecord>> | null>;
  aftersaleDetail(id: string): Promise<ApiEnvelope<AftersaleRecord> | null>;
  aftersaleCancel(id: number | string): Promise<ApiEnvelope<unknown> | null>;
  aftersaleDelete(id: number | string): Promise<ApiEnvelope<unknown> | null>;
  /**
   * Company first, number second: both are strings, so swapped arguments would still compile.
   */
  aftersaleReturnExpress(id: number, expressName: string, expressNo: string): Promise<ApiEnvelope<unknown> | null>;
  aftersaleOptions(orderId: string, itemId: string): Promise<ApiEnvelope<AftersaleOptions> | null>;
  /**
   * The amount travels as text; useAftersaleApply sends '0' when no money is asked for, as with
   * type 'exchange'. The id in the answer is the one the detail page is opened with.
   */
  aftersaleApply(form: { order_id: string; item_id: string; type: string; reason: string; refund_fee: string; content: string; images: string[] }): Promise<ApiEnvelope<{ id: number }> | null>;
  parcels(orderId: string): Promise<ApiEnvelope<ParcelRecord[]> | null>;
  parcel(id: string, orderId: string): Promise<ApiEnvelope<ParcelRecord> | null>;
  titles(): Promise<ApiEnvelope<InvoiceTitle[]> | null>;
  title(id: string): Promise<ApiEnvelope<InvoiceTitle> | null>;
  saveTitle(t: Omit<InvoiceTitle, 'id' | 'is_default'> & { id?: number; is_default?: number }): Promise<ApiEnvelope<{ id: number }> | null>;
  deleteTitle(id: number): Promise<ApiEnvelope<unknown> | null>;
  applyInvoice(orderId: string, titleId: number): Promise<ApiEnvelope<{ id: number }> | null>;
  /**
   * Two different nulls: the outer one replaces the whole envelope, the inner one is an envelope
   * whose data holds no invoice. Check both before reading the status.
   */
  invoiceOfOrder(orderId: string): Promise<ApiEnvelope<{ id: number; status: string } | null> | null>;
  confirm(text: string): Promise<boolean>;
  toast(text: string): void;
  copy(text: string): void;
  cdn(path: string): string;
  staticUrl(path: string): string;
  /**
   * start is an index into urls, 0 for the first picture.
   */
  previewImages(urls: string[], start: number): void;
  /** Opens a document (a PDF) outside the app; false when it could not be opened. */
  openDocument(url: string): boolean;
  go(route: string, query?: Record<string, string>): void;
  redirect(route: string, query?: Record<string, string>): void;
  back(): void;
  log(line: string): void;
}

export function afterOrderServices(): AfterOrderServices {
  // Read once when the object is built, while tolva.$url is looked up again on each cdn or
  // staticUrl call.
  const api = tolva.$api;
  return {
    invoice: (id) => api.order.invoice(id),
    itemDetail: (id, itemId) => api.order.itemDetail({ id, item_id: itemId }),
    aftersaleList: (type, page, listRows) => api.order.aftersale.list({ type, page, list_rows: listRows }),
    aftersaleDetail: (id) => api.order.aftersale.detail(id),
    aftersaleCancel: (id) => api.order.aftersale.cancel(id),
    aftersaleDelete: (id) => api.order.aftersale.delete(id),
    aftersaleReturnExpress: (id, express_name, express_no) => api.order.aftersale.returnExpress({ id, express_name, express_no }),
    aftersaleOptions: (orderId, itemId) => api.order.aftersale.options({ order_id: orderId, item_id: itemId }),
    aftersaleApply: (form) => api.order.aftersale.apply(form),
    parcels: (orderId) => api.order.express.list(orderId),
    parcel: (id, orderId) => api.order.express.detail(id, orderId),
    titles: () => api.user.invoice.list(),
    title: (id) => api.user.invoice.detail(id),
    saveTitle: (t) => api.user.invoice.save(t),
    deleteTitle: (id) => api.user.invoice.delete(id),
    applyInvoice: (orderId, titleId) => api.order.applyInvoice({ order_id: orderId, title_id: titleId }),
    invoiceOfOrder: (orderId) => api.order.invoiceOfOrder(orderId),
    ...pagePorts(),
    // Entries below the spread would win over a page port of the same name; those above would lose
    // to it.
    cdn: (path) => tolva.$url.cdn(path),
    staticUrl: (path) => tolva.$url.static(path),
    previewImages: (urls, start) => platform.media.previewImages(urls, start),
    openDocument: (url) => platform.openExternal(url),
    log: (line) => console.log(line),
  };
}
