/*
 * Bundles the account tables, their seed and the sign-in and profile routes into one area for the
 * server.
 */
import type { ServerArea } from '../core/server.js';
import { accountSchema } from './schema.js';
import { registerSignInRoutes } from './sign-in-routes.js';
import { registerProfileRoutes } from './profile-routes.js';

const area: ServerArea = {
  schema: accountSchema,
  register(app) {
    registerSignInRoutes(app);
    registerProfileRoutes(app);
  },
};
export default area;
