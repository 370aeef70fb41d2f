import type { ServerArea } from '../core/server.js';
import { onGoodsOrder } from '../core/order-events.js';
import { planActivityOrders } from '../orders/activity-orders-port.js';
import { activityOrderClosed, activityOrderPaid } from './order-holds.js';
import { planActivityOrder } from './activity-orders.js';
import { activitySchema, QUICK_GROUPON_TITLE } from './schema.js';
import { registerActivityRoutes } from './routes.js';

/** Group buys and flash sales: activities, their goods and prices, and the groups. */
const area: ServerArea = {
  schema: activitySchema,
  register(app) {
    planActivityOrders(app.db, planActivityOrder);
    onGoodsOrder(app.db, 'paid', (db, e) => activityOrderPaid(db, e.orderId, e.at));
    onGoodsOrder(app.db, 'closed', (db, e) => { if (e.unpaid) activityOrderClosed(db, e.orderId); });
    // The demo's short group time, so a group can be watched running out.
    const quick = app.opts.demoGrouponSeconds;
    if (quick && quick > 0) app.db.prepare('UPDATE activity SET team_seconds = ? WHERE title = ?').run(quick, QUICK_GROUPON_TITLE);
    registerActivityRoutes(app);
  },
};
export default area;
