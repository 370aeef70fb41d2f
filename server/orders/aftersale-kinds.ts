/**
 * The kinds of after-sales request and which of them an order's state allows: the order detail offers
 * a request only where one is allowed, and the after-sales area takes only those.
 */
export const AFTERSALE_TYPES = { refund: '仅退款', return: '退货退款', exchange: '换货' } as const;
export type AftersaleType = keyof typeof AFTERSALE_TYPES;

/** The kinds an order's state allows: nothing shipped can only be refunded; a received one can also go back or be exchanged. */
export function typesFor(orderStatus: string): AftersaleType[] {
  switch (orderStatus) {
    case 'paid':
    case 'pending': return ['refund'];
    case 'shipped': return ['refund', 'return'];
    case 'received':
    case 'commented': return ['refund', 'return', 'exchange'];
    default: return [];
  }
}
