import type { ServerArea } from '../core/server.js';
import { scoreShopSchema } from './schema.js';
import { registerScoreShopRoutes } from './score-routes.js';

/** The points shop: which goods and variants can be exchanged for points, and at what price. */
const area: ServerArea = {
  schema: scoreShopSchema,
  register: registerScoreShopRoutes,
};
export default area;
