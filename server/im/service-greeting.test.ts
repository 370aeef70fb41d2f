/*
 * Exercises the service greeting end to end: before each test a new server is started and the
 * service account looked up, then the test opens the service chat over HTTP and watches a raw IM
 * connection. The history read back at the end shows what was really stored, which a live push
 * alone would not prove.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSession } from '../core/sessions.js';
import { SERVICE_GREETING } from './service-greeting.js';
import { RawImClient, newId, startImServer, type ImTestServer, type TestAccount } from './test-kit.js';

let s: ImTestServer;
let service: string;
beforeEach(async () => {
  s = await startImServer();
  // The id comes from the seeded row instead of being fixed here; a row with id 7 would give the
  // account vrn7.
  const row = s.app.db.prepare("SELECT id FROM users WHERE mobile = '13800000099'").get() as { id: number };
  service = `vrn${row.id}`;
});
afterEach(() => s.close());

/**
 * One session yields both credentials: imToken logs in to the IM server, token goes into the HTTP
 * header.
 */
const seeded = (userId: number): TestAccount & { apiToken: string } => {
  const session = openSession(s.app.db, userId);
  return { account: `vrn${userId}`, userId, token: session.imToken, apiToken: session.token };
};
const openServiceChat = (apiToken?: string) =>
  s.app.inject({ url: '/api/app.service/account', headers: apiToken ? { token: apiToken } : {} }).then((r) => r.json());
/**
 * The range ends a minute ahead, so a message stored a moment ago is not cut off.
 */
const history = (c: RawImClient) => c.req('getHistoryMsgs', { scene: 'p2p', to: service, endTime: Date.now() + 60_000, limit: 100 });

describe('the service account greeting', () => {
  it('reaches the buyer live from the service account, once however often the chat is opened', async () => {
    const buyer = seeded(1);
    const c = await RawImClient.login(s.url, buyer);
    expect((await openServiceChat(buyer.apiToken)).data.account).toBe(service);
    const greeting = await c.next('msg');
    expect(greeting).toMatchObject({ from: service, to: buyer.account, type: 'text', body: SERVICE_GREETING, flow: 'in' });
    await openServiceChat(buyer.apiToken);
    await openServiceChat(buyer.apiToken);
    // An exact list, so a second greeting from the repeated opens would fail here.
    expect((await history(c)).map((m) => m.body)).toEqual([SERVICE_GREETING]);
    await c.close();
  });

  it('greets nobody for a signed-out caller, and not a buyer who already wrote to the service', async () => {
    expect((await openServiceChat()).data.account).toBe(service);
    const buyer = seeded(1);
    const c = await RawImClient.login(s.url, buyer);
    expect(await history(c)).toEqual([]);
    await c.req('sendMsg', { idClient: newId(), scene: 'p2p', to: service, type: 'text', body: '在吗' });
    await openServiceChat(buyer.apiToken);
    expect((await history(c)).map((m) => m.body)).toEqual(['在吗']);
    await c.close();
  });
});
