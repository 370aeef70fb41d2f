/*
 * Lets a signed-in user read the state of their certification and submit one application. The POST
 * checks for an existing row first, then has the form validated, and stores it as 'hidden'. Both
 * routes share one prepared lookup by user.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth.js';
import { fail, ok } from '../core/envelope.js';
import { readApplication, type AuthType } from './certification-form.js';
import { ApiError } from '../core/errors.js';
import { secondsOf } from '../core/clock.js';

/**
 * 'hidden' is an application still waiting, 'normal' an approved one; a user who never applied has
 * no row.
 */
interface AuthRow { id: number; status: 'hidden' | 'normal'; auth_type: AuthType }

export function registerCertificationRoutes(app: FastifyInstance) {
  // Prepared at registration, so user_auth must exist by then; build opens the database before it
  // registers the areas.
  const ofUser = app.db.prepare('SELECT id, status, auth_type FROM user_auth WHERE user_id = ?');

  app.get('/api/user.auth/get', async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    const row = ofUser.get(user.id) as AuthRow | undefined;
    return ok(row ?? {});
  });

  app.post<{ Body: Record<string, unknown> & { type: AuthType } }>('/api/user.auth/action', {
    schema: {
      body: {
        type: 'object',
        required: ['type'],
        properties: { type: { type: 'integer', title: '认证类型', enum: [1, 2] } },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    const existing = ofUser.get(user.id) as AuthRow | undefined;
    if (existing) return fail(existing.status === 'normal' ? ApiError.certified : ApiError.certificationPending);
    // Validation has already coerced the type to an integer and limited it to 1 or 2, so a form
    // exists for it.
    const application = readApplication(req.body.type, req.body);
    if ('error' in application) return fail(application.error);
    // Nothing is awaited between the lookup and this insert, so two requests in one process cannot
    // interleave here; the unique user_id backs that up.
    app.db.prepare(
      `INSERT INTO user_auth (user_id, auth_type, form, status, createtime) VALUES (?, ?, ?, 'hidden', ?)`,
    ).run(user.id, req.body.type, JSON.stringify(application.form), secondsOf(app.db));
    return ok(null, '提交成功');
  });
}
