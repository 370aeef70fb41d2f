import type { ServerArea } from '../core/server.js';
import { onGoodsOrder } from '../core/order-events.js';
import { returnCoupon } from './coupon-records.js';
import { mallSchema } from './schema.js';
import { registerAddressRoutes } from './address-routes.js';
import { registerCartRoutes } from './cart-routes.js';
import { registerCouponRoutes } from './coupon-routes.js';

/** The buyer's side of the mall: addresses and the region tree, the cart, coupons. */
const area: ServerArea = {
  schema: mallSchema,
  register(app) {
    // An order cancelled or run out before payment gives its coupon back.
    onGoodsOrder(app.db, 'closed', (db, e) => { if (e.unpaid) returnCoupon(db, e.orderId); });
    registerAddressRoutes(app);
    registerCartRoutes(app);
    registerCouponRoutes(app);
  },
};
export default area;
