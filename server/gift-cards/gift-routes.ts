import type { FastifyInstance } from 'fastify';
import { checkPassword, requireUser } from '../core/auth.js';
import { fail, ok } from '../core/envelope.js';
import { formatMoney } from '../core/money.js';
import { book } from '../core/ledger.js';
import { attemptsOf, reserveAttempts } from '../core/attempts.js';
import { ApiError } from '../core/errors.js';
import { secondsOf } from '../core/clock.js';

interface GiftCardRow {
  id: number;
  card_number: string;
  password_hash: string;
  password_salt: string;
  par_value_cents: number;
  status: 'hidden' | 'normal';
}

// People type the number in groups as printed on the card.
const normalise = (n: string) => n.replace(/\s+/g, '');
const cardSchema = { type: 'string', title: '礼品卡卡号', minLength: 1, maxLength: 64 };

export function registerGiftRoutes(app: FastifyInstance) {
  const byNumber = app.db.prepare('SELECT * FROM gift_card WHERE card_number = ?');
  // Card passwords are short: guessing is limited per account and per address.
  const byAccount = attemptsOf(app, 'giftAccount');
  const byAddress = attemptsOf(app, 'giftAddress');

  app.get<{ Querystring: { card_number: string } }>('/api/user.gift/get', {
    schema: { querystring: { type: 'object', required: ['card_number'], properties: { card_number: cardSchema } } },
  }, async (req, reply) => {
    if (!requireUser(app.db, req, reply)) return reply;
    const card = byNumber.get(normalise(req.query.card_number)) as GiftCardRow | undefined;
    if (!card) return fail(ApiError.giftCardMissing);
    return ok({ card_number: card.card_number, par_value: formatMoney(card.par_value_cents), status: card.status });
  });

  app.post<{ Body: { card_number: string; password: string } }>('/api/user.gift/action', {
    schema: {
      body: {
        type: 'object',
        required: ['card_number', 'password'],
        properties: { card_number: cardSchema, password: { type: 'string', title: '礼品卡密码', minLength: 1, maxLength: 64 } },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    const who = String(user.id);
    // Counted before the hash (a missing card counts as a wrong guess), given back when it was no guess:
    // never more checks than the limits allow, however many arrive together.
    if (!reserveAttempts(app.db, [[byAccount, who], [byAddress, req.ip]])) return fail(ApiError.tooManyTries);
    const giveBack = () => {
      byAddress.release(req.ip);
      byAccount.release(who);
    };
    const card = byNumber.get(normalise(req.body.card_number)) as GiftCardRow | undefined;
    if (!card) return fail(ApiError.giftCardMissing);
    if (card.status !== 'hidden') {
      giveBack();
      return fail(ApiError.giftCardActivated);
    }
    if (!(await checkPassword(card, req.body.password.trim()))) return fail(ApiError.giftCardBadPassword);
    giveBack();
    byAccount.clear(who);
    // The status guard makes two simultaneous activations credit the card once.
    const credited = app.db.transaction(() => {
      const taken = app.db.prepare(
        `UPDATE gift_card SET status = 'normal', user_id = ?, activated_at = ? WHERE id = ? AND status = 'hidden'`,
      ).run(user.id, secondsOf(app.db), card.id).changes === 1;
      if (taken) {
        book(app.db, { userId: user.id, currency: 'money', amount: card.par_value_cents, event: 'gift_card', memo: maskCard(card.card_number), ref: card.card_number });
      }
      return taken;
    })();
    if (!credited) return fail(ApiError.giftCardActivated);
    return ok({ par_value: formatMoney(card.par_value_cents) }, '激活成功');
  });
}

// The ledger shows which card it was without giving the whole number away.
const maskCard = (n: string) => `${n.slice(0, 4)}****${n.slice(-4)}`;
