// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { Dish } from '@/food/components/dish-types';
import HomeFeedGrid from './HomeFeedGrid.vue';

const hidden = { visible: false, text: '' };
const noDishes = { code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1, total: 0 } };

describe('HomeFeedGrid', () => {
  it.each([
    ['the skeleton before the first answer', false],
    ['the empty view once the city answered without dishes', true],
  ])('shows %s', async (_name, answered) => {
    // A promise that never settles holds the feed before its first answer, which keeps the
    // skeleton up; the other row answers at once with an empty page.
    const feed = usePagedList<Dish>(() => (answered ? Promise.resolve(noDishes) : new Promise(() => {})));
    void feed.loadNext();
    const w = mount(HomeFeedGrid, { props: { feed, line: hidden, retry: () => {} } });
    // The empty view loads on first use.
    await flushPromises();
    // The first flush renders the answer and so starts the import, this line waits for the import,
    // and the last flush draws the loaded view.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(w.find('.dish-card-skeleton').exists()).toBe(!answered);
    expect(w.find('.empty-view').exists()).toBe(answered);
  });
});
