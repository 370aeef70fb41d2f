/*
 * Accepts feedback from signed-in users and stores it as one row. The body schema is applied
 * before the handler runs, so the handler deals only with the user and the insert.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth.js';
import { ok } from '../core/envelope.js';
import { secondsOf } from '../core/clock.js';

export const FEEDBACK_TYPES = ['产品功能问题反馈', '建议及意见反馈', '投诉客服其他问题'];

interface FeedbackBody { type: string; content: string; phone: string; images?: string[] }

const feedbackBody = {
  type: 'object',
  required: ['type', 'content', 'phone'],
  properties: {
    type: { type: 'string', title: '反馈类型', enum: FEEDBACK_TYPES },
    content: { type: 'string', title: '问题描述', minLength: 1, maxLength: 2000, pattern: '\\S' },
    phone: { type: 'string', title: '联系方式', pattern: '^[0-9]{5,20}$' },
    // Addresses the upload endpoint handed out (absolute once the client made them CDN addresses).
    images: {
      type: 'array', title: '图片', maxItems: 9,
      items: { type: 'string', maxLength: 512, pattern: '^(/uploads/|https?://)' },
    },
  },
};

export function registerFeedbackRoutes(app: FastifyInstance) {
  const put = app.db.prepare('INSERT INTO feedback (user_id, type, content, phone, images, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  app.post<{ Body: FeedbackBody }>('/api/app.feedback/add', { schema: { body: feedbackBody } }, async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    // `requireUser` has dealt with the reply by now; returning it tells Fastify that no other
    // answer follows.
    if (!user) return reply;
    const { type, content, phone, images = [] } = req.body;
    // The `\S` pattern guarantees that something is left after trimming. An omitted `images` is
    // stored as `[]`, so the column always holds a JSON list.
    put.run(user.id, type, content.trim(), phone, JSON.stringify(images), secondsOf(app.db));
    return ok(null, '提交成功');
  });
}
