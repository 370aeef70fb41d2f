// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { launch, shutDown, type Routes } from '@/account/stores/testing';
import { envelope } from '@/net/testing/fake-http';
import { useFakePagePorts } from '@/tolva/page-ports.fixture';
import GiftCardPage from './GiftCardPage.vue';

/**
 * Replaces the layout with a plain div that keeps the title in `data-title`, so the test can read
 * the page title from the DOM.
 */
const stubs = { 's-layout': { props: ['title'], template: '<div class="layout" :data-title="title"><slot /></div>' } };

// A signed-in user on a fake server answering the gift card calls by `routes`.
let env: ReturnType<typeof launch>;
/**
 * Reassigns `env`, so a test that calls this again after `beforeEach` reads the requests and
 * toasts of its own launch.
 */
const serve = (routes: Routes) => (env = launch({ storage: { token: 'tok' }, routes }));

/**
 * The inputs are told apart by their order in the page: number first, password second. `button` is
 * a function so that each use queries the DOM as it is after the latest render.
 */
function open() {
  const ports = useFakePagePorts();
  const w = mount(GiftCardPage, { global: { stubs } });
  const [numberInput, passwordInput] = w.findAll('input');
  const button = () => w.find('.gift-page__bar button');
  return { w, numberInput, passwordInput, button, ports };
}

beforeEach(() => serve({}));
afterEach(() => shutDown());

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
    await flushPromises();
    // The blur does trigger a look-up, but an empty number ends it before any request.
    expect(env.sentTo('user.gift/get')).toEqual([]);
  });

  it('looks the card up on blur, locks the number and activates it with the password', async () => {
    // Faked before the page is mounted, so the one-second wait before going home can be advanced
    // by hand.
    vi.useFakeTimers();
    serve({
      'user.gift/get': envelope(1, '', { status: 'hidden', par_value: 100, card_number: '8800' }),
      'user.gift/action': envelope(1, '激活成功'),
    });
    const { w, numberInput, passwordInput, button, ports } = open();
    await numberInput.setValue('8800');
    await numberInput.trigger('blur');
    await flushPromises();
    expect(w.find('.gift-face__value').text()).toBe('￥100');
    // Status 'hidden' marks a card that can still be activated, and such a card fixes the number
    // for the activation that follows.
    expect(numberInput.attributes('readonly')).toBeDefined();
    expect(button().text()).toBe('激 活 礼 品 卡');

    await button().trigger('click');
    expect(env.platform.toasts).toContainEqual({ title: '请输入密码', icon: 'error', duration: 1000, position: 'bottom' });
    // The first click has no password, so it ends in the toast and must not reach the server.
    expect(env.sentTo('user.gift/action')).toEqual([]);

    await passwordInput.setValue('pw1234');
    await button().trigger('click');
    await flushPromises();
    expect(env.sentTo('user.gift/action').map((r) => r.body)).toEqual([{ card_number: '8800', password: 'pw1234' }]);
    expect(env.platform.toasts).toContainEqual({ title: '激活成功', icon: 'success', duration: 1000, position: 'bottom' });
    // The balance the card added is read again.
    expect(env.sentTo('user.user/data')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(ports.go).toHaveBeenCalledWith('/pages/page_index/page_index');
    vi.useRealTimers();
  });

  it('shows "此卡已被激活" on a disabled button for a used card', async () => {
    serve({ 'user.gift/get': envelope(1, '', { status: 'used', par_value: 50, card_number: '1' }) });
    const { numberInput, button } = open();
    await numberInput.setValue('1');
    await numberInput.trigger('blur');
    await flushPromises();
    // Statuses other than 'hidden' lead to this text, so 'used' needs no case of its own.
    expect(button().text()).toBe('此卡已被激活');
    expect(button().attributes('disabled')).toBeDefined();
  });
});
