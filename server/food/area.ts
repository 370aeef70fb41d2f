import type { ServerArea } from '../core/server.js';
import { foodSchema } from './schema.js';
import { registerDishRoutes } from './dish-routes.js';
import { registerPostRoutes } from './post-routes.js';
import { registerConsultRoutes } from './consult-routes.js';
import { registerSeedPictureRoutes } from './seed-picture-routes.js';

/** Dishes and their categories, consultations, the post feed and publishing, and the demo pictures. */
const area: ServerArea = {
  schema: foodSchema,
  register(app) {
    registerDishRoutes(app);
    registerPostRoutes(app);
    registerConsultRoutes(app);
    registerSeedPictureRoutes(app);
  },
};
export default area;
