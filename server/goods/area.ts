import type { ServerArea } from '../core/server.js';
import { goodsSchema } from './schema.js';
import { registerGoodsRoutes } from './goods-routes.js';
import { registerUserGoodsRoutes } from './user-goods-routes.js';
import { registerGoodsPictureRoutes } from './pictures.js';

/** The mall's goods and categories, their comments and pictures, and each user's favourites and footprints. */
const area: ServerArea = {
  schema: goodsSchema,
  register(app) {
    registerGoodsRoutes(app);
    registerUserGoodsRoutes(app);
    registerGoodsPictureRoutes(app);
  },
};
export default area;
