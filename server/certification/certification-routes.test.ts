/*
 * Drives the certification routes through injected HTTP requests against a server started for each
 * test, and reads the database where a reply does not show what was stored. The cases follow an
 * application from none to waiting, then cover refusals, the seeded cooks and a restart on
 * existing data. Refusals are told by the envelope's code 0 and its message, not by the HTTP
 * status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, startServer, type TestServer } from '../test-kit.js';

let t: TestServer;
beforeEach(async () => { t = await startServer(); });
afterEach(() => t.close());

const pic = (n: string) => `https://cdn.example.test/uploads/${n}.png`;
/**
 * The identity number ends in X, so the letter allowed as the last character is exercised too.
 */
const PERSONAL = { true_name: '林小雨', id_numer: '32050219900101123X', id_images: [pic('front'), pic('back')] };
/**
 * Spreads PERSONAL because the enterprise form also requires the person's name, number and card
 * pictures.
 */
const ENTERPRISE = {
  company_name: '姑苏小厨餐饮有限公司', bus_license: [pic('lic')], food_cert: [pic('food')],
  ...PERSONAL, health_cert: [pic('health')], health_cert_end: '2027-06-30',
};

const apply = async (payload: Record<string, unknown>) =>
  (await t.app.inject({ method: 'POST', url: '/api/user.auth/action', payload, headers: t.as(BUYER) })).json();
const state = async () => (await t.app.inject({ url: '/api/user.auth/get', headers: t.as(BUYER) })).json().data;

const without = (form: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(form).filter(([k]) => k !== key));

describe('certification', () => {
  it('answers an empty record before applying, and the waiting application after', async () => {
    expect(await state()).toEqual({});
    expect(await apply({ type: 1, ...PERSONAL })).toMatchObject({ code: 1 });
    // An exact match, so the reply must not carry the submitted form.
    expect(await state()).toEqual({ id: expect.any(Number), status: 'hidden', auth_type: 1 });
    // The waiting row alone blocks a second application, before its fields are read.
    expect(await apply({ type: 1, ...PERSONAL })).toMatchObject({ code: 0, msg: '认证申请已提交，请耐心等待审核' });
  });

  it('accepts an enterprise application with lists sent as key[] and as JSON text', async () => {
    const { id_images, bus_license, ...rest } = ENTERPRISE;
    // Both list spellings must end up as plain arrays in the stored JSON. The destructuring above
    // removes the plain keys, so nothing but id_images[] supplies the card pictures.
    const r = await apply({ type: 2, ...rest, 'id_images[]': id_images, bus_license: JSON.stringify(bus_license) });
    expect(r.code).toBe(1);
    const row = t.app.db.prepare('SELECT form FROM user_auth WHERE user_id = ?').get(BUYER) as { form: string };
    expect(JSON.parse(row.form)).toMatchObject({ id_images, bus_license, id_numer: '32050219900101123X' });
  });

  it.each([
    [1, 'true_name', '请填写姓名'],
    [1, 'id_numer', '请填写身份证号'],
    [1, 'id_images', '请上传身份证正反面'],
    [2, 'company_name', '请填写企业名称'],
    [2, 'bus_license', '请上传营业执照'],
    [2, 'food_cert', '请上传食品许可证'],
    [2, 'health_cert', '请上传健康证'],
    [2, 'true_name', '请填写姓名'],
  ])('type %i without %s is refused with "%s"', async (type, key, msg) => {
    expect(await apply({ type, ...without(type === 1 ? PERSONAL : ENTERPRISE, key) })).toMatchObject({ code: 0, msg });
    // Still empty: a refused application leaves no row, so the user can correct it and apply
    // again.
    expect(await state()).toEqual({});
  });

  // The health certificate date is optional for type 1, yet a value that is given must be well
  // formed.
  it.each([
    ['only the front of the identity card', { id_images: [pic('front')] }, '请上传身份证正反面'],
    ['a malformed identity number', { id_numer: '12345' }, '身份证号格式不正确'],
    ['a script address as a picture', { id_images: ['javascript:alert(1)', pic('b')] }, '身份证正反面图片无效'],
    ['a malformed health certificate date', { health_cert_end: 'soon' }, '健康证有效期格式不正确'],
  ])('refuses %s', async (_, change, msg) => {
    expect(await apply({ type: 1, ...PERSONAL, ...change })).toMatchObject({ code: 0, msg });
  });

  it('refuses an unknown certification type', async () => {
    // The route's enum stops type 3 before the handler runs; the app's error handler turns that
    // failure into a code 0 envelope.
    expect((await apply({ type: 3, ...PERSONAL })).code).toBe(0);
  });
});

describe('certified cooks', () => {
  // These users come from the seed, which certifies cook 4 as type 2 and cook 2 as type 1.
  it.each([[2, 1], [4, 2]])('user %i is certified with type %i and cannot apply again', async (userId, auth_type) => {
    const r = await t.app.inject({ url: '/api/user.auth/get', headers: t.as(userId) });
    expect(r.json().data).toMatchObject({ status: 'normal', auth_type });
    const again = await t.app.inject({ method: 'POST', url: '/api/user.auth/action', payload: { type: 1, ...PERSONAL }, headers: t.as(userId) });
    expect(again.json()).toMatchObject({ code: 0, msg: '已完成实名认证' });
  });
});

describe('a data folder from before certification had a room of its own', () => {
  it('keeps its applications as they were when it starts again', async () => {
    expect((await apply({ type: 1, ...PERSONAL })).code).toBe(1);
    // Holds the seeded cooks as well as the buyer's waiting application.
    const before = t.db.prepare('SELECT user_id, status, auth_type FROM user_auth ORDER BY id').all();
    // Such a folder seeded the certified cooks with the orders: this room's own seed has not run there.
    t.db.prepare("DELETE FROM seeded WHERE name = 'certification'").run();
    await t.app.close();
    const again = await t.reopen();
    // The seed's INSERT OR IGNORE meets the unique user_id, so rows already there keep their
    // status and type and no cook gets a second one.
    expect(again.db.prepare('SELECT user_id, status, auth_type FROM user_auth ORDER BY id').all()).toEqual(before);
  });
});
