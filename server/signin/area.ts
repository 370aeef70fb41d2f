import type { ServerArea } from '../core/server.js';
import { signinSchema } from './schema.js';
import { registerSigninRoutes } from './signin-routes.js';

/** The daily sign-in calendar; its points go through the points ledger. */
const area: ServerArea = {
  schema: signinSchema,
  register: registerSigninRoutes,
};
export default area;
