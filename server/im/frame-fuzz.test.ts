/*
 * Checks that the IM client and its stores survive damaged server frames. The setup runs a real
 * server and records the frames one client receives. Each fuzz run then alters a copy of that
 * recording, plays it through a fake socket into a fresh client and RootStore, and inspects the
 * stores. Unaltered frames go first as a baseline, so that the recording itself is known to be
 * accepted. The recording is shared by both tests and must not be changed by either.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import WebSocket from 'ws';
import type { ImTeam } from '../../src/chat/im/contract.js';
import { WsImClient } from '../../src/chat/im/ws-client.js';
import type { SocketLike } from '../../src/chat/im/ws-link.js';
import { readServerFrame } from '../../src/chat/im/ws-frames.js';
import { RootStore } from '../../src/chat/store/root-store.js';
import { createStoreLogger } from '../../src/chat/store/logger.js';
import { APP_KEY, RawImClient, newId, startImServer, type ImTestServer, type TestAccount } from './test-kit.js';
import { eventually, memoryStorage, noUpload } from './ws-client-kit.js';

// Frames the real service sent a real client: a login sync with friends, a team, sessions, system
// messages and offline messages, then live events. Recorded once, altered in every run.
let recorded: string[] = [];
let server: ImTestServer;
let me: TestAccount;

// What happens before the recorded client connects reaches it through the login sync; what happens
// after "syncdone" arrives as live events. Both kinds are needed, as they come in different
// frames.
beforeAll(async () => {
  server = await startImServer();
  me = server.addAccount('me');
  const [cook, guest] = [server.addAccount('cook'), server.addAccount('guest')];
  const c = await RawImClient.login(server.url, cook);
  const g = await RawImClient.login(server.url, guest);
  await c.req('addFriend', { account: me.account });
  await g.req('applyFriend', { account: me.account, ps: '想买红烧肉' });
  const team = (await c.req('createTeam', {
    name: '周末拼饭', accounts: [me.account, guest.account], type: 'advanced', joinMode: 'noVerify', beInviteMode: 'noVerify',
    inviteMode: 'all', updateTeamMode: 'all', updateExtMode: 'all', intro: '',
  })) as ImTeam;
  const say = (who: RawImClient, scene: 'p2p' | 'team', to: string, body: string, extra: Record<string, unknown> = {}) =>
    who.req('sendMsg', { idClient: newId(), scene, to, type: 'text', body, ...extra });
  // One message is recalled, one mentions the account and one is an image, so the recording holds
  // varied fields for the alterations to hit.
  await say(c, 'p2p', me.account, '今天有红烧肉');
  const recalled = await say(c, 'p2p', me.account, '发错了');
  await c.req('recallMsg', { scene: 'p2p', to: me.account, idClient: recalled.idClient, idServer: recalled.idServer });
  await say(g, 'team', team.teamId, '@me 几点开饭', { ext: JSON.stringify({ yxAitMsg: { [me.account]: { text: '@me', segments: [{ start: 0, end: 3, broken: false }] } } }) });
  await c.req('sendMsg', { idClient: newId(), scene: 'p2p', to: me.account, type: 'image', body: '', attach: { url: '/uploads/a.png', name: 'a.png', size: 10, ext: 'png' } });

  class Recording extends WebSocket {
    constructor(url: string) {
      super(url);
      // Added in the constructor, before the client can attach its own handler, so no frame is
      // missed.
      this.addEventListener('message', (ev) => void recorded.push(String(ev.data)));
    }
  }
  const client = new WsImClient(
    { appKey: APP_KEY, account: me.account, token: me.token, lbsUrls: [], linkUrl: server.url, needReconnect: false, isFixedDeviceId: true, debugLevel: 'off', platformTag: 'web' },
    { WebSocket: Recording as never, storage: memoryStorage(), upload: noUpload },
  );
  await client.connect();
  await eventually(() => recorded.some((f) => f.includes('"syncdone"')));
  await say(c, 'p2p', me.account, '到了吗');
  await c.req('updateTeam', { teamId: team.teamId, name: '周日拼饭' });
  await c.req('addTeamManagers', { teamId: team.teamId, accounts: [guest.account] });
  // The manager change is the last live action, so once its event is here the earlier ones have
  // been recorded too.
  await eventually(() => recorded.some((f) => f.includes('"updateTeamManagers"')));
  await client.disconnect();
  await Promise.all([c.close(), g.close()]);
  // The login reply is the fake socket's to give.
  recorded = recorded.filter((f) => !f.startsWith('{"t":"res"'));
});

afterAll(() => server.close());

/** A socket that accepts the login at once and answers every request with a refusal. */
class FakeSocket implements SocketLike {
  /**
   * The client creates its socket itself, so feed() picks it up here to push frames into it.
   */
  static last?: FakeSocket;
  readyState = 1;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: { code: number; reason?: string }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor() {
    FakeSocket.last = this;
    // Deferred to a microtask so that the client can set onopen after the constructor returns.
    queueMicrotask(() => this.onopen?.({}));
  }

  send(text: string) {
    const f = JSON.parse(text) as { t: string; id: number };
    const reply =
      f.t === 'login'
        ? { t: 'res', id: f.id, ok: true, data: { account: me.account, deviceId: 'fuzz-device', serverTime: 1 } }
        : f.t === 'req'
          ? { t: 'res', id: f.id, ok: false, error: { code: 404, message: 'not here' } }
          : { t: 'pong' };
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify(reply) }));
  }

  close() {
    // Only the state changes; onclose is not called, so the client hears nothing back from the
    // socket.
    this.readyState = 3;
  }
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
/**
 * Lists the path of every value inside a frame, containers as well as leaves.
 * {"t":"evt","data":[1]} gives ["t"], ["data"] and ["data", 0]. The root is left out because a
 * change needs a parent to write into.
 */
const paths = (v: Json, at: (string | number)[] = []): (string | number)[][] => {
  const own = at.length ? [at] : [];
  if (Array.isArray(v)) return [...own, ...v.flatMap((x, i) => paths(x, [...at, i]))];
  if (v && typeof v === 'object') return [...own, ...Object.entries(v).flatMap(([k, x]) => paths(x, [...at, k]))];
  return own;
};

/**
 * An undefined result means "remove the value", which is distinct from writing null. The wrap
 * entry keeps the old value but puts it in a list, giving the right content in the wrong shape.
 */
const replacements: Record<string, (old: Json) => Json | undefined> = {
  delete: () => undefined,
  null: () => null,
  number: () => 7,
  negative: () => -1,
  text: () => 'x',
  empty: () => '',
  list: () => [],
  record: () => ({}),
  true: () => true,
  wrap: (old) => [old],
};

/**
 * The recording is still empty when this is built, so frame and path are plain natural numbers
 * that alter() reduces to valid indexes.
 */
const alteration = fc.record({
  frame: fc.nat(),
  path: fc.nat(),
  how: fc.constantFrom(...Object.keys(replacements)),
});
/**
 * Covers texts that are not JSON at all, JSON of the wrong kind and an event without its fields.
 */
const wholeFrame = fc.oneof(fc.constant('null'), fc.constant('[]'), fc.constant('{"t":"evt"}'), fc.json(), fc.string());

function alter(frames: string[], changes: { frame: number; path: number; how: string }[], extra: string[]): string[] {
  // Copying the list is enough to protect the recording, since its entries are strings and each
  // change parses its own object.
  const out = [...frames];
  for (const ch of changes) {
    // The remainder maps any number to a frame: 45 with 20 frames picks index 5. Several changes
    // may hit the same frame and then build on each other.
    const i = ch.frame % out.length;
    let v: Json;
    try {
      v = JSON.parse(out[i]) as Json;
    } catch {
      continue;
    }
    const all = paths(v);
    // A frame whose fields have all been removed has no path left to change.
    if (!all.length) continue;
    const path = all[ch.path % all.length];
    let parent = v as Record<string | number, Json>;
    // Walks to the container that holds the chosen value; for a path of one key that is the frame
    // itself.
    for (const k of path.slice(0, -1)) parent = parent[k] as Record<string | number, Json>;
    const last = path[path.length - 1];
    const next = replacements[ch.how](parent[last]);
    if (next === undefined) {
      // splice closes the gap, whereas delete on an array would leave a hole that JSON writes as
      // null.
      if (Array.isArray(parent)) parent.splice(last as number, 1);
      else delete parent[last];
    } else parent[last] = next;
    out[i] = JSON.stringify(v);
  }
  return [...out, ...extra];
}

const SESSION_ID = /^(p2p|team|superTeam)-.+$/;

/** What a sound store looks like, whatever it was sent. */
function checkStore(store: RootStore) {
  const msgs = store.msgStore.getMsg();
  for (const m of msgs) {
    expect(typeof m.idClient === 'string' && m.idClient !== '', `idClient of ${JSON.stringify(m)}`).toBe(true);
    expect(m.sessionId).toMatch(SESSION_ID);
    expect(Number.isFinite(m.time)).toBe(true);
    expect(typeof m.body).toBe('string');
  }
  for (const id of new Set(msgs.map((m) => m.sessionId))) {
    const times = store.msgStore.getMsg(id).map((m) => m.time);
    // Messages of a session must be in ascending time order; equal times are allowed.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  }
  for (const [id, s] of store.sessionStore.sessions) {
    // Each map key must match the id inside its record, here and in the maps below, so a record
    // with a damaged id cannot sit under another's key.
    expect(id).toMatch(SESSION_ID);
    expect(s.id).toBe(id);
  }
  for (const [id, t] of store.teamStore.teams) expect(t.teamId).toBe(id);
  for (const [account, f] of store.friendStore.friends) expect(f.account).toBe(account);
  for (const [account, u] of store.userStore.users) expect(u.account).toBe(account);
  for (const [teamId, members] of store.teamMemberStore.teamMembers) {
    // Catches a missing id that was turned into text and used as a key.
    expect(teamId).not.toMatch(/^(undefined|null|)$/);
    for (const [account, m] of members) expect(m.account).toBe(account);
  }
}

async function feed(frames: string[]) {
  const client = new WsImClient(
    { appKey: APP_KEY, account: me.account, token: me.token, lbsUrls: [], linkUrl: 'ws://fuzz.invalid/im', needReconnect: false, isFixedDeviceId: true, debugLevel: 'off', platformTag: 'web' },
    { WebSocket: FakeSocket as never, storage: memoryStorage(), upload: noUpload, opTimeoutMs: 1000 },
  );
  // The store is created before connecting, so it is already in place when the first frames
  // arrive.
  const store = new RootStore(client, {}, createStoreLogger('off'));
  try {
    await client.connect();
    const socket = FakeSocket.last!;
    for (const f of frames) socket.onmessage?.({ data: f });
    // Let the store's follow-up requests and their refusals settle.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    checkStore(store);
    return store;
  } finally {
    // Runs after a failed check too, so one run leaves no live store or client to the next.
    store.destroy();
    await client.disconnect();
  }
}

describe('the IM client against altered frames of the real service', () => {
  it('takes every recorded frame as it is', async () => {
    expect(recorded.length).toBeGreaterThan(15);
    // Every recorded frame must parse with nothing dropped; otherwise the fuzz test would start
    // from frames that are already refused.
    for (const f of recorded) expect(readServerFrame(f), f).toMatchObject({ frame: { t: expect.any(String) }, dropped: 0 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const store = await feed(recorded);
      expect(warn).not.toHaveBeenCalled();
      // The recorded account has at least its chat with cook and the team.
      expect(store.sessionStore.sessions.size).toBeGreaterThanOrEqual(2);
    } finally {
      warn.mockRestore();
    }
  });

  it('never throws and never stores a malformed record, whatever is altered', { timeout: 60_000 }, async () => {
    // Warnings are only silenced here, since damaged frames may cause them; console.error is the
    // one that must stay unused.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(alteration, { minLength: 1, maxLength: 6 }), fc.array(wholeFrame, { maxLength: 2 }), async (changes, extra) => {
          // feed() checks the store itself, so a malformed record or a throw fails the property,
          // and fast-check then looks for a smaller failing set of changes.
          await feed(alter(recorded, changes, extra));
          // A listener that threw was caught and logged: that is a fault too.
          expect(error).not.toHaveBeenCalled();
        }),
        { numRuns: 300 },
      );
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });
});
