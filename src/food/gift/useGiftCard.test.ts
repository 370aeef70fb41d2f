/*
 * Checks the gift card logic without a page, first the look-up and then the activation. Both API
 * mocks succeed by default, and a test queues a single different reply where it needs one. Timers
 * are faked for every test, so the wait before going home passes only when a test advances it.
 * Deferred promises let a test choose the order in which replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { deferred } from '@/food/components/food-fixtures';
import { Route } from '@/kit/routes/route-list';
import { ACTIVATED_TEXT, ACTIVATE_TEXT, useGiftCard, type GiftCard, type GiftCardServices } from './useGiftCard';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

/**
 * The fresh card used by default: 'hidden' is the one status that allows activation.
 */
const hiddenCard: GiftCard = { status: 'hidden', par_value: 100, card_number: '88001234' };

/**
 * `satisfies` checks the fakes against the interface but keeps their mock types, so tests can
 * still call helpers such as `mockResolvedValueOnce`.
 */
function setup() {
  const s = {
    getGift: vi.fn<GiftCardServices['getGift']>(async () => ({ code: 1, msg: '', data: hiddenCard })),
    giftAction: vi.fn<GiftCardServices['giftAction']>(async () => ({ code: 1, msg: '激活成功', data: null })),
    ...fakePagePorts(),
    refreshUser: vi.fn(),
  } satisfies GiftCardServices;
  return { s, gift: useGiftCard(s) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('looking a gift card up', () => {
  it('shows placeholders before any card is known', () => {
    const { gift } = setup();
    expect([gift.faceValue.value, gift.faceNumber.value, gift.buttonText.value]).toEqual(['???', 'NO:0000000', ACTIVATE_TEXT]);
    expect(gift.allowed.value).toBe(false);
  });

  // Whitespace is stripped before the check, so three spaces become '' and stop at the same place
  // as the empty field.
  it.each(['', '   '])('sends nothing when the field holds %j', async (text) => {
    const { s, gift } = setup();
    gift.cardNumber.value = text;
    await gift.lookUp();
    expect(s.getGift).not.toHaveBeenCalled();
  });

  it('locks the number and allows activation for a fresh card, sent without spaces', async () => {
    const { s, gift } = setup();
    gift.cardNumber.value = ' 8800 1234 ';
    await gift.lookUp();
    expect(s.getGift).toHaveBeenCalledWith('88001234');
    expect([gift.faceValue.value, gift.faceNumber.value]).toEqual(['￥100', 'NO:88001234']);
    expect(gift.locked.value).toBe(true);
    expect(gift.allowed.value).toBe(true);
    expect(gift.buttonText.value).toBe(ACTIVATE_TEXT);
  });

  it.each([
    ['an activated card', { code: 1, msg: '', data: { ...hiddenCard, status: 'normal' } }, ACTIVATED_TEXT],
    ['an unknown number', { code: 0, msg: '礼品卡不存在', data: null }, '礼品卡不存在'],
  ])('disables the button for %s and keeps the number editable', async (_case, reply, text) => {
    const { s, gift } = setup();
    s.getGift.mockResolvedValueOnce(reply);
    gift.cardNumber.value = '1';
    await gift.lookUp();
    expect(gift.allowed.value).toBe(false);
    expect(gift.locked.value).toBe(false);
    expect(gift.buttonText.value).toBe(text);
  });

  it('ignores the reply of an earlier look-up that arrives last', async () => {
    const { s, gift } = setup();
    const slow = deferred<Awaited<ReturnType<GiftCardServices['getGift']>>>();
    // The first look-up hangs on `slow` while the second is answered at once. The first holds
    // sequence number 1, but the counter stands at 2 when its card arrives, so that card is
    // dropped and the error of number '2' stays.
    s.getGift.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ code: 0, msg: '礼品卡不存在', data: null });
    gift.cardNumber.value = '1';
    const first = gift.lookUp();
    gift.cardNumber.value = '2';
    await gift.lookUp();
    slow.resolve({ code: 1, msg: '', data: hiddenCard });
    await first;
    expect(gift.buttonText.value).toBe('礼品卡不存在');
    expect(gift.allowed.value).toBe(false);
  });
});

describe('activating', () => {
  // Brings the logic to the state activation needs: a fresh card found, its number locked and
  // `allowed` true.
  async function lookedUp() {
    const ctx = setup();
    ctx.gift.cardNumber.value = '88001234';
    await ctx.gift.lookUp();
    return ctx;
  }

  it('asks for the password and sends nothing without one', async () => {
    const { s, gift } = await lookedUp();
    await gift.activate();
    expect(s.toast).toHaveBeenCalledWith('请输入密码', 'error');
    expect(s.giftAction).not.toHaveBeenCalled();
  });

  it('shows the message, refreshes the balance and returns home one second later', async () => {
    const { s, gift } = await lookedUp();
    gift.password.value = 'abc123';
    await gift.activate();
    expect(s.giftAction).toHaveBeenCalledWith({ card_number: '88001234', password: 'abc123' });
    expect(s.toast).toHaveBeenCalledWith('激活成功', 'success');
    expect(s.refreshUser).toHaveBeenCalled();
    // Stepping 999 ms and then 1 ms pins the delay to exactly one second.
    vi.advanceTimersByTime(999);
    expect(s.go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(s.go).toHaveBeenCalledWith(Route.home);
  });

  it.each([
    ['in the second after the activation', false],
    ['while the activation was on its way', true],
  ])('does not take a user who left the page %s back home', async (_case, leaveFirst) => {
    // The effect scope plays the part of the page's lifetime; stopping it is how the test leaves
    // the page.
    const scope = effectScope();
    const { s, gift } = scope.run(() => setup())!;
    gift.cardNumber.value = '88001234';
    await gift.lookUp();
    const reply = deferred<Awaited<ReturnType<GiftCardServices['giftAction']>>>();
    s.giftAction.mockReturnValueOnce(reply.promise);
    gift.password.value = 'abc123';
    // Runs up to the open `giftAction` call and is not awaited, so the scope can be stopped while
    // the request is on its way.
    const activating = gift.activate();
    if (leaveFirst) scope.stop();
    reply.resolve({ code: 1, msg: '激活成功', data: null });
    await activating;
    // For the row that left early the scope is already stopped and this changes nothing; for the
    // other it falls within the one-second wait.
    scope.stop();
    vi.advanceTimersByTime(1000);
    expect(s.go).not.toHaveBeenCalled();
  });

  it('stays for another try after a wrong password', async () => {
    const { s, gift } = await lookedUp();
    s.giftAction.mockResolvedValueOnce({ code: 0, msg: '密码错误', data: null });
    gift.password.value = 'bad';
    await gift.activate();
    // Fires whatever timer is pending, so a return home scheduled by mistake would show up in the
    // next check.
    vi.runAllTimers();
    expect(s.go).not.toHaveBeenCalled();
    expect(s.refreshUser).not.toHaveBeenCalled();
    expect(gift.allowed.value).toBe(true);
  });

  it('does nothing while activation is not allowed', async () => {
    const { s, gift } = setup();
    gift.password.value = 'x';
    // A password is set, so only the missing permission can stop the call; it is checked first,
    // hence no toast either.
    await gift.activate();
    expect(s.giftAction).not.toHaveBeenCalled();
    expect(s.toast).not.toHaveBeenCalled();
  });
});
