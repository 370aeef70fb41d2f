import type { ServerArea } from '../core/server.js';
import { ordersSchema } from './schema.js';
import { registerGiftRoutes } from '../gift-cards/gift-routes.js';
import { registerCertificationRoutes } from '../certification/certification-routes.js';
import { registerOrderRoutes } from './order-routes.js';
import { registerGoodsOrderRoutes } from './goods-order-routes.js';
import { registerPayRoutes } from './pay-routes.js';
import { registerSandboxRoutes } from './sandbox-routes.js';

/** Gift cards, certification, goods and trade orders, payment and the sandbox checkout. */
const area: ServerArea = {
  schema: ordersSchema,
  async register(app) {
    registerGiftRoutes(app);
    registerCertificationRoutes(app);
    registerOrderRoutes(app);
    registerGoodsOrderRoutes(app);
    registerPayRoutes(app);
    await registerSandboxRoutes(app);
  },
};
export default area;
