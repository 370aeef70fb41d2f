/*
 * Connects the wallet composables to the app: each factory returns a service object whose calls go
 * through `tolva` to the API, router or user store. The arrow functions look those up when called,
 * not when the factory runs; only `pagePorts()` is evaluated at once.
 */
import { tolva } from '@/tolva';
import type { LedgerServices } from './useLedger';
import type { HistoryServices } from './useHistoryLists';
import type { RechargeServices } from './useRecharge';
import { Route } from '@/kit/routes/route-list';
import type { WithdrawServices } from './useWithdraw';
import { pagePorts } from '@/tolva/page-ports';

export function ledgerServices(): LedgerServices {
  return {
    log: (query) => tolva.$api.user.wallet.log(query),
    // A fresh `Date` per call lets the ledger's `load()` move to the new day on a page left open
    // past midnight.
    now: () => new Date(),
  };
}

export function historyServices(): HistoryServices {
  return {
    recharges: (page, list_rows) => tolva.$api.trade.orderLog({ type: 'recharge', list_rows, page }),
    withdrawals: (page, list_rows) => tolva.$api.pay.withdraw.list({ list_rows, page }),
  };
}

export function rechargeServices(): RechargeServices {
  return {
    rules: () => tolva.$api.trade.rechargeRules(),
    create: (money) => tolva.$api.trade.recharge(money),
    openCashier: (orderSN) => tolva.$router.go(Route.cashier, { orderSN, type: 'recharge' }),
    ...pagePorts(),
  };
}

export function withdrawServices(): WithdrawServices {
  return {
    rules: () => tolva.$api.pay.withdraw.rules(),
    apply: (form) => tolva.$api.pay.withdraw.apply(form),
    ...pagePorts(),
    openHistory: () => tolva.$router.redirect(Route.withdrawLog),
    refreshUser: () => void tolva.$store('user').updateUserData(),
  };
}
