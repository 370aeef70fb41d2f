/*
 * Runs team operations against a server started afresh for each test, with accounts logged in
 * through raw clients, and checks both the replies and the events pushed to the other members.
 * Set-up adds three accounts, and many tests build the same small team from them through
 * `teamOfThree`. Tests act with `req` where success is expected, `refusal` where an error is, and
 * `frame` where the reply itself is inspected, then wait for named events with `next`. Clients are
 * closed before the server they are connected to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImTeam } from '../../src/chat/im/contract.js';
import { ImWireCode } from '../../src/chat/im/ws-protocol.js';
import { RawImClient, newId, startImServer, type ImTestServer, type TestAccount } from './test-kit.js';

let server: ImTestServer;
let owner: TestAccount;
let manager: TestAccount;
let muted: TestAccount;
/**
 * Clients opened through `login`. `afterEach` empties the list, so none carries over into the next
 * test.
 */
const open: RawImClient[] = [];

const login = async (who: TestAccount) => {
  const c = await RawImClient.login(server.url, who);
  open.push(c);
  return c;
};
/**
 * Hands back the reply frame, so a caller can read `ok` on a refused message. The `idClient` must
 * be new each time: a repeated one from the same sender gets the stored copy back and nothing is
 * delivered.
 */
const say = (c: RawImClient, teamId: string, body: string) =>
  c.frame({ t: 'req', op: 'sendMsg', args: { idClient: newId(), scene: 'team', to: teamId, type: 'text', body } });

beforeEach(async () => {
  server = await startImServer();
  owner = server.addAccount('owner');
  manager = server.addAccount('manager');
  muted = server.addAccount('muted');
});

afterEach(async () => {
  // `splice(0)` takes the clients out of the shared array in the same step, and those already
  // closed during the test are skipped.
  await Promise.all(open.splice(0).map((c) => (c.closed ? undefined : c.close())));
  await server.close();
});

/**
 * Leaves an owner, a manager and a normal member who is muted. All three log in before the team
 * exists, so their sockets receive the events of its creation, the promotion and the mute, and
 * tests that wait for the same event names later have to filter past these.
 */
async function teamOfThree() {
  const [o, m, x] = [await login(owner), await login(manager), await login(muted)];
  const team = (await o.req('createTeam', {
    name: '周末拼饭', accounts: [manager.account, muted.account], type: 'advanced',
    joinMode: 'noVerify', beInviteMode: 'noVerify', inviteMode: 'all', updateTeamMode: 'all', updateExtMode: 'all', intro: 'no content',
  })) as ImTeam;
  await o.req('addTeamManagers', { teamId: team.teamId, accounts: [manager.account] });
  // Sent on the manager's connection, so the promotion above has to be finished first.
  await m.req('muteTeam', { teamId: team.teamId, accounts: [muted.account], mute: true });
  return { o, m, x, teamId: team.teamId };
}

describe('teams', () => {
  it('lets a manager mute a member, who can then no longer speak, while the others still can', async () => {
    const { o, m, x, teamId } = await teamOfThree();
    // These three events were sent during the set-up; `next` still finds them although nothing was
    // waiting at the time. The count of 3 is the owner plus the two invited accounts.
    expect(await x.next('addTeamMembers', (e) => e.accounts.includes(muted.account))).toMatchObject({ team: { teamId, memberNum: 3 } });
    expect(await x.next('updateTeamManagers')).toMatchObject({ isManager: true, members: [{ account: manager.account, type: 'manager' }] });
    expect(await x.next('updateTeamMembersMute')).toMatchObject({ members: [{ account: muted.account, mute: true }] });

    expect((await say(x, teamId, 'can I?')).ok).toBe(false);
    expect((await say(m, teamId, 'manager here')).ok).toBe(true);
    // The predicate passes over other messages, such as the notification lines that the set-up
    // itself produces.
    const got = await o.next('msg', (msg) => msg.body === 'manager here');
    expect(got).toMatchObject({ from: manager.account, scene: 'team', sessionId: `team-${teamId}` });
    // The mute stops this member from sending, not from receiving.
    await x.next('msg', (msg) => msg.body === 'manager here');
  });

  // The second column is the key of the acting client in the result of `teamOfThree`. The
  // arguments are functions because the table is built before `beforeEach` has assigned any
  // account and before a team id exists.
  it.each([
    ['a normal member mutes a manager', 'x', 'muteTeam', (t: string) => ({ teamId: t, accounts: [manager.account], mute: true })],
    ['a manager removes the owner', 'm', 'removeTeamMembers', (t: string) => ({ teamId: t, accounts: [owner.account] })],
    ['a manager names managers', 'm', 'addTeamManagers', (t: string) => ({ teamId: t, accounts: [muted.account] })],
    ['a manager dismisses the team', 'm', 'dismissTeam', (t: string) => ({ teamId: t })],
    ['the owner leaves without handing over', 'o', 'leaveTeam', (t: string) => ({ teamId: t })],
    ['a normal member hands the team over', 'x', 'transferTeam', (t: string) => ({ teamId: t, account: muted.account, leave: false })],
  ] as const)('refuses when %s', async (_case, who, op, args) => {
    const t = await teamOfThree();
    const err = await t[who].refusal(op, args(t.teamId));
    expect(err.code).toBe(ImWireCode.Forbidden);
  });

  it('mutes the whole team for normal members but not for managers', async () => {
    const { o, m, teamId } = await teamOfThree();
    // A fourth account is needed: `muted` already carries a mute of its own, which gives the same
    // error code and would hide whether the mute of the team works.
    const extra = server.addAccount('extra');
    const e = await login(extra);
    await o.req('addTeamMembers', { teamId, accounts: [extra.account] });
    await e.next('addTeamMembers');
    // Without `accounts` the request mutes the team as a whole instead of single members.
    await o.req('muteTeam', { teamId, mute: true });
    expect(await e.next('updateTeam', (u) => u.mute === true)).toMatchObject({ teamId });
    expect(await say(e, teamId, 'hello?')).toMatchObject({ ok: false, error: { code: ImWireCode.Muted } });
    // The mute of the team stops members of type `normal` only, so the manager's message goes
    // through.
    expect((await say(m, teamId, 'managers may')).ok).toBe(true);
  });

  it('counts team read receipts for the sender', async () => {
    const { o, m, teamId } = await teamOfThree();
    // Built by hand because `say` does not set `needACK`, and the reply is needed for the
    // `idServer` that a receipt must carry.
    const res = await o.frame({ t: 'req', op: 'sendMsg', args: { idClient: newId(), scene: 'team', to: teamId, type: 'text', body: 'read me', needACK: true } });
    if (!res.ok) throw new Error('send failed');
    const sent = res.data as { idClient: string; idServer: string };
    const receipt = { teamId, idClient: sent.idClient, idServer: sent.idServer };
    await m.req('sendTeamMsgReceipt', { teamMsgReceipts: [receipt] });
    // Two members besides the sender count: the manager has sent a receipt and the muted member
    // has not, which gives read 1 and unread 1.
    expect(await o.next('teamMsgReceipts')).toEqual([{ teamId, idClient: sent.idClient, read: 1, unread: 1 }]);
    // The same counts can also be asked for, independent of the pushed event.
    expect(await o.req('getTeamMsgReads', { teamMsgReceipts: [receipt] })).toEqual([{ teamId, idClient: sent.idClient, read: 1, unread: 1 }]);
  });

  it('hands the team over and dismisses it with notices to every member', async () => {
    const { o, m, x, teamId } = await teamOfThree();
    // With `leave: true` one request both changes the owner and takes the old one out, so a
    // `removeTeamMembers` event is expected besides `transferTeam`.
    await o.req('transferTeam', { teamId, account: manager.account, leave: true });
    const moved = await x.next('transferTeam');
    // A member's id is the team id and the account joined by a dash.
    expect([moved.from, moved.to]).toMatchObject([{ id: `${teamId}-${owner.account}` }, { id: `${teamId}-${manager.account}`, type: 'owner' }]);
    expect(await x.next('removeTeamMembers', (e) => e.accounts.includes(owner.account))).toMatchObject({ team: { teamId } });
    expect((await say(o, teamId, 'still here?')).ok).toBe(false);

    await m.req('dismissTeam', { teamId });
    expect(await x.next('dismissTeam')).toEqual({ teamId });
    // A dismissal reaches members twice: as an event of its own and as a notification line in the
    // conversation.
    expect(await x.next('msg', (msg) => msg.type === 'notification' && msg.attach?.type === 'dismissTeam')).toBeTruthy();
    expect((await say(m, teamId, 'anyone?')).ok).toBe(false);
  });

  // The last column lists who the opening line must name. Under `needVerify` the invited accounts
  // are not members yet, so the creator stands alone.
  it.each([
    ['joining at once', 'noVerify', ['owner', 'manager', 'muted']],
    ['joining only once invitations are accepted', 'needVerify', ['owner']],
  ] as const)('opens a new team with one line naming its creator and the members %s', async (_case, beInviteMode, nicks) => {
    // Nicks are turned into accounts here, inside the test, because the accounts do not exist when
    // the table is built.
    const named = nicks.map((n) => ({ owner, manager, muted })[n]);
    const [o, m] = [await login(owner), await login(manager)];
    const team = (await o.req('createTeam', { name: '开饭', accounts: [manager.account, muted.account], beInviteMode })) as ImTeam;
    // Under `needVerify` the manager has not joined and cannot be relied on to see the line, so
    // the owner reads it instead.
    const reader = beInviteMode === 'noVerify' ? m : o;
    const line = await reader.next('msg', (msg) => msg.type === 'notification' && msg.to === team.teamId);
    expect(line.attach).toMatchObject({ type: 'addTeamMembers', accounts: named.map((a) => a.account) });
    expect(line.attach!.users).toEqual(named.map((a, i) => ({ account: a.account, nick: nicks[i] })));
    // `next` returns one matching message and would not reveal a second, so the stored rows are
    // counted as well.
    const history = server.app.db.prepare("SELECT COUNT(*) AS n FROM im_msgs WHERE to_id = ? AND type = 'notification'").get(team.teamId) as { n: number };
    expect(history.n).toBe(1);
  });

  it.each([
    ['a rename', 'updateTeam', { name: '周日拼饭' }, { type: 'updateTeam', team: { name: '周日拼饭' } }],
    ['a new announcement', 'updateTeam', { announcement: '周日11点开饭' }, { type: 'updateTeam', team: { announcement: '周日11点开饭' } }],
    ['a mute of the whole team', 'muteTeam', { mute: true }, { type: 'updateTeam', team: { mute: true, muteType: 'all' } }],
    ['an unmute of the whole team', 'muteTeam', { mute: false }, { type: 'updateTeam', team: { mute: false, muteType: 'none' } }],
    ['a new manager', 'addTeamManagers', { accounts: 'muted' }, { type: 'addTeamManagers' }],
  ] as const)('announces %s with only what changed and the names of the users involved', async (_case, op, args, expected) => {
    const { o, x, teamId } = await teamOfThree();
    // The string `'muted'` in the table only marks where the real account goes, since that is
    // known only once the test runs.
    const named = 'accounts' in args ? { accounts: [muted.account] } : args;
    await o.req(op, { teamId, ...named });
    // The set-up already produced an `addTeamManagers` line for the first manager. Matching on the
    // type alone would pick that one up, so the accounts are checked too.
    const line = await x.next(
      'msg',
      (msg) => msg.type === 'notification' && msg.attach?.type === expected.type && (!('accounts' in named) || (msg.attach.accounts as string[]).includes(muted.account)),
    );
    const attach = line.attach!;
    expect(attach).toMatchObject({ ...expected, ...('accounts' in named ? named : {}) });
    // `toEqual` makes an unchanged field in `team` fail the test: a rename may carry the team id
    // and the new name, nothing more.
    if ('team' in expected) expect(attach.team).toEqual({ teamId, ...expected.team });
    const users = attach.users as { account: string; nick: string }[];
    // The owner made the change and must be named even when the request lists no accounts.
    expect(users).toContainEqual({ account: owner.account, nick: 'owner' });
    if ('accounts' in named) expect(users).toContainEqual({ account: muted.account, nick: 'muted' });
  });

  it("posts no line for a member's mute, which the renderer has no words for", async () => {
    const { o, m, teamId } = await teamOfThree();
    await m.req('muteTeam', { teamId, accounts: [muted.account], mute: false });
    await say(m, teamId, 'after the mute');
    // Takes whichever comes first from the manager: a notification or the text. A line for the
    // unmute, or for the mute in the set-up, would arrive ahead of the text and fail the check
    // below. Lines from the owner's own actions are left out by the `from` test.
    const next = await o.next('msg', (msg) => msg.from === manager.account && (msg.type === 'notification' || msg.body === 'after the mute'));
    expect(next.body).toBe('after the mute');
  });

  it('lets a user apply to a team that needs approval and join once a manager passes it', async () => {
    const { o, m, teamId } = await teamOfThree();
    // The set-up creates the team with `noVerify`, so approval has to be switched on before the
    // guest applies.
    await o.req('updateTeam', { teamId, joinMode: 'needVerify' });
    const guest = server.addAccount('guest');
    const g = await login(guest);
    await g.req('applyTeam', { teamId });
    const apply = await m.next('sysMsg', (s) => s.type === 'applyTeam');
    expect(apply).toMatchObject({ from: guest.account, to: teamId });
    // The applicant cannot approve themselves.
    expect((await g.refusal('passTeamApply', { teamId, from: guest.account })).code).toBe(ImWireCode.Forbidden);
    await m.req('passTeamApply', { teamId, from: guest.account });
    expect(await g.next('addTeamMembers')).toMatchObject({ accounts: [guest.account], team: { validToCurrentUser: true } });
  });
});
