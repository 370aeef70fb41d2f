/*
 * Serves the region tree and a user's address book: list, detail, add, edit and delete. Apart from
 * the region tree, each route first asks `requireUser` for the user, and the queries here are
 * bound to that user's id. Add and edit share one path: the schema checks the shape,
 * `cleanAddress` the content, and `save` writes the row and keeps the default mark in order within
 * one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { idKey } from '../core/query-keys.js';
import { ApiError, tooManyAddresses } from '../core/errors.js';
import { requireUser } from '../core/auth.js';
import { fail, ok } from '../core/envelope.js';
import { secondsOf } from '../core/clock.js';
import { addressView, findAddress, type AddressRow } from './address-records.js';
import { regionOf, regionTree } from './regions.js';

interface AddressBody {
  consignee: string;
  mobile: string;
  province_id?: number;
  city_id?: number;
  district_id: number;
  address: string;
  is_default?: boolean;
}

/**
 * Checked on adding only; an edit does not change the number of rows.
 */
const MAX_ADDRESSES = 50;

/**
 * The schema ensures presence, type and length, but a text of blanks passes it; `cleanAddress`
 * catches that after trimming.
 */
const addressBody = {
  type: 'object',
  required: ['consignee', 'mobile', 'district_id', 'address'],
  properties: {
    consignee: { type: 'string', title: '收货人', maxLength: 20 },
    mobile: { type: 'string', title: '手机号', maxLength: 11 },
    province_id: idKey('省市区'),
    city_id: idKey('省市区'),
    district_id: idKey('省市区'),
    address: { type: 'string', title: '详细地址', maxLength: 120 },
    is_default: { type: 'boolean', title: '默认地址' },
  },
};
/**
 * Shared by the detail route's query string and the delete route's body.
 */
const idQuery = { type: 'object', required: ['id'], properties: { id: idKey('地址') } };

// Mobile numbers of the mainland start with 13 to 19: an 11-digit number beginning otherwise is no mobile.
const MOBILE = /^1[3-9]\d{9}$/;

/** Checks an address form; the message for the user, or the cleaned values. */
function cleanAddress(b: AddressBody): { error: string } | { values: Omit<AddressRow, 'id' | 'user_id' | 'createtime'> } {
  const consignee = b.consignee.trim();
  const address = b.address.trim();
  if (!consignee) return { error: ApiError.consigneeMissing };
  if (!MOBILE.test(b.mobile)) return { error: ApiError.badMobile };
  if (!address) return { error: ApiError.streetMissing };
  // The ids stored are those of the region found, not those sent, so a form with only a district
  // still gets its province and city.
  const region = regionOf(b.district_id, b.city_id, b.province_id);
  if (!region) return { error: ApiError.regionMissing };
  return {
    values: {
      consignee, mobile: b.mobile, address, is_default: b.is_default ? 1 : 0,
      province_id: region.province_id, city_id: region.city_id, district_id: region.district_id,
    },
  };
}

export function registerAddressRoutes(app: FastifyInstance) {
  const db = app.db;

  app.get('/api/data.area', async () => ok(regionTree));

  app.get('/api/user.address', async (req, reply) => {
    const user = requireUser(db, req, reply);
    // Returning `reply` tells Fastify that the answer goes out through it.
    if (!user) return reply;
    // The default address comes first, then the newest.
    const rows = db.prepare('SELECT * FROM user_address WHERE user_id = ? ORDER BY is_default DESC, id DESC').all(user.id) as AddressRow[];
    return ok(rows.map(addressView));
  });

  app.get<{ Querystring: { id: number } }>('/api/user.address/detail', { schema: { querystring: idQuery } }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const row = findAddress(db, user.id, req.query.id);
    return row ? ok(addressView(row)) : fail(ApiError.addressMissing);
  });

  // A new default address takes the mark from the old one in the same step.
  const save = db.transaction((userId: number, id: number | null, v: Omit<AddressRow, 'id' | 'user_id' | 'createtime'>) => {
    // Clears all of the user's marks before the write below sets one. Should that write fail, the
    // transaction brings the old mark back.
    if (v.is_default) db.prepare('UPDATE user_address SET is_default = 0 WHERE user_id = ?').run(userId);
    if (id === null) {
      // A user's first address becomes the default even when the form did not ask for it: 0 is
      // stored as 1. Later ones keep the flag as sent.
      const first = !db.prepare('SELECT 1 FROM user_address WHERE user_id = ?').get(userId);
      return Number(db.prepare(
        `INSERT INTO user_address (user_id, consignee, mobile, province_id, city_id, district_id, address, is_default, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, v.consignee, v.mobile, v.province_id, v.city_id, v.district_id, v.address, v.is_default || (first ? 1 : 0),
        secondsOf(db)).lastInsertRowid);
    }
    // An edit stores the flag as given; no other address takes over when it is 0.
    db.prepare(
      `UPDATE user_address SET consignee = ?, mobile = ?, province_id = ?, city_id = ?, district_id = ?, address = ?, is_default = ?
       WHERE id = ? AND user_id = ?`,
    ).run(v.consignee, v.mobile, v.province_id, v.city_id, v.district_id, v.address, v.is_default, id, userId);
    return id;
  });

  app.post<{ Body: AddressBody }>('/api/user.address/add', { schema: { body: addressBody } }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const clean = cleanAddress(req.body);
    if ('error' in clean) return fail(clean.error);
    // The queries are synchronous and nothing is awaited up to the insert, so no other request in
    // this process can slip in between. With 50 rows the next one is refused.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM user_address WHERE user_id = ?').get(user.id) as { n: number };
    if (n >= MAX_ADDRESSES) return fail(tooManyAddresses(MAX_ADDRESSES));
    const id = save(user.id, null, clean.values);
    // Read back rather than built from the form, because `save` may have set the default mark
    // itself.
    return ok(addressView(findAddress(db, user.id, id)!), '保存成功');
  });

  // The add schema is spread into a new object, so requiring `id` here leaves the add route
  // unchanged.
  app.post<{ Body: AddressBody & { id: number } }>('/api/user.address/edit', {
    schema: { body: { ...addressBody, required: [...addressBody.required, 'id'], properties: { ...addressBody.properties, id: idKey('地址') } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // Must come before `save`: with an unknown id the update would match no row, but the user's
    // default mark would already be cleared.
    if (!findAddress(db, user.id, req.body.id)) return fail(ApiError.addressMissing);
    const clean = cleanAddress(req.body);
    if ('error' in clean) return fail(clean.error);
    save(user.id, req.body.id, clean.values);
    return ok(addressView(findAddress(db, user.id, req.body.id)!), '保存成功');
  });

  app.post<{ Body: { id: number } }>('/api/user.address/delete', { schema: { body: idQuery } }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // The user id in the condition makes another user's address count as missing: no row changes
    // and the reply is the same as for an unknown id.
    const gone = db.prepare('DELETE FROM user_address WHERE id = ? AND user_id = ?').run(req.body.id, user.id).changes;
    return gone ? ok(null, '删除成功') : fail(ApiError.addressMissing);
  });
}
