import type { ImCredentials } from '@/account/stores/types';
import type { StorageBridge } from '@/platform/bridge';

export type { ImCredentials };

export const IM_CREDENTIALS_KEY = 'im';

/** The stored chat credentials, or undefined when absent, empty or malformed. */
export function readImCredentials(storage: Pick<StorageBridge, 'get'>): ImCredentials | undefined {
  const value = storage.get<Partial<ImCredentials>>(IM_CREDENTIALS_KEY);
  if (!value || typeof value !== 'object') return undefined;
  const { account, token } = value;
  if (typeof account !== 'string' || typeof token !== 'string' || !account || !token) return undefined;
  return { account, token };
}
