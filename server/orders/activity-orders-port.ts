import type { Db } from '../core/db.js';
import { ApiError } from '../core/errors.js';
import type { LineInput, PricedLine, VariantAdjust } from './goods-pricing.js';

/** What the order confirmation hands over for an activity order. */
export interface ActivityChoice {
  activity_id: number;
  /** "groupon": open a group (`groupon_id` 0) or join one; "seckill": a flash-sale order. */
  buy_type: 'groupon' | 'seckill';
  groupon_id?: number;
}

/** An order of an activity: its prices, its mark on the order, and what it holds once made. */
export interface ActivityOrderPlan {
  adjust: VariantAdjust;
  activity_type: string;
  /** Runs in the order's transaction; a `GoodsError` refuses the order and undoes all of it. */
  hold(orderId: number, lines: PricedLine[]): void;
}

/** How the activities price and hold an order of theirs, or why they cannot. */
export type ActivityPlanner = (db: Db, userId: number, choice: ActivityChoice, lines: LineInput[]) => { error: string } | ActivityOrderPlan;

// The activity area hands its planner over as it registers: orders take activity orders without
// knowing the activity area, which sits above them.
const planners = new WeakMap<Db, ActivityPlanner>();

export function planActivityOrders(db: Db, planner: ActivityPlanner): void {
  planners.set(db, planner);
}

/** The plan of an activity order; with no planner registered there is no such activity. */
export function activityOrderPlan(db: Db, userId: number, choice: ActivityChoice, lines: LineInput[]): { error: string } | ActivityOrderPlan {
  const planner = planners.get(db);
  return planner ? planner(db, userId, choice, lines) : { error: ApiError.activityMissing };
}
