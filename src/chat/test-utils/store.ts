/*
 * Gives chat tests a real root store wired to a fake client and mock loggers. makeStore hands the
 * parts back with the store, so a test can emit client events, make calls fail or inspect what was
 * called. flush is for the promise chains that such an event or call leaves running.
 */
import { vi } from 'vitest';
import { FakeImClient } from '@/chat/im/fake-client';
import type { LocalOptions } from '@/chat/store/local-options';
import type { StoreLogger } from '@/chat/store/logger';
import { memoryPersistence, type ChatPersistence } from '@/chat/store/persistence';
import { RootStore } from '@/chat/store/root-store';
import { card } from './builders';

export function silentLogger() {
  return {
    log: vi.fn<StoreLogger['log']>(),
    warn: vi.fn<StoreLogger['warn']>(),
    error: vi.fn<StoreLogger['error']>(),
  };
}

/** A root store over a fake client, with the own card "me" already delivered. */
export function makeStore(options: Partial<LocalOptions> = {}, persistence: ChatPersistence = memoryPersistence()) {
  const client = new FakeImClient('me');
  const logger = silentLogger();
  const store = new RootStore(client, options, logger, persistence);
  client.emit('syncMyNameCard', card({ account: 'me', nick: 'Me' }));
  return { client, store, logger, persistence };
}

/** Lets pending promise callbacks run. */
export async function flush(rounds = 5): Promise<void> {
  // Each await yields one turn of the microtask queue, so the default covers chains about five
  // links deep. Timers do not run here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
