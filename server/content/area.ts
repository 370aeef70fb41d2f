/*
 * Plugs the content part into the server: it hands over a database schema and a `register` step
 * that attaches routes. The start-up call is answered here from constants and the database's
 * clock, with no table read in this handler. Rich text, articles, feedback, questions and custom
 * pages each attach their own routes, and file serving comes last.
 */
import type { ServerArea } from '../core/server.js';
import { ok } from '../core/envelope.js';
import { secondsOf } from '../core/clock.js';
import { appInfo, paymentSettings, tabbar } from './app-settings.js';
import { templates } from './templates.js';
import { registerFiles } from './files.js';
import { registerRichtextRoutes } from './richtext.js';
import { registerArticleRoutes } from './articles.js';
import { registerFeedbackRoutes } from './feedback.js';
import { registerFaqRoutes } from './faq.js';
import { registerCustomPageRoutes } from './custom-pages.js';
import { contentSchema } from './schema.js';

const area: ServerArea = {
  schema: contentSchema,
  async register(app) {
    // One template set is published; an unknown `templateId` (an old share link) gets it too.
    app.get<{ Querystring: { templateId?: string } }>('/api/app.app/init', {
      schema: { querystring: { type: 'object', properties: { templateId: { type: 'string', title: '模板编号', maxLength: 32 } } } },
    }, async (req) => ok({
      info: appInfo(secondsOf(app.db)),
      platform: paymentSettings,
      template: templates[req.query.templateId ?? 'default'] ?? templates.default,
      tabbar,
    }));
    registerRichtextRoutes(app);
    registerArticleRoutes(app);
    registerFeedbackRoutes(app);
    registerFaqRoutes(app);
    registerCustomPageRoutes(app);
    // Awaited because it registers plugins before adding its picture routes and not-found handler;
    // unawaited, `register` would finish before they exist.
    await registerFiles(app);
  },
};
export default area;
