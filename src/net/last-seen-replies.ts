import type { LastSeenStore } from '@/platform/last-seen';
import { earlyCallKey } from './early-calls';
import type { ApiEnvelope } from './types';

/** Keys of replies that are the same for everyone, and of those kept for one user. */
export const SHARED_PREFIX = 'shared|';
export const PERSONAL_PREFIX = 'personal:';

export interface LastSeenSlot {
  save(body: ApiEnvelope): void;
  read<T>(): Promise<ApiEnvelope<T> | undefined>;
}

export interface LastSeenReplies {
  /** Where one call keeps its reply; none for a personal call while no user is known. */
  slot(kind: 'shared' | 'personal', url: string, params: Record<string, unknown> | undefined): LastSeenSlot | undefined;
  /** Removes every user's replies (at sign-out: nobody's data is shown to the next). */
  forgetPersonal(): Promise<void>;
}

/**
 * The last successful reply of the calls that ask for it, by endpoint and query. A personal one is
 * kept under the user who was signed in when it was asked for, and only given to that user; the
 * token never is part of a key or a value.
 */
export function createLastSeenReplies(store: LastSeenStore, owner: () => string | undefined): LastSeenReplies {
  return {
    slot(kind, url, params) {
      const asker = kind === 'personal' ? owner() : '';
      if (asker === undefined || (kind === 'personal' && !asker)) return undefined;
      const call = earlyCallKey(url, params);
      const key = kind === 'shared' ? `${SHARED_PREFIX}${call}` : `${PERSONAL_PREFIX}${asker}|${call}`;
      // A reply that lands after a sign-out or another sign-in belongs to nobody now.
      const stillMine = () => kind === 'shared' || owner() === asker;
      return {
        save(body) {
          if (stillMine()) void store.put(key, { code: body.code, msg: body.msg, data: body.data }).catch(() => undefined);
        },
        async read<T>() {
          if (!stillMine()) return undefined;
          const entry = await store.get<ApiEnvelope<T>>(key).catch(() => undefined);
          return entry ? { ...entry.value, lastSeenAt: entry.savedAt } : undefined;
        },
      };
    },
    forgetPersonal: () => store.removeAll(PERSONAL_PREFIX),
  };
}
