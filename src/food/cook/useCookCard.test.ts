/*
 * Checks the rating text and the loading rules of useCookCard against fake services. The main test
 * runs in sequence, since each step relies on the user id and the list left by the one before.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CookServices } from './cook-services';
import { ratingText, useCookCard } from './useCookCard';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

const cook = { id: 2, nickname: '阿婆私房菜', avatar: '', auth_type: 1, auth_text: '个人认证', rating: { average: '4.5', count: 2 }, dish_count: 6 };

describe('the cook of a dish', () => {
  it.each([
    [{ average: '4.5', count: 2 }, '4.5分 · 2条评价'],
    [{ average: '0.0', count: 0 }, '暂无评价'],
    [undefined, ''],
  ])('reads the rating %o as "%s"', (rating, text) => expect(ratingText(rating)).toBe(text));

  it('loads the card once per cook, and the cook\'s dishes only when the card opens', async () => {
    const s = {
      cook: vi.fn(async () => ({ code: 1, msg: '', data: cook })),
      dishes: vi.fn(async () => ({ code: 1, msg: '', data: { data: [{ id: 5, dish_content: '<p><strong>樱桃肉</strong></p>' }], current_page: 1, last_page: 1, total: 1 } })),
      ...fakePagePorts(),
    } as unknown as CookServices & Record<'cook' | 'dishes', ReturnType<typeof vi.fn>>;
    const c = useCookCard(s);
    await c.load(2);
    // The same id returns early, before any request is made.
    await c.load(2);
    expect(s.cook).toHaveBeenCalledTimes(1);
    expect(c.rating.value).toBe('4.5分 · 2条评价');
    expect(s.dishes).not.toHaveBeenCalled();
    c.show();
    // show() doesn't hand back the list's promise, so the test polls until the page has arrived.
    await vi.waitFor(() => expect(c.dishes.list.value.total).toBe(1));
    // Cook 2, first page, COOK_DISH_PAGE_SIZE rows.
    expect(s.dishes).toHaveBeenCalledWith(2, 1, 10);
    // The list now holds a dish, so opening again skips the reset and sends no second request.
    c.show();
    expect(s.dishes).toHaveBeenCalledTimes(1);
  });
});
