/*
 * Serves a signed-in user's own account: reading it, renewing chat credentials, and changing the
 * mobile number, password, username and profile. Each handler first resolves the user from the
 * request; without one, requireUser has already answered and the handler just returns the reply.
 * Refusals come before the UPDATE, so a refused request leaves the user row as it was. A password
 * change also shares attempt counters with sign-in and ends the account's other sessions.
 */
import type { FastifyInstance } from 'fastify';
import { checkPassword, hashPassword, requireUser, tokenOf } from '../core/auth.js';
import { endSessionsOf, issueImToken } from '../core/sessions.js';
import { fail, ok } from '../core/envelope.js';
import { bodyOf, mobile, nickname, password, smsCode, username } from './fields.js';
import { userByMobile } from './sign-in.js';
import { codeRefusal } from './sms-codes.js';
import { agentInfoOf, countersOf, userInfoOf } from './user-view.js';
import { uplineFields } from '../commission/records.js';
import { ApiError, fieldMalformed } from '../core/errors.js';
import { imAccountOf } from '../core/users.js';
import { attemptsOf, reserveAttempts } from '../core/attempts.js';
import { clockOf } from '../core/clock.js';

/** A real calendar day, not after today (`nowMs`). */
function validBirthday(text: string, nowMs: number): boolean {
  // Comparing the round trip with the text catches days that don't exist: '2026-02-30' either
  // fails to parse or rolls over to '2026-03-02', which no longer matches. The NaN test must stay
  // first, because toISOString throws on an invalid date. Both the day and "today" are measured
  // from midnight UTC.
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text && d.getTime() <= nowMs && d.getUTCFullYear() >= 1900;
}

export function registerProfileRoutes(app: FastifyInstance) {
  const { db } = app;
  const byAccount = attemptsOf(app, 'signInAccount');
  const byAddress = attemptsOf(app, 'signInAddress');

  app.get('/api/user.user/data', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // The upline fields are spread last, so they win over a field of the same name from
    // userInfoOf.
    return ok({ userInfo: { ...userInfoOf(user), ...uplineFields(db, user.id) }, counters: countersOf(db, user), agentInfo: agentInfoOf(db, user) });
  });

  // The chat credentials of this session again, for a device whose stored copy is gone or damaged.
  app.post('/api/user.user/imToken', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // The IM token is issued for the API token of this request, so signing out of this session
    // ends it too.
    return ok({ im: { account: imAccountOf(user.id), token: issueImToken(db, tokenOf(req)!, user.id) } });
  });

  // Adding a friend by mobile number: the chat account of exactly that number, and nothing else
  // about its owner (the chat card shows the rest). Signed-in users only; no partial matches.
  app.get<{ Querystring: { mobile: string } }>('/api/user.user/imAccount', {
    schema: { querystring: { type: 'object', required: ['mobile'], properties: { mobile } } },
  }, async (req, reply) => {
    if (!requireUser(db, req, reply)) return reply;
    const found = userByMobile(app, req.query.mobile);
    // An unknown number is a successful reply with an empty account, not an error.
    return ok({ account: found ? imAccountOf(found.id) : '' });
  });

  app.post<{ Body: { mobile: string; code: string } }>('/api/user.user/changeMobile', {
    schema: bodyOf({ mobile, code: smsCode }),
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // The lookup doesn't leave out the caller, so entering one's current number is refused as
    // taken as well.
    if (userByMobile(app, req.body.mobile)) return fail(ApiError.mobileTaken);
    // The code is checked against the new number, which proves that the caller can receive
    // messages there.
    const refused = codeRefusal(app, req.body.mobile, 'changeMobile', req.body.code);
    if (refused) return fail(refused);
    db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(req.body.mobile, user.id);
    return ok(null, '手机号已更换');
  });

  app.post<{ Body: { oldPassword: string; newPassword: string } }>('/api/user.user/changePassword', {
    schema: bodyOf({ oldPassword: { ...password, title: '旧密码' }, newPassword: { ...password, title: '新密码' } }),
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // The old password is guessed under the limits of sign-in, on the same counts.
    const who = `#${user.id}`;
    // Both tries are reserved before the slow hash is awaited. Counting only after a failure would
    // let parallel requests all pass the limit: with a maximum of 3, sixty requests at once get
    // three checks and 57 refusals.
    if (!reserveAttempts(db, [[byAccount, who], [byAddress, req.ip]])) return fail(ApiError.tooManyTries);
    // A wrong password returns without releasing the reservation, and that is how the failure gets
    // counted.
    if (!(await checkPassword(user, req.body.oldPassword))) return fail(ApiError.badOldPassword);
    // A success gives the address back only its own try, so earlier failures from there still
    // count, while the account's failures are cleared altogether.
    byAddress.release(req.ip);
    byAccount.release(who);
    byAccount.clear(who);
    const { hash, salt } = await hashPassword(req.body.newPassword);
    // Hash and salt only work as a pair, so one UPDATE writes both.
    db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, user.id);
    // The other devices sign in again with the new password; this one stays signed in.
    endSessionsOf(db, user.id, tokenOf(req));
    return ok(null, '密码已修改');
  });

  app.post<{ Body: { username: string } }>('/api/user.user/changeUsername', {
    schema: bodyOf({ username }),
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // Leaving out the caller's own row lets them save the username they already have.
    const taken = db.prepare('SELECT id FROM users WHERE username = ? AND id <> ?').get(req.body.username, user.id);
    if (taken) return fail(ApiError.usernameTaken);
    db.prepare('UPDATE users SET username = ? WHERE id = ?').run(req.body.username, user.id);
    return ok(null, '用户名已修改');
  });

  app.post<{ Body: { avatar?: string; nickname?: string; gender?: number; birthday?: string } }>('/api/user.user/profile', {
    schema: bodyOf({
      // Avatars are paths on our content server (an upload or a drawn picture), never outside addresses.
      avatar: { type: 'string', title: '头像', pattern: '^/(uploads|static)/[A-Za-z0-9._/-]+$', maxLength: 200 },
      nickname,
      gender: { type: 'integer', title: '性别', enum: [0, 1, 2] },
      birthday: { type: 'string', title: '生日', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' },
    }, ['avatar', 'nickname', 'gender', 'birthday']),
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const b = req.body;
    if (b.birthday && !validBirthday(b.birthday, clockOf(db)())) return fail(fieldMalformed('生日'));
    // The operators differ on purpose: `??` keeps a sent gender 0 and lets an empty birthday erase
    // the stored one, while `||` makes a nickname of only spaces fall back to the old one.
    db.prepare('UPDATE users SET avatar = ?, nickname = ?, gender = ?, birthday = ? WHERE id = ?').run(
      b.avatar ?? user.avatar, b.nickname?.trim() || user.nickname, b.gender ?? user.gender, b.birthday ?? user.birthday, user.id,
    );
    return ok(null, '保存成功');
  });
}
