import type { ImMessage } from '@/chat/im/contract';
import { getMsgPreviewText, MsgTypeLabels } from '@/chat/ui/texts';

/** What the reply bar says after the sender's name: the text itself, or the kind in brackets. */
export function replyContentLabel(msg: Pick<ImMessage, 'type'>): string {
  const label = MsgTypeLabels[msg.type as keyof typeof MsgTypeLabels];
  return label ? `[${label}]` : getMsgPreviewText(msg.type);
}
