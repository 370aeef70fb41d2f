/*
 * Connects the cart tab to the cart and user stores, the API and the page ports. The stores are
 * looked up once per cartServices() call, but each member reads them when it is called, so sign-in
 * state and rows are current.
 */
import { tolva } from '@/tolva';
import { openSignInDialog } from '@/account/stores/sign-in-dialog';
import type { CartRow, CartTotal, CouponRecord } from '@/net/records/mall-orders';
import type { ApiEnvelope } from '@/net/types';
import { pagePorts } from '@/tolva/page-ports';

/** What the cart tab reaches: the cart store, the server's total, navigation and dialogs. */
export interface CartServices {
  /**
   * A function rather than a value, so a sign-in after the services were built is noticed.
   */
  isLogin(): boolean;
  rows(): CartRow[];
  /** True once read, false when refused, null when no answer came. */
  refresh(): Promise<boolean | null>;
  setNum(id: number, num: number): Promise<boolean>;
  remove(ids: number[]): Promise<boolean>;
  total(ids: number[]): Promise<ApiEnvelope<CartTotal> | null>;
  takeCoupon(id: number): Promise<ApiEnvelope<CouponRecord> | null>;
  go(route: string, query?: Record<string, string>): void;
  signIn(): void;
  confirm(content: string): Promise<boolean>;
  toast(text: string): void;
}

export function cartServices(): CartServices {
  const cart = tolva.$store('cart');
  const user = tolva.$store('user');
  return {
    isLogin: () => user.isLogin,
    rows: () => cart.rows,
    refresh: () => cart.refresh(),
    setNum: (id, num) => cart.setNum(id, num),
    remove: (ids) => cart.remove(ids),
    total: (ids) => tolva.$api.user.cart.total(ids),
    takeCoupon: (id) => tolva.$api.app.coupon.get(id),
    ...pagePorts(),
    // Stands after the spread, so this entry wins over a port of the same name.
    signIn: () => openSignInDialog(),
  };
}
