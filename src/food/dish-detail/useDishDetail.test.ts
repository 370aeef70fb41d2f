/*
 * Drives useDishDetail with stubbed services and checks what it holds after a load and where
 * consulting leads. The options of setup choose the dish reply, the chat reply and whether
 * selecting a session works; a test then loads a dish before it consults. Session selection and
 * navigation write to one shared list, so their sequence can be checked. The consulting cases
 * cover an issued order, an answer without one, a refusal, no reply, and a chat side that is
 * absent or fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { dish } from '@/food/components/food-fixtures';
import type { Dish } from '@/food/components/dish-types';
import { useDishDetail, type DishDetailServices } from './useDishDetail';
import { Route } from '@/kit/routes/route-list';

/**
 * Derived from the service signature, so the replies written here are checked against it.
 */
type ChatReply = Awaited<ReturnType<DishDetailServices['createChat']>>;

/**
 * For loaded, null means a refused lookup while leaving it out gives the default dish.
 */
function setup(opts: { loaded?: Dish | null; chat?: ChatReply; store?: boolean; selectFails?: boolean } = {}) {
  const order: string[] = [];
  const selectSession = vi.fn(async (id: string) => {
    // Recorded before the possible throw, so a failed selection still appears in the order.
    order.push(`select ${id}`);
    if (opts.selectFails) throw new Error('offline');
  });
  // `'chat' in opts` tells an explicit null, which means no reply came, from an omitted option,
  // which gives an accepted reply without an order.
  const s = {
    detail: vi.fn(async () =>
      opts.loaded === null ? { code: 0, msg: '菜品不存在或已下架', data: null } : { code: 1, msg: '', data: opts.loaded ?? dish() },
    ),
    createChat: vi.fn(async () => ('chat' in opts ? opts.chat! : { code: 1, msg: '', data: null })),
    chatUiStore: vi.fn(() => (opts.store === false ? undefined : { selectSession })),
    go: vi.fn((route: string) => void order.push(`go ${route}`)),
    errorToast: vi.fn(),
    log: vi.fn(),
  } satisfies DishDetailServices;
  return { s, selectSession, order, detail: useDishDetail(s) };
}

describe('loading a dish', () => {
  it('keeps the skeleton until the reply, then holds the dish', async () => {
    const { s, detail } = setup({ loaded: dish({ id: 7, images: ['/a.png', '/b.png'] }) });
    // Not awaited yet, so the loading flag can be seen while the reply is still pending.
    const pending = detail.load('7');
    expect(detail.loading.value).toBe(true);
    await pending;
    expect(s.detail).toHaveBeenCalledWith('7');
    expect(detail.loading.value).toBe(false);
    expect(detail.images.value).toEqual(['/a.png', '/b.png']);
  });

  it.each([
    ['refused', { code: 0, msg: 'x', data: null }, false],
    ['without a reply', null, true],
  ])('holds no dish when the lookup is %s, and cannot consult; a retry is offered only without a reply (%s)', async (_case, reply, unreachable) => {
    const { s, detail } = setup();
    // Only the first lookup gets this reply; the retry below falls back to the default, which
    // answers with a dish.
    s.detail.mockResolvedValueOnce(reply as never);
    await detail.load('404');
    expect(detail.loading.value).toBe(false);
    expect(detail.dish.value).toBeUndefined();
    expect(detail.canConsult.value).toBe(false);
    // A refusal and a missing reply both leave no dish, and this flag is what tells them apart.
    expect(detail.unreachable.value).toBe(unreachable);
    // The retry asks for the same dish again, and the answer clears the failure.
    await detail.retry();
    expect(s.detail).toHaveBeenLastCalledWith('404');
    // The dish id shows that the retry's answer was stored, not merely that the failure flag was
    // cleared.
    expect([detail.unreachable.value, detail.dish.value?.id]).toEqual([false, dish().id]);
  });

  it.each([
    [0, false],
    [-1, false],
    [1, true],
  ])('stock %i allows consulting: %s', async (stock, allowed) => {
    // The cases sit on both sides of the limit: 0 and a negative stock block consulting, while 1
    // is enough.
    const { detail } = setup({ loaded: dish({ stock }) });
    await detail.load('1');
    expect(detail.canConsult.value).toBe(allowed);
  });
});

describe('consulting the seller', () => {
  it('opens the cashier for the issued order after selecting the seller session', async () => {
    const { s, detail, order } = setup({
      loaded: dish({ id: 5, category_id: 9, user_id: 42 }),
      chat: { code: 1, msg: '', data: { order_sn: 'T2026001' } },
    });
    await detail.load('5');
    await detail.consult();
    expect(s.createChat).toHaveBeenCalledWith({ id: 5, category_id: 9 });
    // The seller's session must be selected before the page is left, and the single go entry shows
    // that the chat was not opened as well.
    expect(order).toEqual(['select p2p-vrn42', `go ${Route.cashier}`]);
    expect(s.go).toHaveBeenCalledWith(Route.cashier, { orderSN: 'T2026001', type: 'dish' });
  });

  // None of these values holds an order_sn, so an empty list or string must lead to the chat just
  // as null does.
  it.each([null, [], ''])('opens the chat on the seller session when the reply data is %j', async (data) => {
    const { s, detail, selectSession } = setup({ loaded: dish({ user_id: 2 }), chat: { code: 1, msg: '', data } as ChatReply });
    await detail.load('1');
    await detail.consult();
    expect(selectSession).toHaveBeenCalledWith('p2p-vrn2');
    expect(s.go).toHaveBeenCalledWith(Route.chat, { sessionId: 'p2p-vrn2' });
  });

  it('still opens the chat when the chat side never started', async () => {
    // With store false, chatUiStore returns undefined, so there is no session selection to call.
    const { s, detail, selectSession } = setup({ store: false });
    await detail.load('1');
    await detail.consult();
    expect(selectSession).not.toHaveBeenCalled();
    expect(s.go).toHaveBeenCalledWith(Route.chat, { sessionId: `p2p-vrn${dish().user_id}` });
  });

  it('still opens the chat when selecting the session fails', async () => {
    // selectSession throws here; the failure must not stop the navigation that follows.
    const { s, detail } = setup({ selectFails: true });
    await detail.load('1');
    await detail.consult();
    expect(s.go).toHaveBeenCalledWith(Route.chat, { sessionId: `p2p-vrn${dish().user_id}` });
  });

  it('shows the refusal and stays on the page', async () => {
    const { s, detail, selectSession } = setup({ chat: { code: 0, msg: '不能咨询自己发布的菜品', data: null } });
    await detail.load('1');
    await detail.consult();
    // Selection takes place even though the server refuses, so it does not depend on an accepted
    // reply.
    expect(selectSession).toHaveBeenCalled();
    expect(s.errorToast).toHaveBeenCalledWith('不能咨询自己发布的菜品');
    expect(s.go).not.toHaveBeenCalled();
  });

  it('opens nothing when signed out (no reply: the sign-in dialog took over), yet selects the seller', async () => {
    const { s, detail, selectSession } = setup({ chat: null });
    await detail.load('1');
    await detail.consult();
    expect(selectSession).toHaveBeenCalledTimes(1);
    expect(s.go).not.toHaveBeenCalled();
    // No reply is not a refusal: there is no message to show, so no toast may appear.
    expect(s.errorToast).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap and none for a sold-out dish', async () => {
    const { s, detail } = setup();
    await detail.load('1');
    // Both calls start before the first has its reply, so the second has to be ignored while the
    // first is under way.
    await Promise.all([detail.consult(), detail.consult()]);
    expect(s.createChat).toHaveBeenCalledTimes(1);

    // A second setup brings its own mocks, so the request counted above does not affect the check
    // for none.
    const soldOut = setup({ loaded: dish({ stock: 0 }) });
    await soldOut.detail.load('1');
    await soldOut.detail.consult();
    expect(soldOut.s.createChat).not.toHaveBeenCalled();
  });
});
