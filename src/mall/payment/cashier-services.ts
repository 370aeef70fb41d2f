import { platform } from '@/platform';
import { tolva } from '@/tolva';
import { readOrder } from './read-order';
import type { CashierServices } from './useCashier';

export function cashierServices(): CashierServices {
  const app = tolva.$store('app');
  const user = tolva.$store('user');
  return {
    readOrder,
    paySettings: () => app.platform ?? {},
    balance: () => user.userInfo.money,
    refreshBalance: () => void user.updateUserData(),
    toast: (text) => tolva.$helper.toast(text),
    confirm: (content) => platform.modal({ title: '提示', content }),
    pay: (method, orderType, orderSN) => tolva.$platform.pay(method, orderType, orderSN),
  };
}
