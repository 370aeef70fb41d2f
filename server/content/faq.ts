/*
 * Keeps the common questions in the database and serves them a page at a time. Seeding copies the
 * built-in list into the faq table, and the list route reads that table, never the list. The route
 * prepares its statements while it is being registered, so the table has to exist by then.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../core/db.js';
import { ok, pageParams, pageResult } from '../core/envelope.js';
import { pageKeys } from '../core/query-keys.js';

/**
 * A pair's position decides its id, the first being 1. Add new pairs at the end: one put in the
 * middle moves later pairs onto ids already taken, which the insert ignores.
 */
const questions: Array<[string, string]> = [
  ['怎样联系做菜的厨师？', '打开菜品详情，点击“立即咨询”即可与厨师聊天；部分菜品需先支付订单，支付后自动进入聊天。'],
  ['为什么要实名认证？', '发布美食分享前需完成个人或企业认证，上传身份证、健康证等材料，保障大家吃得放心。'],
  ['礼品卡怎么使用？', '在「我的」-「激活礼品卡」输入卡号与密码，面值将充入账户余额，支付时选择余额支付即可。'],
  ['如何切换城市？', '在首页左上角点击城市名称，可搜索或从热门城市中选择，也可以使用定位自动获取。'],
  ['订单付款后可以退款吗？', '商城订单可在订单详情中申请售后；美食咨询订单请先与厨师沟通，协商一致后由平台处理退款。'],
];

export function seedFaq(db: Db) {
  const put = db.prepare('INSERT OR IGNORE INTO faq (id, title, content) VALUES (?, ?, ?)');
  questions.forEach(([title, content], i) => put.run(i + 1, title, content));
}

export function registerFaqRoutes(app: FastifyInstance) {
  const count = app.db.prepare('SELECT COUNT(*) AS n FROM faq');
  const rows = app.db.prepare('SELECT id, title, content FROM faq ORDER BY id LIMIT ? OFFSET ?');
  app.get<{ Querystring: { page?: string; list_rows?: string } }>('/api/data.faq/list', {
    schema: {
      querystring: {
        type: 'object',
        properties: pageKeys,
      },
    },
  }, async (req) => {
    const { page, rows: perPage, offset } = pageParams(req.query, 20);
    const total = (count.get() as { n: number }).n;
    // The arguments follow the placeholders, LIMIT before OFFSET. Swapped, a first page of 20
    // would ask for LIMIT 0 and come back empty.
    return ok(pageResult(rows.all(perPage, offset), total, page, perPage));
  });
}
