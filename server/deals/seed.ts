import type { Db } from '../core/db.js';
import { chinaMidnight } from '../core/china-time.js';
import { secondsOf } from '../core/clock.js';
import { newCode } from './deal-flow.js';

const BUYER = 1;
const COOK = 2;
export const SEED_PICKUP_PLACE = '平江路 128 号阿婆私房菜门口';

type SeedState = 'picked_up' | 'rated' | 'declined' | 'cancelled' | 'expired' | 'reserved' | 'accepted';

/**
 * One deal in every state between the demo buyer and cook, over three free dishes of the cook, so
 * every deal screen has something to show: the open ones (waiting for the buyer, waiting for the
 * pickup) hold their portions of the dish's stock, as a live reservation does.
 */
export function seedDeals(db: Db) {
  if (!db.prepare('SELECT 1 FROM users WHERE id IN (?, ?) GROUP BY NULL HAVING COUNT(*) = 2').get(BUYER, COOK)) return;
  const dishes = db.prepare(
    "SELECT id FROM dish WHERE user_id = ? AND status = 'normal' AND consult_fee_cents = 0 AND stock >= 3 ORDER BY id LIMIT 3",
  ).all(COOK) as Array<{ id: number }>;
  if (dishes.length < 3) return;
  const now = secondsOf(db);
  const day = 86400;
  const hour = 3600;
  const tomorrow = chinaMidnight(now) + day;

  const addConsultation = db.prepare(
    'INSERT INTO consultation (buyer_id, cook_id, dish_id, fee_cents, createtime, touched_at) VALUES (?, ?, ?, 0, ?, ?)',
  );
  const consult = (dishId: number, touched: number) => Number(addConsultation.run(BUYER, COOK, dishId, touched - 6 * day, touched).lastInsertRowid);
  // The most recently touched one is what the chat of the two shows first: the reservation waiting for the buyer.
  const [early, middle, latest] = [consult(dishes[0].id, now - day), consult(dishes[2].id, now - hour), consult(dishes[1].id, now)];
  const dishOf = new Map([[early, dishes[0].id], [middle, dishes[2].id], [latest, dishes[1].id]]);

  const addDeal = db.prepare(
    `INSERT INTO deal (consultation_id, buyer_id, cook_id, dish_id, portions, pickup_from, pickup_to, pickup_place, status, code,
       close_reason, closed_by, stars, rating_text, rated_at, reply_text, replied_at, createtime, accepted_at, picked_up_at, closed_at, updatetime)
     VALUES (@c, ${BUYER}, ${COOK}, @dish, @portions, @from, @to, @place, @status, @code, @reason, @by, @stars, @text, @rated, @reply, @replied,
       @created, @accepted, @picked, @closed, @updated)`,
  );
  const deal = (c: number, status: SeedState, portions: number, from: number, extra: Partial<Record<string, string | number | null>> = {}) =>
    addDeal.run({
      c, dish: dishOf.get(c), portions, from, to: from + 2 * hour, place: SEED_PICKUP_PLACE, status, code: '', reason: '', by: null,
      stars: null, text: '', rated: 0, reply: '', replied: 0, created: from - day, accepted: 0, picked: 0, closed: 0, updated: from, ...extra,
    });

  const past = (days: number) => chinaMidnight(now) - days * day + 17 * hour;
  deal(early, 'expired', 2, past(6), { closed: past(6) + 2 * hour, updated: past(6) + 2 * hour });
  deal(middle, 'declined', 1, past(5), { reason: '这个时间我不在家', by: BUYER, closed: past(5) - day + hour });
  deal(latest, 'rated', 2, past(4), {
    accepted: past(4) - hour, picked: past(4) + hour, stars: 5, text: '樱桃肉软糯入味，阿婆还多送了一小碗汤，下次还来！',
    rated: past(4) + 3 * hour, reply: '谢谢喜欢，下回给你留最好的那块～', replied: past(3),
  });
  deal(middle, 'cancelled', 1, past(2), { reason: '今天的笋不够新鲜，改天再约', by: COOK, closed: past(2) - hour });
  deal(early, 'picked_up', 1, past(1), { accepted: past(1) - 2 * hour, picked: past(1) + 30 * 60 });
  deal(middle, 'accepted', 2, tomorrow + 11 * hour, {
    code: newCode(), created: now - 2 * hour, accepted: now - hour, updated: now - hour,
  });
  deal(latest, 'reserved', 1, tomorrow + 17 * hour, { created: now, updated: now });

  // The open deals hold their portions.
  db.prepare(
    "UPDATE dish SET stock = stock - (SELECT SUM(portions) FROM deal WHERE deal.dish_id = dish.id AND status IN ('reserved', 'accepted')) WHERE id IN (SELECT dish_id FROM deal WHERE status IN ('reserved', 'accepted'))",
  ).run();
}
