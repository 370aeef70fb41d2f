/*
 * Checks how the frame readers treat messages that do not fit the protocol. Records with an
 * identity must survive as "unknown", those without one are dropped and counted, and the echo of
 * the user's own send must fit completely.
 */
import { describe, expect, it } from 'vitest';
import { readResult, readServerFrame } from './ws-frames';

/**
 * Fits the protocol in full; each case below spoils a copy of it, so a failure points at the
 * changed field.
 */
const good = {
  idClient: 'c1',
  idServer: 7,
  sessionId: 'p2p-vrn2',
  scene: 'p2p',
  from: 'vrn2',
  to: 'vrn1',
  flow: 'in',
  status: 'sent',
  time: 1000,
  type: 'text',
  body: '你好',
};
const event = (ev: string, data: unknown) => JSON.stringify({ t: 'evt', ev, data });

describe('reading the records of the service', () => {
  it.each([
    ['an unknown kind', { type: 'hologram' }],
    ['an attachment type that is a list', { type: 'custom', body: '', attach: { type: ['goods'] } }],
    ['a body that is not a text', { body: 42 }],
    ['an odd flow and status', { type: 'custom', attach: 'x', flow: 'sideways', status: 'lost' }],
  ])('a message with %s keeps its identity and place, as an unknown record', (_case, change) => {
    const reading = readServerFrame(event('msg', { ...good, ...change }));
    expect(reading.frame).toMatchObject({
      data: { idClient: 'c1', idServer: 7, sessionId: 'p2p-vrn2', from: 'vrn2', to: 'vrn1', time: 1000, type: 'unknown', body: '', flow: expect.any(String), status: expect.any(String) },
    });
    // toMatchObject ignores extra fields, so the missing attachment needs its own check.
    expect((reading.frame as { data: Record<string, unknown> }).data.attach).toBeUndefined();
  });

  it('drops only a message without an identity, from offline sync, history pages and a session\'s last message alike', () => {
    const odd = { ...good, idClient: 'c2', attach: { type: ['goods'] } };
    const nameless = { ...good, idClient: '' };
    // Three entries go in: one fits, one is unreadable but has an id, one has an empty id. Two
    // come out and dropped is 1.
    const sync = readServerFrame(event('syncOfflineMsgs', { scene: 'p2p', sessionId: 'p2p-vrn2', to: 'vrn2', msgs: [good, odd, nameless] }));
    expect(sync).toMatchObject({ dropped: 1, frame: { data: { msgs: [{ type: 'text' }, { idClient: 'c2', type: 'unknown' }] } } });
    const page = readResult('getHistoryPage', { msgs: [odd, good], more: true, cursor: { endTime: 1000, lastMsgId: 7 } });
    expect(page?.data).toMatchObject({ msgs: [{ type: 'unknown' }, { type: 'text' }], more: true, cursor: { endTime: 1000, lastMsgId: 7 } });
    const session = readServerFrame(event('updateSession', { id: 'p2p-vrn2', scene: 'p2p', to: 'vrn2', updateTime: 1000, lastMsg: odd }));
    expect(session.frame).toMatchObject({ data: { id: 'p2p-vrn2', lastMsg: { type: 'unknown' } } });
  });

  it('the copy of the user\'s own send that does not fit is a failed reply, not an unknown message', () => {
    // The same change that gives an unknown record in an event must make the send result
    // undefined.
    expect(readResult('sendMsg', { ...good, type: 'hologram' })).toBeUndefined();
    expect(readResult('sendMsg', good)?.data).toMatchObject({ type: 'text' });
  });
});
