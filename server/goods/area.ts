import type { ServerArea } from '../core/server.js';
import { onGoodsOrder } from '../core/order-events.js';
import { returnUnits } from './goods-records.js';
import { goodsSchema } from './schema.js';
import { registerGoodsRoutes } from './goods-routes.js';
import { registerUserGoodsRoutes } from './user-goods-routes.js';
import { registerGoodsPictureRoutes } from './pictures.js';

/** The mall's goods and categories, their comments and pictures, and each user's favourites and footprints. */
const area: ServerArea = {
  schema: goodsSchema,
  register(app) {
    // A closed order's units go back on the shelf.
    onGoodsOrder(app.db, 'closed', (db, e) => returnUnits(db, e.units));
    registerGoodsRoutes(app);
    registerUserGoodsRoutes(app);
    registerGoodsPictureRoutes(app);
  },
};
export default area;
