import type { ImCredentials } from './types';

/** What the user store needs from the chat side: start it for an account, end it at sign-out. */
export interface ChatSession {
  start(credentials: ImCredentials): Promise<void>;
  end(): void;
}

let session: ChatSession | undefined;

/** Set once by the app's wiring; until then (and in store tests) the chat side is absent. */
export function connectChatSession(next: ChatSession | undefined): void {
  session = next;
}

/** Starts the chat side right after a sign-in, so it needs no restart. */
export async function startChat(credentials: ImCredentials): Promise<void> {
  try {
    await session?.start(credentials);
  } catch (err) {
    console.log('initIm failed: ', err);
  }
}

/** Ends the chat side of the account that signed out. */
export function endChat(): void {
  session?.end();
}
