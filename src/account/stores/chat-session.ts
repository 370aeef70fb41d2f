import { computed, ref } from 'vue';
import { api } from '@/net/api';
import { platform } from '@/platform';
import { StorageKey } from '@/platform/storage-keys';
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

const starts = ref(0);
/**
 * True while the chat side of a signed-in user is on its way (its code loading, its credentials
 * asked for again): the chat pages wait then, instead of asking to sign in.
 */
export const chatStarting = computed(() => starts.value > 0);

async function whileStarting(run: () => Promise<void>): Promise<void> {
  starts.value += 1;
  try {
    await run();
  } finally {
    starts.value -= 1;
  }
}

/**
 * Starts the chat side right after a sign-in, so it needs no restart; at a cold start once
 * `ready` resolves (the chat pages wait meanwhile), unless the user has signed out by then.
 */
export function startChat(credentials: ImCredentials, ready?: Promise<void>): Promise<void> {
  return whileStarting(async () => {
    if (ready) {
      await ready;
      // Signed out, or in as someone else, while it waited: that sign-in starts its own chat.
      const kept = platform.storage.get<Partial<ImCredentials>>(StorageKey.im);
      if (!platform.storage.get(StorageKey.token) || kept?.account !== credentials.account || kept?.token !== credentials.token) return;
    }
    try {
      await session?.start(credentials);
    } catch (err) {
      console.log('initIm failed: ', err);
    }
  });
}

/**
 * For a signed-in user whose stored chat credentials are missing or unreadable: asks the server
 * for them again, keeps them under "im" and starts the chat side. A reply that comes after a
 * sign-out or another sign-in is dropped.
 */
export function restoreChat(ready?: Promise<void>): Promise<void> {
  const asked = platform.storage.get<string>(StorageKey.token);
  if (!asked) return Promise.resolve();
  return whileStarting(async () => {
    if (ready) {
      await ready;
      if (platform.storage.get<string>(StorageKey.token) !== asked) return;
    }
    const reply = await api.user.imToken();
    const im = reply?.code === 1 ? reply.data?.im : undefined;
    if (!im?.account || !im.token || platform.storage.get<string>(StorageKey.token) !== asked) return;
    platform.storage.set(StorageKey.im, im);
    await startChat(im);
  });
}

/** Ends the chat side of the account that signed out. */
export function endChat(): void {
  session?.end();
}
