/*
 * Reads stored addresses and turns a row into the form sent to the client. Rows keep only region
 * ids, so the names are looked up on each conversion; the queries are tied to a user id.
 */
import type { Db } from '../core/db.js';
import { regionOf } from './regions.js';

export interface AddressRow {
  id: number;
  user_id: number;
  consignee: string;
  mobile: string;
  province_id: number;
  city_id: number;
  district_id: number;
  address: string;
  /**
   * 1 or 0, turned into a boolean by `addressView`.
   */
  is_default: number;
  /**
   * Seconds since the epoch, not milliseconds.
   */
  createtime: number;
}

export function addressView(row: AddressRow) {
  const region = regionOf(row.district_id);
  // An unknown district gives three empty names instead of an error, and `region` is then just
  // `--`.
  const names = [region?.province_name ?? '', region?.city_name ?? '', region?.district_name ?? ''];
  return {
    id: row.id,
    consignee: row.consignee,
    mobile: row.mobile,
    address: row.address,
    is_default: row.is_default === 1,
    province_id: row.province_id,
    city_id: row.city_id,
    district_id: row.district_id,
    province_name: names[0],
    city_name: names[1],
    district_name: names[2],
    region: names.join('-'),
  };
}
export type AddressView = ReturnType<typeof addressView>;

/** An address of this user only. */
export const findAddress = (db: Db, userId: number, id: number) =>
  db.prepare('SELECT * FROM user_address WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined;

/** The default address, else the newest one. */
export const defaultAddress = (db: Db, userId: number) =>
  db.prepare('SELECT * FROM user_address WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT 1').get(userId) as
    AddressRow | undefined;
