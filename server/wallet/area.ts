import type { ServerArea } from '../core/server.js';
import { walletSchema } from './schema.js';
import { registerLogRoutes } from './log-routes.js';
import { registerRechargeRoutes } from './recharge-routes.js';
import { advanceWithdrawals, registerWithdrawRoutes } from './withdraw-routes.js';

/** The ledgers of money and points, recharges and withdrawals. */
const area: ServerArea = {
  schema: walletSchema,
  register(app) {
    registerLogRoutes(app);
    registerRechargeRoutes(app);
    registerWithdrawRoutes(app);
    // The demo cashier pays withdrawals out by the clock, whether anyone looks or not.
    const afterS = app.opts.demoServiceAfterS ?? 60;
    app.scheduler.every('withdrawals paid out', (at) => advanceWithdrawals(app.db, afterS, at));
  },
};
export default area;
