import type { ServerArea } from '../core/server.js';
import { giftCardsSchema } from './schema.js';
import { registerGiftRoutes } from './gift-routes.js';

/** Gift cards: looking one up and activating it into the balance. */
const area: ServerArea = {
  schema: giftCardsSchema,
  register: registerGiftRoutes,
};
export default area;
