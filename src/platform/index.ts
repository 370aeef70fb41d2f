import type { PhoneBridge } from './bridge';
import { createWebPlatform } from './web';

export type * from './bridge';

let active: PhoneBridge | undefined;

function current(): PhoneBridge {
  active ??= createWebPlatform();
  return active;
}

/**
 * The phone bridge every module uses. It forwards to the active implementation, so a test's
 * `setPlatform(fake)` also reaches modules that imported `platform` before the swap.
 */
export const platform: PhoneBridge = new Proxy({} as PhoneBridge, {
  get: (_target, key) => Reflect.get(current(), key),
});

/** Swaps the implementation (tests pass `createFakePlatform()`); `undefined` restores the web one. */
export function setPlatform(next: PhoneBridge | undefined): void {
  active = next;
}
