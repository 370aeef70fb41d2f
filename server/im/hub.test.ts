/*
 * Runs ImHub against stub connections that just record the frames handed to them, so who gets a
 * push, and when, can be read from plain arrays without a socket.
 */
import { describe, expect, it } from 'vitest';
import { ImHub, type ImConn } from './hub.js';

const conn = (account: string, deviceId = 'd1') => {
  const sent: object[] = [];
  const c: ImConn = { account, deviceId, platform: 'web', send: (f) => void sent.push(f), close: () => undefined };
  return { c, sent };
};

describe('ImHub', () => {
  it('pushes to every device of the account but the one that caused the change', () => {
    const hub = new ImHub();
    const [one, two] = [conn('vrn1', 'd1'), conn('vrn1', 'd2')];
    hub.add(one.c);
    hub.add(two.c);
    hub.emit('vrn1', 'syncdone', undefined, { except: one.c, seq: 3 });
    expect(one.sent).toEqual([]);
    expect(two.sent).toEqual([{ t: 'evt', ev: 'syncdone', data: undefined, seq: 3 }]);
  });

  it('holds pushes until the change is done, and drops them when it fails', () => {
    const hub = new ImHub();
    const { c, sent } = conn('vrn1');
    hub.add(c);
    expect(() =>
      hub.holdUntilDone(() => {
        hub.emit('vrn1', 'dismissTeam', { teamId: '1' });
        throw new Error('rolled back');
      }),
    ).toThrow('rolled back');
    expect(sent).toEqual([]);
    // Reuses the hub that has just seen a throw. Had the failed run left its list in place, this
    // call would count as nested, and its push would join that list and never be sent.
    hub.holdUntilDone(() => {
      hub.emit('vrn1', 'dismissTeam', { teamId: '2' });
      expect(sent).toEqual([]);
    });
    expect(sent).toEqual([{ t: 'evt', ev: 'dismissTeam', data: { teamId: '2' } }]);
  });
});
