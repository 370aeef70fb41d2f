
/** A parcel's state as its tracking gives it; one the carrier has not reported on yet has simply left. */
export const parcelStateText = (p: { status_text: string }) => p.status_text || '已发货';

/** "共3件商品": pieces, not rows (two of one goods are two). */
export const parcelPiecesText = (p: { items?: { goods_num?: number }[] }) => `共${(p.items ?? []).reduce((n, i) => n + (Number(i.goods_num) || 0), 0)}件商品`;
