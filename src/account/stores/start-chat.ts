import type { ImCredentials } from './types';

type ChatStart = { initIm: (credentials: ImCredentials) => unknown };

// Looked up lazily so the marketplace side builds and runs without the chat side in place.
const chatEntry = import.meta.glob<ChatStart>('@/chat/start.ts');

/** Starts the chat side right after a sign-in, so it needs no restart. */
export async function startChat(credentials: ImCredentials): Promise<void> {
  const load = Object.values(chatEntry)[0];
  if (!load) return;
  try {
    const { initIm } = await load();
    await initIm(credentials);
  } catch (err) {
    console.log('initIm failed: ', err);
  }
}
