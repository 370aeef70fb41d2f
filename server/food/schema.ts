/*
 * Declares the four food tables and fills them with the demo records of seed-data. The seed runs
 * from parents to children: users first, then both category tables, then the dishes and posts that
 * refer to them. Generated category ids are kept in maps by seed key, because the records name
 * their category by key. Picture addresses are computed from keys, ids and list positions, which
 * must agree with those draw-pictures uses.
 */
import type { SchemaModule, Db } from '../core/db.js';
import { DEMO_PASSWORD, insertUser } from '../core/users.js';
import { secondsOf } from '../core/clock.js';
import { SEED_CATEGORIES, SEED_COOKS, SEED_DISHES, SEED_POSTS } from './seed-data.js';
import { SEED_DISH_VIEWS, seedPictureName, seedPictureUrl } from './seed-pictures.js';

/**
 * Dishes that cooks and shops publish (with their categories), and the food posts of the post feed
 * (with the categories a post may be published in). Pictures are stored as content-server paths.
 */
export const foodSchema: SchemaModule = {
  name: 'food',
  ddl: `
    CREATE TABLE IF NOT EXISTS dish_category (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      weigh INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS dish (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      category_id INTEGER NOT NULL REFERENCES dish_category(id),
      dish_content TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',
      city_name TEXT NOT NULL DEFAULT '',
      stock INTEGER NOT NULL DEFAULT 0,
      consult_fee_cents INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT 'normal',
      createtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS dish_city ON dish (city_name, status, createtime);
    CREATE TABLE IF NOT EXISTS post_category (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      weigh INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS food_post (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      category_id INTEGER NOT NULL REFERENCES post_category(id),
      dish_content TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',
      city_name TEXT NOT NULL DEFAULT '',
      longitude REAL,
      latitude REAL,
      status TEXT NOT NULL DEFAULT 'normal',
      createtime INTEGER NOT NULL
    );
  `,
  seed: seedFood,
};

const paragraphs = (name: string, text: string) =>
  `<p><strong>${name}</strong></p><p>${text}</p><p>下单前请先咨询，约定取餐时间。</p>`;

/**
 * Cooks are added only when missing, but categories, dishes and posts are inserted without a
 * check, so this must run once per database: a second run would add them again.
 */
function seedFood(db: Db) {
  for (const cook of SEED_COOKS) {
    // An account that already has this id is kept as it is, with its own nickname, password and
    // avatar.
    if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(cook.id)) continue;
    insertUser(db, {
      id: cook.id, mobile: cook.mobile, nickname: cook.nickname, password: DEMO_PASSWORD,
      avatar: seedPictureUrl(seedPictureName.cook(cook.id)),
    });
  }
  // The demo buyer pays consultations from the balance that gift cards fill.
  db.prepare('UPDATE users SET money_cents = 20000 WHERE id = 1 AND money_cents = 0').run();

  // The same key leads to different tables: this map holds dish_category ids, postCategoryId holds
  // post_category ids. They must not be swapped, even where the numbers happen to agree.
  const categoryId = new Map<string, number>();
  const addCategory = db.prepare('INSERT INTO dish_category (name, image, weigh) VALUES (?, ?, ?)');
  const addPostCategory = db.prepare('INSERT INTO post_category (name, weigh) VALUES (?, ?)');
  const postCategoryId = new Map<string, number>();
  SEED_CATEGORIES.forEach((c, i) => {
    // Lists sort by weigh descending, so counting down keeps the order of the seed: with eight
    // categories the first gets 8 and the last 1.
    const weigh = SEED_CATEGORIES.length - i;
    categoryId.set(c.key, Number(addCategory.run(c.name, seedPictureUrl(seedPictureName.category(c.key)), weigh).lastInsertRowid));
    postCategoryId.set(c.key, Number(addPostCategory.run(c.name, weigh).lastInsertRowid));
  });

  // Newest first in the feed: the first records get the latest times, one hour apart.
  const now = secondsOf(db);
  const addDish = db.prepare(
    `INSERT INTO dish (user_id, category_id, dish_content, image, images, city_name, stock, consult_fee_cents, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SEED_DISHES.forEach((d, i) => {
    // One address per view. View 0 comes first and also serves as the dish's single image below.
    const gallery = Array.from({ length: SEED_DISH_VIEWS }, (_, view) => seedPictureUrl(seedPictureName.dishView(i, view)));
    // Fees are written in yuan and stored as whole cents, 5 becoming 500; rounding removes any
    // floating-point remainder. The first dish is dated 3600 seconds before now, the second 7200.
    addDish.run(
      d.cook, categoryId.get(d.category), paragraphs(d.name, d.text), gallery[0], JSON.stringify(gallery),
      d.city, d.stock, Math.round(d.fee * 100), now - (i + 1) * 3600,
    );
  });

  const addPost = db.prepare(
    `INSERT INTO food_post (user_id, category_id, dish_content, images, city_name, createtime) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  SEED_POSTS.forEach((p, i) => {
    // Only the number of photos matters here: the file name comes from the post's and the photo's
    // positions, while the text of the entry is used when the picture is drawn.
    const photos = p.photos.map((_, j) => seedPictureUrl(seedPictureName.post(i, j)));
    // Posts lie 90 minutes apart, the first one 5400 seconds back. No coordinates are given, so
    // longitude and latitude stay null.
    addPost.run(p.cook, postCategoryId.get(p.category), p.text, JSON.stringify(photos), p.city, now - (i + 1) * 5400);
  });
}
