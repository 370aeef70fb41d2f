/*
 * Drives the address form and the address list against in-memory services, with no server or phone
 * behind them. Each test builds its own fakes, so the area cache starts empty, then loads a form
 * or shows the list and reads the resulting state and the calls the mocks recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { AddressServices } from './address-services';
import { useAddressEdit } from './useAddressEdit';
import { useAddressList } from './useAddressList';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

/**
 * Every request answers with code 1, so a test overrides only the reply it is about; over is
 * spread last and replaces a default of the same name. The store is handed out as well, to let a
 * test look into what was cached.
 */
function fakes(over: Partial<AddressServices> = {}) {
  const store = new Map<string, unknown>();
  const s: AddressServices = {
    list: vi.fn(async () => ({ code: 1, msg: '', data: [] })),
    detail: vi.fn(async () => ({ code: 1, msg: '', data: { id: 4, consignee: '王五', mobile: '13900000000', address: '旧地址', is_default: true } as never })),
    create: vi.fn(async () => ({ code: 1, msg: '', data: null })),
    update: vi.fn(async () => ({ code: 1, msg: '', data: null })),
    remove: vi.fn(async () => ({ code: 1, msg: '', data: null })),
    area: vi.fn(async () => ({ code: 1, msg: '', data: { province_list: { 320000: '江苏省' }, city_list: {}, county_list: {} } })),
    storage: { get: <T>(k: string) => store.get(k) as T | undefined, set: (k, v) => void store.set(k, v) },
    ...fakePagePorts(),
    emitSelected: vi.fn(),
    ...over,
  };
  return { s, store };
}

describe('address form', () => {
  it('shows the stored address overlaid by the prefill, and saves it as an update', async () => {
    const { s } = fakes();
    const form = useAddressEdit(s);
    await form.load({ id: '4', data: JSON.stringify({ address: '新地址' }) });
    expect(form.model).toMatchObject({ id: 4, consignee: '王五', address: '新地址' });
    expect(form.title.value).toBe('编辑地址');
    // The stored record brings no region, so the empty one from the blank model would fail
    // validation and update would not be called.
    form.model.region = '江苏省-苏州市-吴中区';
    expect(await form.save()).toBe(true);
    expect(s.update).toHaveBeenCalledWith(4, expect.objectContaining({ address: '新地址' }));
    expect(s.back).toHaveBeenCalled();
  });

  it('writes the picked region as the three names joined by "-"', async () => {
    const { s } = fakes();
    const form = useAddressEdit(s);
    await form.load({});
    form.confirmRegion([{ text: '江苏省', value: '320000' }, { text: '苏州市', value: '320500' }, { text: '吴中区', value: '320506' }]);
    // The ids are set at once, but the watcher that joins the three names runs only on the next
    // flush.
    await nextTick();
    expect(form.model).toMatchObject({ region: '江苏省-苏州市-吴中区', district_id: 320506 });
  });

  it.each([
    ['a city of the same province', [{ text: '江苏省', value: '320000' }, { text: '南京市', value: '320100' }, { text: '玄武区', value: '320102' }], '江苏省-南京市-玄武区'],
    ['a district of the same city', [{ text: '江苏省', value: '320000' }, { text: '苏州市', value: '320500' }, { text: '姑苏区', value: '320508' }], '江苏省-苏州市-姑苏区'],
  ])('follows a second pick of %s', async (_case, second, region) => {
    const { s } = fakes();
    const form = useAddressEdit(s);
    await form.load({});
    form.confirmRegion([{ text: '江苏省', value: '320000' }, { text: '苏州市', value: '320500' }, { text: '吴中区', value: '320506' }]);
    // Lets the watcher finish the first pick; without this wait both picks would fall into one run
    // and the change within the same province would go untested.
    await nextTick();
    form.confirmRegion(second);
    await nextTick();
    expect(form.model.region).toBe(region);
  });

  it.each([
    ['no name', { consignee: '' }, '请填写收货人姓名'],
    ['a short mobile', { mobile: '1380013' }, '请输入正确的手机号'],
    ['no region', { region: '' }, '请选择省市区'],
    ['no street', { address: ' ' }, '请输入详细地址'],
  ])('does not save with %s', async (_case, over, message) => {
    const { s } = fakes();
    const form = useAddressEdit(s);
    await form.load({});
    // A valid form with one field spoiled by over, so the message can come only from that rule;
    // the model has no id, so a save that got through would call create.
    Object.assign(form.model, { consignee: '张三', mobile: '13800138000', region: '江苏省-苏州市-吴中区', address: '星湖街' }, over);
    expect(form.validate()).toBe(message);
    expect(await form.save()).toBe(false);
    expect(s.create).not.toHaveBeenCalled();
  });

  it('ignores a prefill that is not JSON, offers no deletion for a new address, and fills the area cache once', async () => {
    const { s, store } = fakes();
    const form = useAddressEdit(s);
    await form.load({ data: '{not json' });
    expect(form.model.consignee).toBe('');
    expect(await form.remove()).toBe(false);
    // load does not wait for the area tree, so the second form must not start before the answer is
    // stored, or it would ask the server too.
    await vi.waitFor(() => expect(store.get('areaData')).toBeDefined());
    await useAddressEdit(s).load({});
    expect(s.area).toHaveBeenCalledTimes(1);
  });
});

describe('address list', () => {
  it.each([
    ['refused', { code: 0, msg: '请稍后再试', data: null }, [], false],
    ['without an answer', null, [3], true],
  ])('read again and %s, shows the addresses it is left with (%j), unreachable: %s', async (_case, reply, ids, unreachable) => {
    const { s } = fakes({ list: vi.fn(async () => ({ code: 1, msg: '', data: [{ id: 3 } as never] })) });
    const book = useAddressList(s);
    await book.show();
    // Replaces the second answer only. A refusal has data null and empties the book; a null reply
    // keeps record 3 and sets unreachable.
    (s.list as ReturnType<typeof vi.fn>).mockResolvedValueOnce(reply);
    await book.show();
    expect([book.addresses.value.map((a) => a.id), book.unreachable.value]).toEqual([ids, unreachable]);
  });

  it('raises SELECT_ADDRESS once with the tapped record and goes back', async () => {
    const a = { id: 3 } as never;
    const { s } = fakes({ list: vi.fn(async () => ({ code: 1, msg: '', data: [a] })) });
    const book = useAddressList(s);
    await book.show();
    book.pick(book.addresses.value[0]);
    expect(s.emitSelected).toHaveBeenCalledTimes(1);
    // Compared by content: the ref hands out a reactive proxy, not the object a itself.
    expect(s.emitSelected).toHaveBeenCalledWith(a);
    expect(s.back).toHaveBeenCalled();
  });
});
