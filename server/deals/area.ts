import type { ServerArea } from '../core/server.js';
import { dealsSchema } from './schema.js';
import { registerDealRoutes } from './deal-routes.js';
import { registerCookRoutes } from './cook-routes.js';
import { expireDue } from './deal-flow.js';
import { sendDealNotice } from './deal-notices.js';

/** Consultations of dishes and the deals made in them: reservations, pickups and ratings of cooks. */
const area: ServerArea = {
  schema: dealsSchema,
  register(app) {
    registerDealRoutes(app);
    registerCookRoutes(app);
    // A window that ends without a pickup closes by the clock, whether anyone looks or not.
    app.scheduler.every('deal expiry', (at) => {
      for (const deal of expireDue(app.db, at)) sendDealNotice(app, 'expired', deal);
    });
  },
};
export default area;
