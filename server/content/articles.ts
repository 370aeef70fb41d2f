/*
 * Seeds the built-in articles and serves one by id. Image lists travel through the table as JSON
 * text, written by the seed and parsed again by the route.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../core/db.js';
import { fail, ok } from '../core/envelope.js';
import { idKey } from '../core/query-keys.js';
import { ApiError } from '../core/errors.js';

interface ArticleRow { id: number; title: string; content: string; images: string }

const articles: Array<[number, string, string, string[]]> = [
  [1, '家常菜的三个小窍门', `<p>热锅凉油，食材下锅前沥干水分，炒出来的菜才会清爽不出水。</p>
<p>炖肉先焯水，冷水下锅更能逼出血沫；糖色小火慢炒，颜色红亮不发苦。</p>
<p>绿叶菜最后放盐，出锅前淋几滴热油，颜色翠绿。</p>`, ['/static/template/banner-harvest.png', '/static/template/banner-tea.png']],
  [2, '如何成为认证厨师', `<p>在「我的」页面进入「实名认证」，按提示上传身份证、健康证与厨师证，审核通过后即可发布美食分享。</p>`, []],
];

export function seedArticles(db: Db) {
  // OR IGNORE leaves a row with the same id untouched, so the seed can be repeated, but text
  // edited above does not reach a database that already holds that article.
  const put = db.prepare('INSERT OR IGNORE INTO article (id, title, content, images) VALUES (?, ?, ?, ?)');
  for (const [id, title, content, images] of articles) put.run(id, title, content, JSON.stringify(images));
}

export function registerArticleRoutes(app: FastifyInstance) {
  // Prepared once at registration, so the article table has to exist before the routes are
  // registered.
  const byId = app.db.prepare('SELECT id, title, content, images FROM article WHERE id = ?');
  app.get<{ Querystring: { id: number } }>('/api/data.article/detail', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: idKey('文章编号') } } },
  }, async (req) => {
    const row = byId.get(req.query.id) as ArticleRow | undefined;
    return row ? ok({ ...row, images: JSON.parse(row.images) as string[] }) : fail(ApiError.articleMissing);
  });
}
