import type { Db } from '../core/db.js';
import type { TradeOrderRow } from './order-records.js';

interface DishSubject { dish_content: string; user_id: number; nickname: string | null; avatar: string | null }

/** The dish's name: its text opens with it in bold, else its first words. */
export function dishName(html: string): string {
  const bold = /<strong>(.*?)<\/strong>/.exec(html)?.[1];
  const text = (bold ?? html).replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
  return text.length > 20 ? `${text.slice(0, 20)}…` : text;
}

/**
 * What a trade order pays for, so the cashier can name it: the consultation of a dish (with the
 * cook, whom the paid chat is with) or a recharge of the balance.
 */
export function tradeOrderSubject(db: Db, row: TradeOrderRow) {
  if (row.type !== 'dish' || !row.dish_id) return { title: '余额充值' };
  const dish = db.prepare(
    'SELECT d.dish_content, d.user_id, u.nickname, u.avatar FROM dish d LEFT JOIN users u ON u.id = d.user_id WHERE d.id = ?',
  ).get(row.dish_id) as DishSubject | undefined;
  if (!dish) return { title: '菜品咨询费' };
  return {
    title: `菜品咨询费 · ${dishName(dish.dish_content)}`,
    seller_id: dish.user_id,
    seller: { nickname: dish.nickname ?? '', avatar: dish.avatar ?? '' },
  };
}
