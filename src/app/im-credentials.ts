/*
 * Reads the chat login from storage and lets it through only when both fields are non-empty
 * strings.
 */
import type { ImCredentials } from '@/account/stores/types';
import type { StorageBridge } from '@/platform/bridge';
import { StorageKey } from '@/platform/storage-keys';

export type { ImCredentials };

/** The stored chat credentials, or undefined when absent, empty or malformed. */
export function readImCredentials(storage: Pick<StorageBridge, 'get'>): ImCredentials | undefined {
  const value = storage.get<Partial<ImCredentials>>(StorageKey.im);
  // An array is an object too and gets past this check, but fails below for want of an `account`.
  if (!value || typeof value !== 'object') return undefined;
  const { account, token } = value;
  if (typeof account !== 'string' || typeof token !== 'string' || !account || !token) return undefined;
  return { account, token };
}
