import type { ServerArea } from '../core/server.js';
import { orderServicesSchema } from './schema.js';
import { registerAftersaleRoutes } from './aftersale-routes.js';
import { advanceInvoices, followPaidOrder, registerInvoiceRoutes } from './invoice-routes.js';
import { onGoodsOrder } from '../core/order-events.js';
import { advanceAftersales } from './aftersale-records.js';
import { registerItemRoutes } from './item-routes.js';
import { registerServiceAccountRoute } from './service-account.js';
import { recordEarlierRefunds } from './earlier-refunds.js';

/** After an order: after-sales requests, invoices and titles, dispatch contents. */
const area: ServerArea = {
  schema: orderServicesSchema,
  register(app) {
    recordEarlierRefunds(app.db);
    onGoodsOrder(app.db, 'paid', followPaidOrder);
    const demoAfterS = app.opts.demoServiceAfterS ?? 60;
    registerAftersaleRoutes(app);
    registerInvoiceRoutes(app);
    // The demo shop answers requests and the invoicing office issues invoices by the clock, read or not.
    app.scheduler.every('after-sales answers', (at) => advanceAftersales(app.db, demoAfterS, at));
    app.scheduler.every('invoices issued', (at) => advanceInvoices(app.db, demoAfterS, at));
    registerItemRoutes(app);
    registerServiceAccountRoute(app);
  },
};
export default area;
