/*
 * Runs the shared sync helper at sizes fit for the default test run: a plain sync over several
 * pages, one with the socket cut, and one with a message sent meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { expectNothingMissing, soakOfflineSync } from './offline-sync-kit.js';

describe('offline sync of a device that was away', () => {
  it('delivers 2,500 missed messages over several pages, each once, then says it is done', async () => {
    const r = await soakOfflineSync({ messages: 2500, senders: 3 });
    expectNothingMissing(r);
    expect(r).toMatchObject({ duplicates: 0, syncdone: 1, logins: 1 });
    // Thousands of real frames: a busy machine needs far longer than the default budget.
  }, 90_000);

  it('resumes from where it stopped when the socket is cut between pages', async () => {
    // At 80 entries a page, 400 messages need at least five pages, so a cut after 170 leaves pages
    // still to come.
    const r = await soakOfflineSync({ messages: 400, pageEntries: 80, cutAfter: 170, timeoutMs: 50_000 });
    expectNothingMissing(r);
    expect(r.logins).toBe(2);
  }, 60_000);

  it('misses neither the paged messages nor one sent live while paging', async () => {
    const r = await soakOfflineSync({ messages: 400, pageEntries: 80, liveDuringSync: true, timeoutMs: 50_000 });
    expect(r.missing).toBe(0);
    // The 400 stored messages plus the live one.
    expect(r.received).toBe(401);
  }, 60_000);
});
