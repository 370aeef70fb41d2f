/*
 * Registers the HTTP routes that start, restore and end a user's session: sending an SMS code,
 * signing in by password or by code, signing up, resetting a password and signing out. Business
 * refusals are returned with `fail`, not thrown. Both sign-ins and the sign-up finish in `signIn`,
 * which puts a fresh token in the reply header; the reset ends the user's sessions and opens none.
 * A code is stored per mobile and event, so a route must check the same event the code was sent
 * for.
 */
import type { FastifyInstance } from 'fastify';
import { checkPassword, hashPassword, tokenOf } from '../core/auth.js';
import { endSession, endSessionsOf } from '../core/sessions.js';
import { fail, ok } from '../core/envelope.js';
import type { UserRow } from '../core/users.js';
import { bodyOf, mobile, nickname, password, smsCode } from './fields.js';
import { insertUser } from '../core/users.js';
import { signIn, userByMobile } from './sign-in.js';
import { SMS_EVENTS, codeRefusal, issueCode, resendWait, type SmsEvent } from './sms-codes.js';
import { ApiError, sendTooSoon } from '../core/errors.js';
import { bindSignUp, type SignUpShare } from '../commission/share-links.js';
import { attemptsOf, reserveAttempts, type Attempts } from '../core/attempts.js';

export function registerSignInRoutes(app: FastifyInstance) {
  const sink = app.opts.smsSink ?? ((line: string) => app.log.info({ sms: true }, line));
  const byAccount = attemptsOf(app, 'signInAccount');
  const byAddress = attemptsOf(app, 'signInAddress');
  const sendsByAddress = attemptsOf(app, 'smsSendAddress');

  app.post<{ Body: { mobile: string; event: SmsEvent } }>('/api/common.sms/send', {
    schema: bodyOf({ mobile, event: { type: 'string', title: '验证码类型', enum: [...SMS_EVENTS] } }),
  }, async (req) => {
    const { mobile: m, event } = req.body;
    const known = !!userByMobile(app, m);
    // A new mobile number (sign-up, change of number) must be free; the others need an account.
    const wantsNew = event === 'smsRegister' || event === 'changeMobile';
    // Refusing here, before `issueCode` writes `sent_at`, means a refused request starts no resend
    // wait for the number.
    if (wantsNew && known) return fail(ApiError.mobileTaken);
    if (!wantsNew && !known) return fail(ApiError.mobileUnknown);
    // The wait spans the events: a smsLogin code sent 20 s ago makes a smsRegister request for
    // that mobile wait 60 - 20 = 40 s.
    const wait = resendWait(app.db, m);
    if (wait > 0) return fail(sendTooSoon(wait));
    // One address may not send codes to number after number.
    if (sendsByAddress.locked(req.ip)) return fail(ApiError.tooManyTries);
    // Counted after the refusals above, so a request that sends nothing does not use up the
    // address's allowance.
    sendsByAddress.count(req.ip);
    // Issuing again for the same mobile and event overwrites the earlier code, which stops
    // working, and resets its wrong tries to 0.
    sink(`SMS code for ${m}: ${issueCode(app.db, m, event)}`);
    return ok(null, '验证码已发送');
  });

  app.post<{ Body: { account: string; password: string } }>('/api/user.user/accountLogin', {
    schema: bodyOf({ account: { type: 'string', title: '账号', minLength: 1, maxLength: 32 }, password }),
  }, async (req, reply) => {
    const { account, password: pw } = req.body;
    const user = app.db.prepare("SELECT * FROM users WHERE (mobile = ? OR username = ?) AND status = 'normal'")
      .get(account, account) as UserRow | undefined;
    // One key per account whichever name it was typed as; unknown names are counted too, so the
    // replies do not tell which accounts exist.
    const who = user ? `#${user.id}` : account.toLowerCase();
    // Counted before the hash, given back after a success: never more checks than the limits allow.
    const tries: Array<[Attempts, string]> = [[byAccount, who], [byAddress, req.ip]];
    if (!reserveAttempts(app.db, tries)) return fail(ApiError.tooManyTries);
    // `checkPassword` runs even when no user was found, and both failures give the same reply.
    // Returning here skips the releases below, so the try stays counted.
    if (!(await checkPassword(user, pw)) || !user) return fail(ApiError.badCredentials);
    // The address gets back just this one try, while the account is cleared too: signing in to one
    // account does not wipe the failures the address made on others.
    byAddress.release(req.ip);
    byAccount.release(who);
    byAccount.clear(who);
    return signIn(app, req, reply, user, '登录成功');
  });

  app.post<{ Body: { mobile: string; code: string } }>('/api/user.user/smsLogin', {
    schema: bodyOf({ mobile, code: smsCode }),
  }, async (req, reply) => {
    const user = userByMobile(app, req.body.mobile);
    if (!user) return fail(ApiError.mobileUnknown);
    const refused = codeRefusal(app, req.body.mobile, 'smsLogin', req.body.code);
    if (refused) return fail(refused);
    return signIn(app, req, reply, user, '登录成功');
  });

  app.post<{ Body: { mobile: string; code: string; password: string; nickname?: string; shareInfo?: SignUpShare } }>('/api/user.user/smsRegister', {
    schema: bodyOf({ mobile, code: smsCode, password, nickname, shareInfo: { type: 'object', title: '分享信息' } }, ['nickname', 'shareInfo']),
  }, async (req, reply) => {
    const b = req.body;
    // Must come before `codeRefusal`, which uses the code up when it is right.
    if (userByMobile(app, b.mobile)) return fail(ApiError.mobileTaken);
    const refused = codeRefusal(app, b.mobile, 'smsRegister', b.code);
    if (refused) return fail(refused);
    // A missing or blank nickname becomes 用户 plus the last four digits: a mobile ending in 1234
    // gives 用户1234.
    const id = insertUser(app.db, { mobile: b.mobile, password: await hashPassword(b.password), nickname: b.nickname?.trim() || `用户${b.mobile.slice(-4)}` });
    bindSignUp(app.db, id, b.shareInfo);
    // `signIn` takes a whole row, so the new user is read back. The `!` relies on the inserted row
    // having status 'normal', which `userByMobile` requires.
    return signIn(app, req, reply, userByMobile(app, b.mobile)!, '注册成功');
  });

  app.post<{ Body: { mobile: string; code: string; password: string } }>('/api/user.user/resetPassword', {
    schema: bodyOf({ mobile, code: smsCode, password }),
  }, async (req) => {
    const user = userByMobile(app, req.body.mobile);
    if (!user) return fail(ApiError.mobileUnknown);
    const refused = codeRefusal(app, req.body.mobile, 'resetPassword', req.body.code);
    if (refused) return fail(refused);
    const { hash, salt } = await hashPassword(req.body.password);
    // Hash and salt belong together and change in one statement. No await stands between this and
    // ending the sessions.
    app.db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, user.id);
    // Whoever knew the old password may hold a session: every device signs in again.
    endSessionsOf(app.db, user.id);
    return ok(null, '密码已重置,请重新登录');
  });

  // Signing out twice, or with a token that has already expired, is still a success.
  app.post('/api/user.user/logout', async (req) => {
    const token = tokenOf(req);
    if (token) endSession(app.db, token);
    return ok(null, '已退出登录');
  });
}
