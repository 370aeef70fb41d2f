/*
 * Connects the cashier to the stores, order reader, page ports and platform payment; settings and
 * balance are read from the stores at each call, not copied here.
 */
import { tolva } from '@/tolva';
import { readOrder } from './read-order';
import type { CashierServices } from './useCashier';
import { pagePorts } from '@/tolva/page-ports';

export function cashierServices(): CashierServices {
  const app = tolva.$store('app');
  const user = tolva.$store('user');
  return {
    readOrder,
    paySettings: () => app.platform ?? {},
    balance: () => user.userInfo.money,
    refreshBalance: () => void user.updateUserData(),
    ...pagePorts(),
    pay: (method, orderType, orderSN) => tolva.$platform.pay(method, orderType, orderSN),
  };
}
