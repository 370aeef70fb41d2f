/**
 * The marketplace's notice of a change of a deal (a reservation, its answer, the pickup, the
 * rating): a custom message whose `attach` holds `type` "deal" and the deal's summary. Only the
 * API server sends these; still, every field is checked before it is drawn.
 */
export const DEAL_NOTICE = 'deal';

export interface DealNoticeRecord {
  id: number;
  status: string;
  status_text: string;
  /** "已为你预留 2 份，取餐时间 …" */
  text: string;
  /** A second line: the place, the reason, the rating's words; '' for none. */
  line: string;
  dish_id: number;
  dish_name: string;
  dish_image: string;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const positiveId = (v: unknown): number | undefined => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : undefined);
/** Pictures of our content server, or web addresses; never a script or another scheme. */
const picture = (v: unknown): string => (/^(\/(?!\/)|https?:\/\/)/i.test(str(v)) ? str(v) : '');

export function dealNoticeOf(attach: Record<string, unknown> | undefined): DealNoticeRecord | undefined {
  const d = attach?.type === DEAL_NOTICE ? attach.deal : undefined;
  if (!d || typeof d !== 'object' || Array.isArray(d)) return undefined;
  const r = d as Record<string, unknown>;
  const id = positiveId(r.id);
  const text = str(r.text);
  if (!id || !text) return undefined;
  return {
    id,
    status: str(r.status),
    status_text: str(r.status_text),
    text,
    line: str(r.line),
    dish_id: positiveId(r.dish_id) ?? 0,
    dish_name: str(r.dish_name),
    dish_image: picture(r.dish_image),
  };
}

/** Whether a message is such a notice (a record of ours or not). */
export const isDealNotice = (msg: { type: string; attach?: Record<string, unknown> }) => msg.type === 'custom' && msg.attach?.type === DEAL_NOTICE;
