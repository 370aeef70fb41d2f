/*
 * Joins the order tables and the order, payment and sandbox routes into one server area.
 * Registration finishes only after the sandbox routes, the one step it awaits, are in place.
 */
import type { ServerArea } from '../core/server.js';
import { ordersSchema } from './schema.js';
import { registerOrderRoutes } from './order-routes.js';
import { registerGoodsOrderRoutes } from './goods-order-routes.js';
import { registerPayRoutes } from './pay-routes.js';
import { registerSandboxRoutes } from './sandbox-routes.js';

/** Goods and trade orders, payment and the sandbox checkout. */
const area: ServerArea = {
  schema: ordersSchema,
  async register(app) {
    registerOrderRoutes(app);
    registerGoodsOrderRoutes(app);
    registerPayRoutes(app);
    await registerSandboxRoutes(app);
  },
};
export default area;
