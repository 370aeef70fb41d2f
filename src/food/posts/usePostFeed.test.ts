/*
 * Checks the share feed against a scripted `list` and a `cdn` that only prefixes the path. Each
 * test builds its own feed through `setup`, so no pages or viewer state carry over. Replies are
 * queued in the order the calls will take them, and the feed's refs are read after each awaited
 * load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope, PageResult } from '@/net/types';
import { useShareFeed, type SharePost, type ShareFeedServices } from './usePostFeed';

const post = (id: number, images: string[] = ['/p/1.jpg']): SharePost => ({ id, dish_content: `帖子${id}`, images });
/**
 * `last` decides whether more follows: page 1 of 2 leaves one to load, page 2 of 2 ends the list.
 */
const page = (posts: SharePost[], current: number, last: number): ApiEnvelope<PageResult<SharePost>> => ({
  code: 1,
  msg: '',
  data: { data: posts, current_page: current, last_page: last, total: last * 2 },
});

/**
 * `list` has no default answer, so a test that loads queues its replies first.
 */
function setup() {
  const s = {
    list: vi.fn<ShareFeedServices['list']>(),
    cdn: (path: string) => `https://cdn.test${path}`,
  } satisfies ShareFeedServices;
  return { s, feed: useShareFeed(s) };
}

describe('share feed', () => {
  it('appends pages in order, stops after the last one and keeps a failed page out', async () => {
    const { s, feed } = setup();
    s.list
      .mockResolvedValueOnce(page([post(1), post(2)], 1, 2))
      .mockResolvedValueOnce({ code: 0, msg: 'x', data: null as never })
      .mockResolvedValueOnce(page([post(3)], 2, 2));
    await feed.loadNext();
    await feed.loadNext();
    expect(feed.list.value.data.map((p) => p.id)).toEqual([1, 2]);
    // Asks for page 2 again, because the failed reply did not move the feed forward.
    await feed.loadNext();
    // Page 2 of 2 is held by now, so this call sends nothing: four loads, three queries.
    await feed.loadNext();
    expect(s.list.mock.calls.map(([q]) => q)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }]);
    expect(feed.list.value.data.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(feed.status.value).toBe('noMore');
  });

  it('shows the empty view only after an answer without posts', async () => {
    const { s, feed } = setup();
    // The list is empty here too, but nothing has answered yet.
    expect(feed.isEmpty.value).toBe(false);
    s.list.mockResolvedValueOnce({ code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1, total: 0 } });
    await feed.loadNext();
    expect(feed.isEmpty.value).toBe(true);
  });

  it('opens the viewer on the tapped photo of the post, with its text as caption, and empties it on close', () => {
    const { feed } = setup();
    feed.openViewer(post(7, ['/a.jpg', '/b.jpg']), 1);
    expect(feed.viewerShown.value).toBe(true);
    expect(feed.viewerStart.value).toBe(1);
    expect(feed.viewerImages.value).toEqual([
      { url: 'https://cdn.test/a.jpg', title: '', caption: '帖子7' },
      { url: 'https://cdn.test/b.jpg', title: '', caption: '帖子7' },
    ]);
    feed.closeViewer();
    expect(feed.viewerShown.value).toBe(false);
    expect(feed.viewerImages.value).toEqual([]);
  });
});
