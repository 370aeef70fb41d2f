/** The chat page's query key naming its conversation, so a reload or a shared link opens the same one. */
export const CHAT_SESSION_KEY = 'sessionId';

/** The query of the chat page on a conversation. */
export const chatQuery = (sessionId: string) => ({ [CHAT_SESSION_KEY]: sessionId });

/** The chat page's query key naming the deal its card pins (else the latest deal of the two). */
export const CHAT_DEAL_KEY = 'dealId';

/** The query of the chat page on a conversation, pinning one of its deals. */
export const dealChatQuery = (sessionId: string, dealId: number) => ({ ...chatQuery(sessionId), [CHAT_DEAL_KEY]: String(dealId) });
