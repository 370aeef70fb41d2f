/*
 * Exposes deals over HTTP: a POST for each step of a deal, and GETs for a single deal, the deal
 * shown in a chat and the paged lists. Fastify checks a POST body against its schema first; the
 * handler then needs a signed-in user and runs one step function with that user's id and one
 * reading of the time. answerStep turns a refused step into a failure, or sends the chat notice
 * and answers with the deal as that user may see it. Rules on roles and states sit in the steps,
 * while the detail and list routes limit rows to the user's own deals themselves.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../core/auth.js';
import { secondsOf } from '../core/clock.js';
import { ApiError } from '../core/errors.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { MAX_ID, idKey, pageKeys } from '../core/query-keys.js';
import { DEAL_SELECT, STATE_GROUPS, dealView, joinedDeal, type JoinedDeal } from './deal-records.js';
import { answer, cancel, pickup, rate, renewCode, reply, reserve, type Step } from './deal-flow.js';
import { sendDealNotice, type NoticeKind } from './deal-notices.js';
import { chatDeal } from './consultations.js';

/**
 * Checks the shape of a timestamp in seconds, not its sense: a window that ends before it starts
 * passes here and is refused by the reserve step.
 */
const time = (title: string) => ({ type: 'integer', title, minimum: 0, maximum: MAX_ID }) as const;
/**
 * Sets no minimum length, so an empty or blank text gets through the schema and the step has to
 * refuse it with its own message.
 */
const words = (title: string, maxLength: number) => ({ type: 'string', title, maxLength }) as const;
/**
 * The id is required in every body built here; an extra key stays optional unless it is also named
 * in `required`.
 */
const idBody = (extra: Record<string, object> = {}, required: string[] = []) => ({
  body: { type: 'object', required: ['id', ...required], properties: { id: idKey('预留'), ...extra } },
});

export function registerDealRoutes(app: FastifyInstance) {
  const db = app.db;

  /** Answers a step with the deal as its maker now sees it, and tells the other side through the chat. */
  function answerStep(step: Step, viewerId: number, notice?: NoticeKind) {
    // Leaving here keeps a refused step from sending a notice to the other side.
    if (!step.ok) return fail(step.msg);
    if (notice) sendDealNotice(app, notice, step.deal);
    // The view needs the dish and both people, so the deal is read again with its joins. The `!`
    // relies on the row still being there right after its step succeeded.
    return ok(dealView(joinedDeal(db, step.deal.id)!, viewerId));
  }

  /** A POST of a signed-in user that runs one step. */
  function post<T>(url: string, schema: object, run: (userId: number, body: T, at: number) => { step: Step; notice?: NoticeKind }) {
    app.post(`/api/deal.deal/${url}`, { schema }, async (req: FastifyRequest, res: FastifyReply) => {
      const user = requireUser(db, req, res);
      if (!user) return res;
      // The time is read once per request, so all checks and stamps of a step can work from the
      // same second.
      const { step, notice } = run(user.id, req.body as T, secondsOf(db));
      return answerStep(step, user.id, notice);
    });
  }

  post<{ consultation_id: number; portions: number; pickup_from: number; pickup_to: number; pickup_place: string }>(
    'reserve',
    {
      body: {
        type: 'object',
        required: ['consultation_id', 'portions', 'pickup_from', 'pickup_to', 'pickup_place'],
        properties: {
          consultation_id: idKey('咨询'),
          portions: { type: 'integer', title: '预留份数', minimum: 1, maximum: 99 },
          pickup_from: time('取餐开始时间'),
          pickup_to: time('取餐结束时间'),
          pickup_place: words('取餐地点', 60),
        },
      },
    },
    (userId, b, at) => ({
      step: reserve(db, userId, { consultationId: b.consultation_id, portions: b.portions, from: b.pickup_from, to: b.pickup_to, place: b.pickup_place }, at),
      notice: 'reserved',
    }),
  );

  // Accepting and declining are one step, told apart by the boolean, so both go through the same
  // function.
  post<{ id: number }>('accept', idBody(), (userId, b, at) => ({ step: answer(db, userId, b.id, true, at), notice: 'accepted' }));
  post<{ id: number; reason?: string }>('decline', idBody({ reason: words('拒绝原因', 100) }), (userId, b, at) => ({
    step: answer(db, userId, b.id, false, at, b.reason ?? ''),
    notice: 'declined',
  }));
  // The reason is not in `required`: a body without one reaches the step as '' and not as a schema
  // error.
  post<{ id: number; reason: string }>('cancel', idBody({ reason: words('取消原因', 100) }), (userId, b, at) => ({
    step: cancel(db, userId, b.id, b.reason ?? '', at),
    notice: 'cancelled',
  }));
  // The code stays a string, so leading zeros survive. One that is not six digits fails the schema
  // before the step runs and costs no try.
  post<{ id: number; code: string }>(
    'pickup',
    idBody({ code: { type: 'string', title: '取餐码', pattern: '^\\d{6}$' } }, ['code']),
    (userId, b, at) => ({ step: pickup(db, userId, b.id, b.code, at), notice: 'picked_up' }),
  );
  post<{ id: number }>('renewCode', idBody(), (userId, b, at) => ({ step: renewCode(db, userId, b.id, at), notice: 'code_renewed' }));
  post<{ id: number; stars: number; text?: string }>(
    'rate',
    idBody({ stars: { type: 'integer', title: '评分', minimum: 1, maximum: 5 }, text: words('评价内容', 200) }, ['stars']),
    (userId, b, at) => ({ step: rate(db, userId, b.id, b.stars, b.text ?? '', at), notice: 'rated' }),
  );
  post<{ id: number; text: string }>('reply', idBody({ text: words('回复内容', 200) }), (userId, b, at) => ({
    step: reply(db, userId, b.id, b.text ?? '', at),
    notice: 'replied',
  }));

  app.get<{ Querystring: { id: number } }>('/api/deal.deal/detail', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: idKey('预留') } } },
  }, async (req, res) => {
    const user = requireUser(db, req, res);
    if (!user) return res;
    const row = joinedDeal(db, req.query.id);
    // A deal of other people gets the same answer as an id that does not exist, so the reply does
    // not reveal that it is there.
    if (!row || (row.buyer_id !== user.id && row.cook_id !== user.id)) return fail(ApiError.dealMissing);
    return ok(dealView(row, user.id));
  });

  app.get<{ Querystring: { peer_id: number; deal_id?: number } }>('/api/deal.deal/chat', {
    schema: { querystring: { type: 'object', required: ['peer_id'], properties: { peer_id: idKey('用户'), deal_id: idKey('预留', 0) } } },
  }, async (req, res) => {
    const user = requireUser(db, req, res);
    if (!user) return res;
    // A deal_id of 0 counts as not given, because `||` turns it into undefined.
    return ok(chatDeal(db, user.id, req.query.peer_id, req.query.deal_id || undefined));
  });

  app.get<{ Querystring: { role: 'buyer' | 'cook'; state?: string; page?: string; list_rows?: string } }>('/api/deal.deal/mine', {
    schema: {
      querystring: {
        type: 'object',
        required: ['role'],
        properties: {
          ...pageKeys,
          role: { type: 'string', title: '角色', enum: ['buyer', 'cook'] },
          state: { type: 'string', title: '状态', enum: ['', 'all', ...Object.keys(STATE_GROUPS)] },
        },
      },
    },
  }, async (req, res) => {
    const user = requireUser(db, req, res);
    if (!user) return res;
    const { page, rows, offset } = pageParams(req.query);
    const side = req.query.role === 'cook' ? 'x.cook_id' : 'x.buyer_id';
    // '' and 'all' are no keys of STATE_GROUPS, so they give undefined and the list is not
    // filtered by status.
    const states = STATE_GROUPS[req.query.state ?? ''];
    // The states are our own names, never the request's text.
    const where = `WHERE ${side} = ?${states ? ` AND x.status IN (${states.map((s) => `'${s}'`).join(', ')})` : ''}`;
    // The count shares its WHERE with the page query below; if they differed, the total and the
    // last page would not fit the rows.
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM deal x ${where}`).get(user.id) as { n: number };
    const list = db.prepare(`${DEAL_SELECT} ${where} ORDER BY x.id DESC LIMIT ? OFFSET ?`).all(user.id, rows, offset) as JoinedDeal[];
    return ok(pageResult(list.map((r) => dealView(r, user.id)), n, page, rows));
  });
}
