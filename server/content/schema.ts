/*
 * Bundles the content tables and their first rows into one schema module. The seeds write into
 * tables that the ddl creates, so the ddl has to run first. Each CREATE carries IF NOT EXISTS,
 * which lets it run again on a filled database. Feedback alone gets no seed.
 */
import type { SchemaModule } from '../core/db.js';
import { seedArticles } from './articles.js';
import { seedFaq } from './faq.js';
import { richtextDdl, seedRichtext } from './richtext.js';

/** Rich-text pages, articles, common questions and the feedback users send. Seeds skip rows already there. */
export const contentSchema: SchemaModule = {
  name: 'content',
  ddl: `
    ${richtextDdl};
    CREATE TABLE IF NOT EXISTS article (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL, images TEXT NOT NULL DEFAULT '[]');
    CREATE TABLE IF NOT EXISTS faq (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      type TEXT NOT NULL,
      content TEXT NOT NULL,
      phone TEXT NOT NULL,
      images TEXT NOT NULL,
      created_at INTEGER NOT NULL DEFAULT (strftime('%s','now'))
    );`,
  seed: (db) => {
    seedRichtext(db);
    seedArticles(db);
    seedFaq(db);
  },
};
