import type { ImMessage } from '@/chat/im/contract';
import { GOODS_CARD, ORDER_CARD, goodsCardOf, orderCardOf } from '@/chat/ui/renderers/service-cards';
import { DEAL_NOTICE, dealNoticeOf } from '@/kit/deal-notice';

export type RowKind =
  | 'time'
  | 'unreadLine'
  | 'reEditable'
  | 'recalled'
  | 'beRecalled'
  | 'text'
  | 'image'
  | 'video'
  | 'call'
  | 'file'
  | 'audio'
  | 'notification'
  | 'goodsCard'
  | 'orderCard'
  | 'dealNotice'
  | 'unknown';

const BY_TYPE: Partial<Record<ImMessage['type'], RowKind>> = {
  text: 'text',
  image: 'image',
  video: 'video',
  g2: 'call',
  file: 'file',
  audio: 'audio',
  notification: 'notification',
};

/** Which of the row layouts draws this message. */
export function rowKind(msg: ImMessage): RowKind {
  if (msg.type === 'custom') {
    switch (msg.attach?.type) {
      case 'time':
        return 'time';
      case 'unreadLine':
        return 'unreadLine';
      case 'reCallMsg':
        return msg.attach.canEdit === true ? 'reEditable' : 'recalled';
      case 'beReCallMsg':
        return 'beRecalled';
      // A card whose record does not hold up is drawn as an unknown message.
      case GOODS_CARD:
        return goodsCardOf(msg.attach) ? 'goodsCard' : 'unknown';
      case ORDER_CARD:
        return orderCardOf(msg.attach) ? 'orderCard' : 'unknown';
      case DEAL_NOTICE:
        return dealNoticeOf(msg.attach) ? 'dealNotice' : 'unknown';
    }
  }
  return BY_TYPE[msg.type] ?? 'unknown';
}

/** First frame of a video: the address with `vframe=1`. */
export function videoFrameUrl(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}vframe=1`;
}
