/*
 * Bundles the wallet's schema and its log, recharge and withdrawal routes into one area, which
 * attaches them all when `register` is called with the app.
 */
import type { ServerArea } from '../app.js';
import { walletSchema } from './schema.js';
import { registerLogRoutes } from './log-routes.js';
import { registerRechargeRoutes } from './recharge-routes.js';
import { registerWithdrawRoutes } from './withdraw-routes.js';

/** The ledgers of money and points, recharges and withdrawals. */
const area: ServerArea = {
  schema: walletSchema,
  // An explicit `demoServiceAfterS` of 0 is kept; 60 applies only when it is unset.
  register(app) {
    registerLogRoutes(app);
    registerRechargeRoutes(app);
    registerWithdrawRoutes(app, app.opts.demoServiceAfterS ?? 60);
  },
};
export default area;
