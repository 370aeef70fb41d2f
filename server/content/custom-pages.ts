/*
 * Serves page templates by id straight from a constant, with no database involved.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../core/errors.js';
import { fail, ok } from '../core/envelope.js';
import { idKey } from '../core/query-keys.js';
import { customPages } from './templates.js';

/** Pages drawn from a template of their own, by id. */
export function registerCustomPageRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { id: number } }>('/api/app.page/detail', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: idKey('页面') } } },
    // Errors raised on this route, a rejected id included, become the same answer as an unknown
    // page.
    errorHandler: (_e, _req, reply) => reply.send(fail(ApiError.pageMissing)),
  }, async (req) => {
    // hasOwn limits the lookup to the object's own keys, so names inherited from Object.prototype
    // never count as pages.
    const page = Object.hasOwn(customPages, req.query.id) ? customPages[req.query.id] : undefined;
    return page ? ok(page) : fail(ApiError.pageMissing);
  });
}
