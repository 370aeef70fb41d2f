import { describe, expect, it } from 'vitest';
import { expectNothingMissing, soakOfflineSync } from './offline-sync-kit.js';

// Run with `npm run test:slow`; the default run has a 2,500-message version.
describe('offline sync soak', () => {
  it('delivers 10,000 messages to a device that was offline, none missing', { timeout: 180_000 }, async () => {
    const r = await soakOfflineSync({ messages: 10_000, senders: 4, timeoutMs: 120_000 });
    console.log('offline sync soak:', r);
    expectNothingMissing(r);
    expect(r).toMatchObject({ duplicates: 0, syncdone: 1 });
  });
});
