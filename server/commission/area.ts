import type { ServerArea } from '../core/server.js';
import { commissionSchema } from './schema.js';
import { approveDueApplications, followGoodsOrders } from './records.js';
import { registerCommissionRoutes } from './routes.js';

/** Distribution: distributors and their teams, applications, share history, commission orders and transfers. */
const area: ServerArea = {
  schema: commissionSchema,
  register(app) {
    followGoodsOrders(app.db);
    const approveAfterS = app.opts.demoAgentApproveAfterS ?? 5;
    // The demo back office decides applications as the user looks at anything that shows the outcome.
    app.addHook('onRequest', async (req) => {
      if (req.url.startsWith('/api/commission') || req.url.startsWith('/api/user.user/data')) approveDueApplications(app.db, approveAfterS);
    });
    registerCommissionRoutes(app);
  },
};
export default area;
