import type { ServerArea } from '../core/server.js';
import { activitySchema, QUICK_GROUPON_TITLE } from './schema.js';
import { registerActivityRoutes } from './routes.js';

/** Group buys and flash sales: activities, their goods and prices, and the groups. */
const area: ServerArea = {
  schema: activitySchema,
  register(app) {
    // The demo's short group time, so a group can be watched running out.
    const quick = app.opts.demoGrouponSeconds;
    if (quick && quick > 0) app.db.prepare('UPDATE activity SET team_seconds = ? WHERE title = ?').run(quick, QUICK_GROUPON_TITLE);
    registerActivityRoutes(app);
  },
};
export default area;
