/*
 * Builds the hook that runs before a message is sent and returns its parameters with push
 * information added. The mention record is read out of `ext`; its keys, the mentioned accounts,
 * become the forced-push list, while the injected preview function supplies the shown text.
 * Without a mention the list is '[]' and nothing is forced.
 */
import type { ImMentionRecord, PushInfo } from '@/chat/im/contract';
import { AIT_ALL } from '@/chat/im/contract';
import { parseJsonRecord } from './json';
import type { SendMsgBefore } from './local-options';
import type { StoreLogger } from './logger';

export const FORCE_PUSH_ALL = '#%@all@%#';

/** The forced-push part of push information for a message that mentions someone. */
export function mentionToPushInfo(
  mention: ImMentionRecord | Record<string, unknown>,
  body: string,
): Pick<PushInfo, 'forcePushIDsList' | 'needForcePush' | 'forcePushContent'> {
  // Keys a and b give '["a","b"]'; once `AIT_ALL` is among them, the marker for everyone replaces
  // the whole list.
  const keys = Object.keys(mention);
  return {
    forcePushIDsList: keys.includes(AIT_ALL) ? FORCE_PUSH_ALL : JSON.stringify(keys),
    needForcePush: true,
    forcePushContent: body,
  };
}

function mentionOf(ext: unknown): Record<string, unknown> | undefined {
  const mention = parseJsonRecord(ext)?.yxAitMsg;
  // Arrays are also of type 'object', so they are ruled out separately.
  return mention && typeof mention === 'object' && !Array.isArray(mention)
    ? (mention as Record<string, unknown>)
    : undefined;
}

/** The start-up's `sendMsgBefore`: every outgoing message gets push information. */
/** Text of a message as a push notification shows it; the chat screens' preview wording. */
export type PushPreviewText = (kind: string, body: string) => string;

export function createPushHook(logger: StoreLogger, previewText: PushPreviewText): SendMsgBefore {
  return async (params, kind) => {
    // Kinds without a text body are previewed with ''.
    const body = 'body' in params && typeof params.body === 'string' ? params.body : '';
    const content = previewText(kind, body);
    const mention = mentionOf(params.ext);
    const forced = mention
      ? mentionToPushInfo(mention, content)
      : { forcePushIDsList: '[]', needForcePush: false, forcePushContent: content };
    logger.log('forcePushIDsList: ', forced.forcePushIDsList);
    const pushInfo: PushInfo = {
      needPush: true,
      needPushBadge: true,
      pushPayload: '{}',
      pushContent: content,
      ...forced,
    };
    return { ...params, pushInfo } as typeof params;
  };
}
