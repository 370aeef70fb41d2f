/*
 * Exercises the goods endpoints through injected HTTP requests and the stock functions directly on
 * the database, all against one server that `beforeAll` starts and the tests share. Expected
 * values are taken from the seed records or written out from them, so an edit to the seed can
 * break assertions here. Nothing resets the database between tests, so their order matters: the
 * strike-through cases insert goods that are on the shelf, which would upset the `onShelf` count
 * if they ran before the list tests. Answers come in an envelope where `code` 1 means success and
 * 0 a refusal explained in `msg`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, BUYER, COOK, type TestServer } from '../test-kit.js';
import { SEED_GOODS, SEED_GOODS_CATEGORIES, seedCategoryId } from './seed-data.js';
import { GoodsError, findGoods, findSku, quantityProblem, returnStock, takeStock } from './goods-records.js';

let t: TestServer;
beforeAll(async () => { t = await startServer(); });
afterAll(() => t.close());

/**
 * The fields of a list card these tests read; `price` holds one formatted text, or the lowest and
 * the highest.
 */
type Row = { id: number; title: string; price: string[]; sales: number; stock: number; category_id: number };

/**
 * Returns the parsed envelope and drops the HTTP status, so a test that cares about the status has
 * to call `inject` itself. Without headers the request is made signed out.
 */
const get = async (url: string, query: Record<string, string> = {}, headers: Record<string, string> = {}) =>
  (await t.app.inject({ method: 'GET', url, query, headers })).json();
const post = async (url: string, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  (await t.app.inject({ method: 'POST', url, payload: body, headers })).json();
/**
 * Unwraps the envelope to `{ data, total, … }`. The 100 rows are there to fit the whole catalogue
 * on one page, and a caller's own `list_rows` wins because `query` is spread last.
 */
const list = async (query: Record<string, string>) => (await get('/api/goods.goods', { list_rows: '100', ...query })).data;
/**
 * Looks ids up by exact title, since they are handed out by the database; a title that is not
 * there throws on `.id` instead of giving a wrong id.
 */
const idOf = (title: string) => (t.app.db.prepare('SELECT id FROM goods WHERE title = ?').get(title) as { id: number }).id;
const onShelf = SEED_GOODS.filter((g) => !g.offShelf).length;

describe('goods list', () => {
  it('pages every goods on the shelf once, leaving the off-shelf one out', async () => {
    // Five pages of ten reach at most 50 goods, so a seed with more than 50 on the shelf would
    // need more turns of this loop.
    const seen: number[] = [];
    for (let page = 1; page <= 5; page++) {
      const { data, total, last_page } = (await get('/api/goods.goods', { page: String(page), list_rows: '10' })).data;
      expect(total).toBe(onShelf);
      expect(last_page).toBe(Math.ceil(onShelf / 10));
      seen.push(...data.map((r: Row) => r.id));
    }
    // The set drops repeats, so a goods shown on two pages, or skipped between them, leaves fewer
    // ids than `onShelf`.
    expect(new Set(seen).size).toBe(onShelf);
    expect(seen).not.toContain(idOf('高邮咸鸭 腊味'));
  });

  // The third column names the first-level categories whose goods may turn up for the keyword.
  it.each([
    ['大米', '五常稻花香大米 东北新米', ['粮油米面']],
    ['蔬果', '有机青菜 当日采摘', ['时令蔬果']],
    ['茶', '洞庭碧螺春 明前特级', ['茶叶冲饮', '粮油米面']],
  ])('finds "%s" in titles and category names', async (keyword, title, tops) => {
    const tree: { id: number; name: string; children: { id: number }[] }[] = (await get('/api/goods.category')).data;
    // Goods belong to second-level categories, so the allowed first-level names are turned into
    // the ids of their children before rows are compared.
    const allowed = tree.filter((c) => tops.includes(c.name)).flatMap((c) => c.children.map((s) => s.id));
    const { data, total } = await list({ keyword });
    // `every` below holds for an empty list too, so this check keeps a search that finds nothing
    // from passing.
    expect(total).toBeGreaterThan(0);
    expect(data.map((r: Row) => r.title)).toContain(title);
    expect(data.every((r: Row) => allowed.includes(r.category_id))).toBe(true);
  });

  // The second case shows that a space separates words which must all match: the wanted title has
  // 东北 and 大米 apart, while each absent one has only one of the two.
  it.each([
    ['蜂蜜', ['土蜂蜜 百花蜜', '洋槐蜂蜜 结晶少'], ['宁夏枸杞 特级', '新疆和田大枣']],
    ['东北 大米', ['五常稻花香大米 东北新米'], ['苏北软香大米 家庭装', '东北野生榛蘑']],
    ['红茶', ['正山小种红茶'], ['洞庭碧螺春 明前特级']],
  ])('lists for "%s" the goods it names, not their neighbours in a category', async (keyword, found, absent) => {
    const titles = (await list({ keyword })).data.map((r: Row) => r.title);
    expect(titles).toEqual(expect.arrayContaining(found));
    for (const title of absent) expect(titles).not.toContain(title);
  });

  // A goods with a price range is judged by its lowest price, so one at 39.90 to 69.90 counts as
  // inside 20 to 40.
  const lowest = (r: Row) => Number(r.price[0]);
  // Each case pairs a query with the predicate that its rows must satisfy; the two range cases
  // share a predicate because swapped bounds mean the same range.
  it.each([
    ['a range', { price_min: '20', price_max: '40' }, (r: Row) => lowest(r) >= 20 && lowest(r) <= 40],
    ['a range typed the wrong way round', { price_min: '40', price_max: '20' }, (r: Row) => lowest(r) >= 20 && lowest(r) <= 40],
    ['a floor alone, with cents', { price_min: '99.5' }, (r: Row) => lowest(r) >= 99.5],
    ['a ceiling alone', { price_max: '15' }, (r: Row) => lowest(r) <= 15],
    ['goods in stock only', { in_stock: '1' }, (r: Row) => r.stock > 0],
  ])('filters by %s', async (_case, query, holds) => {
    // The unfiltered list is the yardstick. The filter must drop something (`total` falls), keep
    // only matching rows (`every`), and miss none (the count equals that of applying the predicate
    // by hand).
    const all = await list({});
    const { data, total } = await list(query);
    expect(total).toBeGreaterThan(0);
    expect(total).toBeLessThan(all.total);
    expect(data.every(holds)).toBe(true);
    expect(data).toHaveLength(all.data.filter(holds).length);
  });

  // `Number('1e5')` would accept this text, so the case pins down that only plain money notation
  // passes, and that the message names the field at fault.
  it('refuses a price that is not a sum of money', async () => {
    expect(await get('/api/goods.goods', { price_min: '1e5' })).toMatchObject({ code: 0, msg: expect.stringContaining('最低价') });
  });

  // In a SQL LIKE pattern a bare `%` matches everything; as a literal character it occurs in no
  // goods, hence zero.
  it('takes a keyword literally, wildcards included', async () => {
    expect((await list({ keyword: '%' })).total).toBe(0);
  });

  it('lists a first-level category with the goods of its second-level ones', async () => {
    const tree = (await get('/api/goods.category')).data;
    expect(tree).toHaveLength(8);
    // Works only while the first child of this category has goods and at least one sibling does
    // too, otherwise the two totals below would be equal.
    const grain = tree.find((c: { name: string }) => c.name === '粮油米面');
    const childIds = grain.children.map((c: { id: number }) => c.id);
    const all = await list({ category_id: String(grain.id) });
    const rice = await list({ category_id: String(childIds[0]) });
    expect(all.total).toBeGreaterThan(rice.total);
    expect(all.data.every((r: Row) => childIds.includes(r.category_id))).toBe(true);
    expect(rice.data.every((r: Row) => r.category_id === childIds[0])).toBe(true);
  });

  it('gives the categories the ids the mall home links to', async () => {
    // `seedCategoryId` takes only seed keys, while these ids come from the database, so the test
    // ties its answer to the order in which seeding inserts categories. The map is keyed by name
    // across both levels, so a name used twice would keep only the later id.
    const rows = t.app.db.prepare('SELECT id, name FROM goods_category').all() as { id: number; name: string }[];
    const byName = new Map(rows.map((r) => [r.name, r.id]));
    for (const c of SEED_GOODS_CATEGORIES) {
      expect(seedCategoryId(c.key)).toBe(byName.get(c.name));
      for (const sub of c.children) expect(seedCategoryId(c.key, sub.key)).toBe(byName.get(sub.name));
    }
  });

  // Descending cases negate the key so that one ascending comparison serves all four: sales of 50
  // then 30 become -50 then -30, which is ascending.
  it.each([
    ['sales', 'desc', (r: Row) => -r.sales],
    ['sales', 'asc', (r: Row) => r.sales],
    ['price', 'asc', (r: Row) => Number(r.price[0])],
    ['price', 'desc', (r: Row) => -Number(r.price[0])],
  ])('sorts by %s %s', async (sort, order, key) => {
    const { data } = await list({ sort, order });
    const keys = data.map(key);
    // Sorting a copy matters, because `sort` works in place and would otherwise reorder `keys`
    // itself and make the comparison pass for any order. Rows with equal keys may come in either
    // order.
    expect(keys).toEqual([...keys].sort((a: number, b: number) => a - b));
  });

  // An unknown sort key is refused outright rather than replaced by a default order.
  it('refuses an unknown sort with a message', async () => {
    expect(await get('/api/goods.goods', { sort: 'id; DROP TABLE goods' })).toMatchObject({ code: 0, msg: '排序格式不正确' });
  });

  it('shows a goods with several prices as a range, formatted by the server', async () => {
    const { data } = await list({ keyword: '五常稻花香' });
    expect(data[0].price).toEqual(['39.90', '69.90']);
    // Struck through: the highest original, which stands above the top of the range.
    expect(data[0].original_price).toBe('89.90');
  });
});

describe('猜你喜欢', () => {
  const recommend = async (query: Record<string, string> = {}) => (await get('/api/goods.goods/recommend', query)).data as Row[];
  // Fetches the tree once and returns a lookup from a category id of either level to its
  // first-level id. An id that is not in the tree throws.
  const tops = async () => {
    const tree: { id: number; children: { id: number }[] }[] = (await get('/api/goods.category')).data;
    return (categoryId: number) => tree.find((c) => c.id === categoryId || c.children.some((s) => s.id === categoryId))!.id;
  };

  it('puts the goods of the given goods\' first-level categories first, leaves the given ones and sold-out ones out', async () => {
    const topOf = await tops();
    const tea = idOf('西湖龙井 雨前二级');
    const honey = idOf('土蜂蜜 百花蜜');
    const list = await recommend({ goods_ids: `${tea},${honey}`, list_rows: '20' });
    expect(list).toHaveLength(20);
    const ids = list.map((r) => r.id);
    expect(ids).not.toContain(tea);
    expect(ids).not.toContain(honey);
    expect(list.every((r) => r.stock > 0)).toBe(true);
    // The given tea and honey are left out of the answer, so another goods from each of their
    // first-level categories stands in to find which categories count as near.
    const near = new Set([topOf(list.find((r) => r.title === '正山小种红茶')!.category_id), topOf(list.find((r) => r.title === '宁夏枸杞 特级')!.category_id)]);
    const firstFar = list.findIndex((r) => !near.has(topOf(r.category_id)));
    // Above zero rules out two failures at once: -1, when no goods from elsewhere fills the list
    // up, and 0, when the list opens with one.
    expect(firstFar).toBeGreaterThan(0);
    // From the first far goods on there may be no near one, which proves the two groups are not
    // mixed.
    expect(list.slice(firstFar).every((r) => !near.has(topOf(r.category_id)))).toBe(true);
    expect(list.map((r) => r.title)).not.toContain('滇红金芽 云南红茶');
  });

  it('without goods, lists the best sellers', async () => {
    const list = await recommend({ list_rows: '3' });
    // Compares sales figures instead of titles, so goods with equal sales may swap places without
    // failing the test.
    expect(list.map((r) => r.sales)).toEqual([...SEED_GOODS].filter((g) => !g.offShelf && !g.soldOut).map((g) => g.sales).sort((a, b) => b - a).slice(0, 3));
  });
});

describe('goods detail', () => {
  // Each pair is a variant's price and original price in cents, with 0 for no original. In the
  // third case the highest original is 6100 and the highest price 7990, so nothing is struck
  // through; in the first, 8990 stands above 6990 and shows as 89.90.
  it.each([
    ['a range under its highest original', [[3990, 5990], [6990, 8990]], ['39.90', '69.90'], '89.90'],
    ['a range whose top has no original', [[2990, 3600], [7990, 0]], ['29.90', '79.90'], ''],
    ['a range whose originals stay under its top', [[2990, 3600], [5490, 6100], [7990, 0]], ['29.90', '79.90'], ''],
    ['one price with its original', [[1990, 2990]], ['19.90'], '29.90'],
  ])('strikes through no price below the top for %s', async (_case, skus, price, original) => {
    // Building the title from the case's numbers makes it unique, so the keyword search further
    // down finds this goods alone.
    const title = `划线价${skus.length}-${skus.flat().join('-')}`;
    // Any existing category will do; it is only there to satisfy the NOT NULL reference.
    const category = (t.app.db.prepare('SELECT category_id FROM goods LIMIT 1').get() as { category_id: number }).category_id;
    // Status 'up' is required, since goods off the shelf are not answered by the detail endpoint.
    // The rows stay in the database after the test.
    const id = Number(t.app.db.prepare("INSERT INTO goods (category_id, title, image, status, createtime) VALUES (?, ?, '/static/g.png', 'up', 0)")
      .run(category, title).lastInsertRowid);
    const add = t.app.db.prepare("INSERT INTO goods_sku (goods_id, spec_values, price_cents, original_price_cents, stock, image) VALUES (?, '[]', ?, ?, 5, '')");
    for (const [p, o] of skus) add.run(id, p, o);
    const { data } = await get('/api/goods.goods/detail', { id: String(id) });
    expect([data.price, data.original_price]).toEqual([price, original]);
    // The detail works its prices out from the variants in code, the list from SQL aggregates, so
    // both are held to the same expected pair.
    const row = (await list({ keyword: title })).data[0];
    expect([row.price, row.original_price]).toEqual([price, original]);
  });

  // The rate is an empty text, so a goods without comments is not shown as having a rate of zero.
  it('gives no good rate to a goods nobody has commented on', async () => {
    const { data } = await get('/api/goods.goods/detail', { id: String(idOf('苏北软香大米 家庭装')) });
    expect([data.comment_total, data.good_rate]).toEqual([0, '']);
  });

  it('answers dimensions and one variant per combination, each with price, stock and picture', async () => {
    const { code, data } = await get('/api/goods.goods/detail', { id: String(idOf('苏北软香大米 家庭装')) });
    expect(code).toBe(1);
    expect(data.specs).toEqual([{ name: '规格', values: ['5kg', '10kg'] }, { name: '包装', values: ['袋装', '礼盒装'] }]);
    // The first dimension varies slowest: both 5kg packs come before the 10kg ones.
    expect(data.skus.map((s: { goods_sku_text: string }) => s.goods_sku_text)).toEqual(['5kg,袋装', '5kg,礼盒装', '10kg,袋装', '10kg,礼盒装']);
    // The price rises by 25.00 for each step along either dimension, so the two middle variants
    // cost the same and the last is two steps up.
    expect(data.skus.map((s: { price: string }) => s.price)).toEqual(['29.90', '54.90', '54.90', '79.90']);
    // Seeding empties the last variant of this goods on purpose.
    expect(data.skus.at(-1).stock).toBe(0);
    expect(data.skus[0].image).toMatch(/^\/uploads\/goods\/g\d\d-v0\.jpg$/);
    const picture = await t.app.inject({ method: 'GET', url: data.skus[0].image });
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // FF D8 is the marker that opens a JPEG, so this checks the bytes themselves and not just the
    // declared type.
    expect(picture.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  // The ids are functions because the table is built while tests are being collected, before
  // `beforeAll` has started the server that `idOf` queries. All three cases share one message, so
  // the answer does not tell a hidden goods from a missing one.
  it.each([
    ['off the shelf', () => String(idOf('高邮咸鸭 腊味'))],
    ['missing', () => '99999'],
    ['malformed', () => 'abc'],
  ])('answers "商品不存在或已下架" for a goods %s', async (_case, id) => {
    expect(await get('/api/goods.goods/detail', { id: id() })).toMatchObject({ code: 0, msg: '商品不存在或已下架' });
  });

  it('shows a sold-out goods with no stock', async () => {
    const { data } = await get('/api/goods.goods/detail', { id: String(idOf('东山白玉枇杷')) });
    expect(data.stock).toBe(0);
  });

  it('pages comments by kind and counts each kind', async () => {
    const goods_id = String(idOf('五常稻花香大米 东北新米'));
    const kinds = (await get('/api/goods.comment/getType', { goods_id })).data;
    // Good, moderate and bad split the total (3 + 0 + 1 = 4), while the count with images cuts
    // across them.
    expect(kinds.map((k: { code: string; num: number }) => [k.code, k.num])).toEqual([['all', 4], ['good', 3], ['moderate', 0], ['bad', 1], ['images', 2]]);
    const bad = (await get('/api/goods.comment', { goods_id, type: 'bad' })).data;
    expect(bad.data).toHaveLength(1);
    // Seeding gives a shop reply to comments of level 2 or lower, which is why this one has an
    // apology.
    expect(bad.data[0]).toMatchObject({ level: 2, user_nickname: expect.any(String), reply_content: expect.stringContaining('抱歉') });
  });
});

describe('stock', () => {
  // Reads a fresh copy of variant `n` each time; a copy taken earlier does not follow later stock
  // changes, and the tests use that to compare before and after.
  const skuOf = (title: string, n = 0) => findGoods(t.app.db, idOf(title))!.skus[n];

  it('takes and returns stock inside the caller\'s transaction', () => {
    const sku = skuOf('农家散养土鸡蛋');
    const db = t.app.db;
    // `db.transaction` only wraps the function; the trailing `()` is what runs it.
    db.transaction(() => takeStock(db, sku.id, 3))();
    expect(findSku(db, sku.id)!.stock).toBe(sku.stock - 3);
    db.transaction(() => returnStock(db, sku.id, 3))();
    expect(findSku(db, sku.id)!.stock).toBe(sku.stock);
  });

  it('lets only one of two buyers take the last unit, and rolls the loser back', () => {
    const db = t.app.db;
    const sku = skuOf('长白山人参 礼盒');
    db.prepare('UPDATE goods_sku SET stock = 1 WHERE id = ?').run(sku.id);
    // Sales go up before the stock is taken, so when `takeStock` throws there is already a write
    // for the transaction to undo.
    const order = () => db.transaction(() => {
      db.prepare('UPDATE goods SET sales = sales + 1 WHERE id = ?').run(sku.goods_id);
      takeStock(db, sku.id, 1);
    })();
    const sales = findGoods(db, sku.goods_id)!.sales;
    order();
    // The first order took stock from 1 to 0, so the second must throw.
    expect(order).toThrow(new GoodsError('库存不足'));
    expect(findSku(db, sku.id)!.stock).toBe(0);
    // Sales rose by one, not two: the loser's increment was rolled back.
    expect(findGoods(db, sku.goods_id)!.sales).toBe(sales + 1);
  });

  // Quantities 3 and 4 sit on either side of the limit. 60 breaks both the limit of 3 and the
  // stock of 50, and the stock message shows that stock is judged first.
  it.each([
    [0, '购买数量有误'], [-1, '购买数量有误'], [1.5, '购买数量有误'], [3, null], [4, '每单限购3件'], [60, '库存不足，仅剩50件'],
  ])('judges quantity %s as %s', (qty, problem) => {
    expect(quantityProblem({ on_shelf: true, stock: 50, limit: 3 }, qty)).toBe(problem);
  });

  it('refuses goods off the shelf or sold out whatever the quantity', () => {
    // `findGoods` and `findSku` also return goods off the shelf, leaving it to `quantityProblem`
    // to refuse them.
    const off = findSku(t.app.db, skuOf('高邮咸鸭 腊味').id)!;
    expect(off.on_shelf).toBe(false);
    expect(quantityProblem(off, 1)).toBe('商品已下架');
    expect(quantityProblem(findSku(t.app.db, skuOf('东山白玉枇杷').id)!, 1)).toBe('商品已售罄');
  });
});

describe('favourites and footprints', () => {
  // A function, because `t` is not set until `beforeAll` has run.
  const buyer = () => t.as(BUYER);
  const log = async (type: string, headers = buyer()) => (await get('/api/user.goodsLog', { type, list_rows: '10' }, headers)).data;

  it('records a footprint when a signed-in user opens a goods, the latest first, each goods once', async () => {
    const h = t.as(COOK);
    const [a, b] = [idOf('西湖龙井 雨前二级'), idOf('安吉白茶 高山春茶')];
    // Opening `a` again moves its one footprint to the top instead of adding a second, so three
    // visits leave two rows.
    for (const id of [a, b, a]) await get('/api/goods.goods/detail', { id: String(id) }, h);
    const views = await log('views', h);
    expect(views.data.map((r: { goods_id: number }) => r.goods_id)).toEqual([a, b]);
    expect(views.data[0].goods).toMatchObject({ title: '西湖龙井 雨前二级', price: ['98.00', '178.00'] });

    expect(await post('/api/user.view/delete', { goods_id: `${a},${b}` }, h)).toMatchObject({ code: 1 });
    expect((await log('views', h)).total).toBe(0);
  });

  it('adds favourites once each, shows them on the goods, and cancels several at once', async () => {
    const ids = [idOf('土蜂蜜 百花蜜'), idOf('洋槐蜂蜜 结晶少'), idOf('宁夏枸杞 特级')];
    // The first goods is added twice, and the repeat must also answer success while the total
    // stays at three.
    for (const goods_id of [...ids, ids[0]]) expect(await post('/api/user.favorite/add', { goods_id }, buyer())).toMatchObject({ code: 1 });
    expect((await log('favorite')).total).toBe(3);
    expect((await get('/api/goods.goods/detail', { id: String(ids[0]) }, buyer())).data.favorite).toBe(true);
    // The same request signed out gives false, so the flag belongs to the user and not to the
    // goods.
    expect((await get('/api/goods.goods/detail', { id: String(ids[0]) })).data.favorite).toBe(false);

    expect(await post('/api/user.favorite/cancel', { goods_ids: `${ids[0]},${ids[2]}` }, buyer())).toMatchObject({ code: 1 });
    expect((await log('favorite')).data.map((r: { goods_id: number }) => r.goods_id)).toEqual([ids[1]]);
  });

  // The calls are wrapped in functions so that they run inside the test, once the server is up.
  it.each([
    ['an off-shelf goods', () => post('/api/user.favorite/add', { goods_id: idOf('高邮咸鸭 腊味') }, buyer()), '商品不存在或已下架'],
    ['ids that are not a list of numbers', () => post('/api/user.favorite/cancel', { goods_ids: '1,x' }, buyer()), '请选择商品'],
    ['an empty selection', () => post('/api/user.view/delete', { goods_id: '' }, buyer()), '请选择商品'],
  ])('refuses %s', async (_case, call, msg) => {
    expect(await call()).toMatchObject({ code: 0, msg });
  });

  it('keeps favourites and footprints per user and asks for sign-in', async () => {
    // Uses `inject` directly because the status code is what is being checked.
    expect((await t.app.inject({ method: 'GET', url: '/api/user.goodsLog', query: { type: 'favorite' } })).statusCode).toBe(401);
    // The buyer still has one favourite from the test above, so an empty list here shows that
    // users do not see each other's.
    const other = await log('favorite', t.as(COOK));
    expect(other.total).toBe(0);
  });
});
