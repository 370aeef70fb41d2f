// Test builders shared by the food tests.
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { StorageBridge } from '@/platform/bridge';
import type { Dish } from './dish-types';

/**
 * Overrides are spread last and replace whole fields: passing `user: { nickname: 'x' }` drops the
 * default avatar instead of merging with it.
 */
export function dish(over: Partial<Dish> = {}): Dish {
  return {
    id: 1,
    user_id: 2,
    category_id: 3,
    dish_content: '桂花糖藕',
    image: '/uploads/seed/a.png',
    images: ['/uploads/seed/a.png'],
    categroy: { name: '甜品' },
    user: { avatar: '/uploads/seed/u.png', nickname: '阿婆私房菜' },
    createtime: '2026-12-01 10:00',
    stock: 3,
    ...over,
  };
}

/**
 * `total` follows `last` alone, not the ids given: `dishPage([1], 1, 2)` holds one dish but
 * reports a total of 20.
 */
export function dishPage(ids: number[], current: number, last: number): ApiEnvelope<PageResult<Dish>> {
  return {
    code: 1,
    msg: '',
    data: { data: ids.map((id) => dish({ id })), current_page: current, last_page: last, total: last * 10 },
  };
}

/**
 * The map is exposed as `data`, so a test can look at what was stored without going through `get`.
 */
export function memoryStorage(initial: Record<string, unknown> = {}): StorageBridge & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: <T>(key: string) => data.get(key) as T | undefined,
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
  };
}

/**
 * A promise settled by hand. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise callbacks run; works under fake timers too. */
export async function settle() {
  // Twenty microtask turns let chained promises finish, but a longer chain, or one waiting for a
  // timer, would still be pending afterwards.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

