/** The chat page's query key naming its conversation, so a reload or a shared link opens the same one. */
export const CHAT_SESSION_KEY = 'sessionId';

/** The query of the chat page on a conversation. */
export const chatQuery = (sessionId: string) => ({ [CHAT_SESSION_KEY]: sessionId });
