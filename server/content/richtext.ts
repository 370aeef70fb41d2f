/*
 * Stores the fixed text pages and serves one by its id. The table definition and the seed are
 * exported for the content schema, which has to create the table before seeding it; the route then
 * reads the database, not the list.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../core/db.js';
import { fail, ok } from '../core/envelope.js';
import { idKey } from '../core/query-keys.js';
import { ApiError } from '../core/errors.js';

/**
 * Ids are written out because the route finds a page by them, so keep them stable. Changed text
 * here does not reach a database that already holds the id, since the insert ignores it.
 */
const pages: Array<[number, string, string]> = [
  [1, '用户协议', `<h3>欢迎使用 Pellumi</h3>
<p>Pellumi 是本地美食分享与农产品商城平台。注册即表示您同意遵守本协议。</p>
<h4>一、账号</h4><p>您应使用本人手机号注册，并妥善保管密码。因您保管不善造成的损失由您自行承担。</p>
<h4>二、发布内容</h4><p>您发布的美食信息应真实、合法，不得含有虚假宣传。发布者须完成实名及健康认证。</p>
<h4>三、交易</h4><p>美食咨询与商城订单的付款、退款按页面提示及售后规则办理。</p>`],
  [2, '隐私政策', `<h3>隐私政策</h3>
<p>我们仅收集提供服务所必需的信息：手机号、昵称、头像、所在城市，以及您主动上传的认证材料。</p>
<p>位置信息仅用于为您显示所在城市的美食，不会用于其他目的。</p>
<p>您可以在「设置」中注销账号，我们将删除您的个人信息。如有疑问请通过 <a href="mailto:help@pellumi.example">help@pellumi.example</a> 联系我们。</p>`],
  [3, '关于我们', `<h3>关于 Pellumi</h3>
<p>Pellumi 连接身边的家常厨师、小店与爱吃的人：看看今天街坊们做了什么好菜，下单前先聊一聊。</p>
<p>附带的农产品商城精选产地直发的时令好物。</p>`],
];

export const richtextDdl = `CREATE TABLE IF NOT EXISTS richtext (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL)`;

export function seedRichtext(db: Db) {
  const put = db.prepare('INSERT OR IGNORE INTO richtext (id, title, content) VALUES (?, ?, ?)');
  // The tuple is spread over the placeholders, so its order must stay id, title, content.
  for (const p of pages) put.run(...p);
}

export function registerRichtextRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { id: number } }>('/api/data.richtext/detail', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: idKey('页面编号') } } },
  }, async (req) => {
    const row = app.db.prepare('SELECT id, title, content FROM richtext WHERE id = ?').get(req.query.id);
    // The handler sets no status of its own for an unknown id; the failure is told in the
    // envelope.
    return row ? ok(row) : fail(ApiError.pageMissing);
  });
}
