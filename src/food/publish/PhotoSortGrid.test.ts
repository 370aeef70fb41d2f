// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Sortable, { type SortableEvent } from 'sortablejs';
import PhotoSortGrid from './PhotoSortGrid.vue';

const photos = ['/a.jpg', '/b.jpg', '/c.jpg'];

/**
 * Builds an entry of the `pending` prop. The keys used below (1 and 7) differ from the entry's
 * index 0, so an event carrying the index by mistake would be noticed.
 */
const upload = (key: number, percent: number, failed = false) => ({ key, percent, failed, picked: { file: new Blob(['x']), name: 'x.jpg' } });
/**
 * Reads the sources in DOM order, so it shows what the user sees and not just what the prop holds.
 */
const srcs = (w: ReturnType<typeof mount>) => w.findAll('img').map((img) => img.attributes('src'));

describe('PhotoSortGrid', () => {
  it('shows one cell per photo, the uploads in progress, and the add cell while there is room', async () => {
    const w = mount(PhotoSortGrid, { props: { photos, pending: [upload(1, 40)] } });
    expect(srcs(w)).toEqual(photos);
    expect(w.find('.photo-grid__progress').text()).toBe('40%');
    await w.find('.photo-grid__add').trigger('click');
    expect(w.emitted('add')).toHaveLength(1);
    // Nine photos with nothing pending fill the grid, so the add cell must go.
    await w.setProps({ photos: Array.from({ length: 9 }, (_, i) => `/${i}.jpg`), pending: [] });
    expect(w.find('.photo-grid__add').exists()).toBe(false);
  });

  it('marks a failed upload and asks the owner to retry or discard it', async () => {
    const w = mount(PhotoSortGrid, { props: { photos: [], pending: [upload(7, 0, true)] } });
    expect(w.find('.photo-grid__cell--failed').text()).toContain('上传失败');
    await w.find('.photo-grid__retry').trigger('click');
    await w.find('.photo-grid__cell--failed .photo-grid__delete').trigger('click');
    // The outer array holds one entry per emission and the inner one its arguments: a single event
    // with key 7.
    expect(w.emitted('retry')).toEqual([[7]]);
    expect(w.emitted('discard')).toEqual([[7]]);
  });

  it('asks the owner to delete the tapped photo', async () => {
    const w = mount(PhotoSortGrid, { props: { photos } });
    await w.findAll('.photo-grid__delete')[1].trigger('click');
    expect(w.emitted('delete')).toEqual([[1]]);
  });

  it('puts a dragged node back and reports the move, so the DOM follows the list only', async () => {
    // The grid is attached to the real document for the drag part, so the test has to unmount it
    // at the end.
    const w = mount(PhotoSortGrid, { props: { photos }, attachTo: document.body });
    const grid = w.find('.photo-grid').element as HTMLElement;
    // The nodes are captured before the move, so `cells[2]` stays the third photo's node wherever
    // it sits in the DOM.
    const cells = Array.from(grid.querySelectorAll('.photo-grid__cell--photo'));
    // What Sortable does on a drop of the third photo onto the first place.
    grid.insertBefore(cells[2], cells[0]);
    // The handler is read from the Sortable instance bound to the grid and called directly, which
    // avoids simulating pointer events.
    const onEnd = Sortable.get(grid)!.option('onEnd')!;
    onEnd({ item: cells[2], from: grid, to: grid, oldIndex: 2, newIndex: 0, oldDraggableIndex: 2, newDraggableIndex: 0 } as unknown as SortableEvent);
    // The prop has not changed yet, so the old order must be back. Vue patches from its own record
    // of the nodes, and a node left in the moved place would no longer match it.
    expect(srcs(w)).toEqual(photos);
    expect(w.emitted('move')).toEqual([[2, 0]]);

    // Plays the parent's part: applying the move 2 to 0 to a, b, c gives c, a, b, and the DOM
    // follows from the prop.
    await w.setProps({ photos: ['/c.jpg', '/a.jpg', '/b.jpg'] });
    expect(srcs(w)).toEqual(['/c.jpg', '/a.jpg', '/b.jpg']);
    w.unmount();
  });
});
