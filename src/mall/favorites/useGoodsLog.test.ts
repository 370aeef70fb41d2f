/*
 * Runs useGoodsLog against faked services, checking how selection, 全选, edit mode and removal move
 * together. setup builds a fresh log for each case, with the reply code of the removal and the
 * page variant as its knobs. Page 1 always holds goods 12, 15 and 20, and any later page holds 30.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GoodsLogRow } from '@/net/records/goods';
import { FAVORITES, FOOTPRINTS, useGoodsLog, type GoodsLogServices } from './useGoodsLog';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

const row = (goods_id: number): GoodsLogRow => ({
  id: goods_id, goods_id, createtime: '', goods: { title: `商品${goods_id}`, subtitle: '', image: '', price: ['1.00'], status: 'up' },
});
/**
 * last defaults to 2, so after page 1 the list still has a page to load.
 */
const page = (ids: number[], current = 1, last = 2) => ({ code: 1, msg: '', data: { data: ids.map(row), current_page: current, last_page: last, total: 20 } });

function setup(removeCode = 1, variant = FAVORITES) {
  const s: GoodsLogServices = {
    list: vi.fn(async (q) => page(q.page === 1 ? [12, 15, 20] : [30], q.page)),
    remove: vi.fn(async () => ({ code: removeCode, msg: '', data: null })),
    ...fakePagePorts(),
  };
  return { log: useGoodsLog(variant, s), s };
}

describe('favourites and footprints', () => {
  it('turns 全选 on once every loaded row is selected one by one, and off when one is unselected', async () => {
    const { log } = setup();
    await log.load();
    for (const id of [12, 15, 20]) log.toggle(id);
    expect(log.selectAll.value).toBe(true);
    log.toggle(15);
    expect(log.selectAll.value).toBe(false);
    expect(log.selection.value).toEqual([12, 20]);
  });

  it('selects with 全选 only the rows loaded so far', async () => {
    const { log } = setup();
    await log.load();
    log.toggleAll();
    expect(log.selection.value).toEqual([12, 15, 20]);
    await log.paged.loadNext();
    // Goods 30 is loaded by now but not selected: 全选 took a snapshot of the rows and does not
    // follow later pages.
    expect(log.selection.value).toEqual([12, 15, 20]);
    log.toggleAll();
    expect(log.selection.value).toEqual([]);
  });

  it.each([
    [FAVORITES, 'favorite'],
    [FOOTPRINTS, 'views'],
  ])('sends the selected ids in selection order joined by ",", then leaves edit mode and reloads (%s)', async (variant, type) => {
    const { log, s } = setup(1, variant);
    await log.load();
    log.setEditMode(true);
    log.toggle(12);
    log.toggle(15);
    await log.remove();
    expect(s.remove).toHaveBeenCalledWith(type, '12,15');
    expect(log.editMode.value).toBe(false);
    expect(log.selection.value).toEqual([]);
    // The last list call asks for page 1 again, which shows the reload after the removal.
    expect(s.list).toHaveBeenLastCalledWith({ type, list_rows: 10, page: 1 });
  });

  it('keeps the selection and edit mode when the removal is refused, and sends nothing without a selection', async () => {
    const { log, s } = setup(0);
    await log.load();
    // With nothing selected, remove returns before reaching the service, so the refusing code 0
    // plays no part yet.
    await log.remove();
    expect(s.remove).not.toHaveBeenCalled();
    log.setEditMode(true);
    log.toggle(20);
    await log.remove();
    expect(log.editMode.value).toBe(true);
    expect(log.selection.value).toEqual([20]);
  });
});
