// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { dish } from '@/food/components/food-fixtures';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * in vi.hoisted to exist by then. The network field is filled in later by the platform factory.
 */
const h = vi.hoisted(() => ({
  detail: vi.fn(),
  createChat: vi.fn(),
  cook: vi.fn(),
  goods: vi.fn(),
  toast: vi.fn(),
  query: { id: '5' } as Record<string, string>,
  network: undefined as unknown as import('@/platform/network').FakeNetwork,
}));

vi.mock('@/tolva', () => ({
  tolva: {
    $api: { dish: { detail: h.detail, createChat: h.createChat, goods: h.goods }, deal: { cook: h.cook } },
    $store: () => ({ classes: ['theme-light'] }),
    $url: { cdn: (p: string) => `https://cdn.test${p}` },
  },
}));
// The fake network is imported inside the factory, since the file's ordinary imports are not ready
// when a hoisted factory runs. Keeping it on h lets a test switch the connection off and on.
vi.mock('@/platform', async () => {
  h.network = (await import('@/platform/network')).createFakeNetwork();
  return { platform: { toast: h.toast, network: h.network } };
});
// The hook runs its callback at once with h.query, so the page gets id '5' during setup without a
// real page stack.
vi.mock('@/kit/page-stack/page-hooks', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => fn(h.query) }));

import type { RootStore } from '@/chat/store/root-store';
import { chatStore } from '@/kit/chat-holder';
import { fakePagePorts } from '@/tolva/page-ports.fixture';
import { setPagePorts } from '@/tolva/page-ports';
import DishDetailPage from './DishDetailPage.vue';

/**
 * Renders only the slot, so the page content can be found without the real layout.
 */
const stubs = { 's-layout': { template: '<div class="layout"><slot /></div>' } };

/**
 * The reply is queued before mounting because the page asks for the dish during setup; flushing
 * then lets the answer reach the markup.
 */
async function open(reply: unknown) {
  h.detail.mockResolvedValueOnce(reply);
  const w = mount(DishDetailPage, { global: { stubs } });
  await flushPromises();
  return w;
}

const cook = { id: 2, nickname: '阿婆私房菜', avatar: '', auth_type: 1, auth_text: '个人认证', rating: { average: '4.5', count: 2 }, dish_count: 1 };

let ports = fakePagePorts();

beforeEach(() => {
  // The mocks on h are shared by all the tests here, and some tests compare complete call lists,
  // so earlier calls have to be forgotten first.
  vi.clearAllMocks();
  // The assignment inside the call keeps `ports` and the installed ports the same object, so
  // checks on ports.go see the page's own navigation.
  setPagePorts((ports = fakePagePorts()));
  chatStore.value = undefined;
  // The cook and goods lookups get working answers by default, so a test only needs to queue the
  // dish reply.
  h.cook.mockResolvedValue({ code: 1, msg: '', data: cook });
  h.goods.mockResolvedValue({ code: 1, msg: '', data: { data: [dish({ id: 9, dish_content: '<p><strong>樱桃肉</strong></p>' })], current_page: 1, last_page: 1, total: 1 } });
});
afterEach(() => setPagePorts(undefined));

describe('dish detail page', () => {
  it('loads the dish of the query id and previews its pictures from the content server', async () => {
    const w = await open({ code: 1, msg: '', data: dish({ images: ['/a.png', '/b.png'] }) });
    expect(h.detail).toHaveBeenCalledWith('5');
    // Index 1 is the second picture, hence the counter '2/2' further down.
    await w.findAll('.dish-gallery__img')[1].trigger('click');
    // The viewer is looked up in the document rather than in the wrapper, because it is not
    // rendered inside the page's own element.
    const viewer = document.querySelector('.su-image-viewer');
    expect([...viewer!.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://cdn.test/a.png', 'https://cdn.test/b.png']);
    expect(viewer!.querySelector('.su-image-viewer__counter')?.textContent).toBe('2/2');
    // The tests share one document, so the page is unmounted to keep its viewer from being found
    // by a later lookup.
    w.unmount();
  });

  it('shows the rating of the cook beside the name, and opens the cook\'s card with the dishes on a tap', async () => {
    // The dish's user_id of 2 is what the cook lookup and, after the tap, the goods query are
    // expected to carry.
    const w = await open({ code: 1, msg: '', data: dish({ id: 5, user_id: 2 }) });
    expect(h.cook).toHaveBeenCalledWith(2);
    expect(w.get('.dish-cook__rating').text()).toBe('4.5分 · 2条评价');
    await w.get('.dish-detail__cook').trigger('click');
    await flushPromises();
    const card = document.querySelector('.su-sheet')!;
    expect(card.textContent).toContain('个人认证');
    expect(h.goods).toHaveBeenCalledWith({ user_id: 2, page: 1, list_rows: 10 });
    expect(card.querySelector('.cook-card__dish-name')?.textContent).toBe('樱桃肉');
    w.unmount();
  });

  it('returns to the home feed from the empty state of an unknown dish', async () => {
    // Code 0 is an answer from the server, so its own message is shown; a null reply, tested next,
    // is treated as a network failure instead.
    const w = await open({ code: 0, msg: '菜品不存在或已下架', data: null });
    expect(w.text()).toContain('菜品不存在或已下架');
    await w.findAll('button').find((b) => b.text() === '再逛逛')!.trigger('click');
    expect(ports.go).toHaveBeenCalledWith('/pages/page_index/page_index');
  });

  it('says the network failed when no answer came, loads again on 重新加载 and by itself once the network is back', async () => {
    const w = await open(null);
    expect(w.get('[role="alert"]').text()).toContain('网络连接失败，请检查网络');
    expect(w.text()).not.toContain('菜品不存在或已下架');
    // The manual retry fails as well, which leaves the alert in place for the automatic reload to
    // clear.
    h.detail.mockResolvedValueOnce(null);
    await w.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click');
    await flushPromises();
    expect(h.detail.mock.calls).toEqual([['5'], ['5']]);
    h.network.set(false);
    // Queued before the network returns, because coming back online starts the third read without
    // any click.
    h.detail.mockResolvedValueOnce({ code: 1, msg: '', data: dish({ id: 5, user_id: 2 }) });
    h.network.set(true);
    await flushPromises();
    // Three identical entries show that both the manual and the automatic reload repeat the
    // original id.
    expect(h.detail.mock.calls).toEqual([['5'], ['5'], ['5']]);
    expect(w.find('[role="alert"]').exists()).toBe(false);
    expect(w.find('.dish-detail__cook').exists()).toBe(true);
    w.unmount();
  });

  it('selects the seller session in the chat store and opens the chat', async () => {
    const selectSession = vi.fn(async () => {});
    // Only the part of the chat store that consulting touches is supplied; the cast covers the
    // rest.
    chatStore.value = { uiStore: { selectSession } } as unknown as RootStore;
    // Null data carries no order, so the page goes to the chat and not to the cashier.
    h.createChat.mockResolvedValueOnce({ code: 1, msg: '', data: null });
    const w = await open({ code: 1, msg: '', data: dish({ id: 5, user_id: 2, category_id: 3 }) });
    await w.find('.consult-bar button').trigger('click');
    await flushPromises();
    expect(h.createChat).toHaveBeenCalledWith({ id: 5, category_id: 3 });
    expect(selectSession).toHaveBeenCalledWith('p2p-vrn2');
    // Comparing the full list of routes also proves that nothing else was opened; the query
    // argument is left out of the comparison.
    expect(ports.go.mock.calls.map(([route]) => route)).toEqual(['/pages/Parlanza/pages/Chat/index']);
  });

  it('shows a refused consultation as an error toast for 1500 ms', async () => {
    // This reply waits in the queue through the mount and is used only when the consult button is
    // clicked.
    h.createChat.mockResolvedValueOnce({ code: 0, msg: '菜品已售罄', data: null });
    const w = await open({ code: 1, msg: '', data: dish() });
    await w.find('.consult-bar button').trigger('click');
    await flushPromises();
    expect(h.toast).toHaveBeenCalledWith({ title: '菜品已售罄', icon: 'error', duration: 1500 });
    expect(ports.go).not.toHaveBeenCalled();
  });
});
