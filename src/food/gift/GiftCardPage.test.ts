// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const h = vi.hoisted(() => ({
  getGift: vi.fn(),
  giftAction: vi.fn(),
  updateUserData: vi.fn(async () => {}),
  toast: vi.fn(),
}));

vi.mock('@/tolva', () => ({
  tolva: {
    $api: { user: { getGift: h.getGift, giftAction: h.giftAction } },
    $store: () => ({ updateUserData: h.updateUserData }),
    $url: { cdn: (p: string) => `https://cdn.test${p}` },
  },
}));
vi.mock('@/platform', () => ({ platform: { toast: h.toast } }));

import { useFakePagePorts } from '@/tolva/page-ports.fixture';
import GiftCardPage from './GiftCardPage.vue';

const stubs = { 's-layout': { props: ['title'], template: '<div class="layout" :data-title="title"><slot /></div>' } };

function open() {
  const ports = useFakePagePorts();
  const w = mount(GiftCardPage, { global: { stubs } });
  const [numberInput, passwordInput] = w.findAll('input');
  const button = () => w.find('.gift-page__bar button');
  return { w, numberInput, passwordInput, button, ports };
}

beforeEach(() => vi.clearAllMocks());

describe('gift card page', () => {
  it('starts with the placeholders and a disabled button under the title "激活礼品卡"', () => {
    const { w, button } = open();
    expect(w.find('.layout').attributes('data-title')).toBe('激活礼品卡');
    expect(w.find('.gift-face').text()).toContain('???');
    expect(w.find('.gift-face').text()).toContain('NO:0000000');
    expect(button().attributes('disabled')).toBeDefined();
    expect(w.findAll('.gift-notes__item')).toHaveLength(6);
  });

  it('leaving an empty number field sends nothing', async () => {
    const { numberInput } = open();
    await numberInput.trigger('blur');
    expect(h.getGift).not.toHaveBeenCalled();
  });

  it('looks the card up on blur, locks the number and activates it with the password', async () => {
    vi.useFakeTimers();
    h.getGift.mockResolvedValueOnce({ code: 1, msg: '', data: { status: 'hidden', par_value: 100, card_number: '8800' } });
    h.giftAction.mockResolvedValueOnce({ code: 1, msg: '激活成功', data: null });
    const { w, numberInput, passwordInput, button, ports } = open();
    await numberInput.setValue('8800');
    await numberInput.trigger('blur');
    await flushPromises();
    expect(w.find('.gift-face__value').text()).toBe('￥100');
    expect(numberInput.attributes('readonly')).toBeDefined();
    expect(button().text()).toBe('激 活 礼 品 卡');

    await button().trigger('click');
    expect(h.toast).toHaveBeenCalledWith({ title: '请输入密码', icon: 'error', duration: 1000, position: 'bottom' });
    expect(h.giftAction).not.toHaveBeenCalled();

    await passwordInput.setValue('pw1234');
    await button().trigger('click');
    await flushPromises();
    expect(h.giftAction).toHaveBeenCalledWith({ card_number: '8800', password: 'pw1234' });
    expect(h.toast).toHaveBeenLastCalledWith({ title: '激活成功', icon: 'success', duration: 1000, position: 'bottom' });
    expect(h.updateUserData).toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(ports.go).toHaveBeenCalledWith('/pages/page_index/page_index');
    vi.useRealTimers();
  });

  it('shows "此卡已被激活" on a disabled button for a used card', async () => {
    h.getGift.mockResolvedValueOnce({ code: 1, msg: '', data: { status: 'used', par_value: 50, card_number: '1' } });
    const { numberInput, button } = open();
    await numberInput.setValue('1');
    await numberInput.trigger('blur');
    await flushPromises();
    expect(button().text()).toBe('此卡已被激活');
    expect(button().attributes('disabled')).toBeDefined();
  });
});
