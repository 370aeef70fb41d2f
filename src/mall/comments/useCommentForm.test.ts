/*
 * Exercises useCommentForm with fake services, from loading an order to the payload handed to
 * submit. The cases cover which items get a draft, how text and pictures are reduced to what is
 * sent, how a running or failed upload affects sending, and the picture limit.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GoodsOrderRecord } from '@/net/records/mall-orders';
import type { CommentServices } from './comment-services';
import { useCommentForm } from './useCommentForm';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

/**
 * Item 1 has comment_status 0 and item 2 has 1, so a single draft results. The cast allows an
 * order with only the fields the form reads.
 */
const order = {
  id: 8, items: [
    { id: 1, goods_id: 3, goods_sku_price_id: 4, goods_title: '大米', goods_image: '', goods_sku_text: '5kg', goods_price: '39.90', goods_num: 1, comment_status: 0 },
    { id: 2, goods_id: 5, goods_sku_price_id: 6, goods_title: '茶油', goods_image: '', goods_sku_text: '', goods_price: '128.00', goods_num: 1, comment_status: 1 },
  ],
} as unknown as GoodsOrderRecord;

function fakes(over: Partial<CommentServices> = {}) {
  const s: CommentServices = {
    order: vi.fn(async () => ({ code: 1, msg: '', data: order })),
    upload: vi.fn(async () => ({ code: 1, msg: '', data: { url: '/uploads/files/p.png' } })),
    submit: vi.fn(async () => ({ code: 1, msg: '', data: order })),
    ...fakePagePorts(),
    ...over,
  };
  return s;
}
const file = () => new File(['x'], 'p.png', { type: 'image/png' });

describe('comment form', () => {
  it('offers the items not yet commented, and sends rating, text and the uploaded picture paths', async () => {
    const s = fakes();
    const form = useCommentForm(s);
    await form.load({ id: '8' });
    expect(form.drafts.value.map((d) => d.item.id)).toEqual([1]);
    const d = form.drafts.value[0];
    d.level = 4;
    d.content = '  米很香  ';
    await form.addPicture(d, file(), 'blob:1');
    expect(await form.submit()).toBe(true);
    expect(s.submit).toHaveBeenCalledWith(8, [{ item_id: 1, level: 4, content: '米很香', images: ['/uploads/files/p.png'] }]);
    expect(s.back).toHaveBeenCalled();
  });

  it('waits for uploads before sending, and leaves out a picture whose upload failed', async () => {
    // Resolving with null plays an upload that got no reply, which the form treats like a refused
    // one.
    let finish: (v: null) => void = () => {};
    const s = fakes({ upload: vi.fn(() => new Promise<null>((r) => (finish = r))) });
    const form = useCommentForm(s);
    await form.load({ id: '8' });
    const d = form.drafts.value[0];
    // Not awaited on purpose: the slot is added as uploading before the upload is awaited, so
    // submit() already sees it.
    const adding = form.addPicture(d, file(), 'blob:1');
    expect(await form.submit()).toBe(false);
    expect(s.toast).toHaveBeenCalledWith('图片上传中，请稍候');
    finish(null);
    await adding;
    expect(d.pictures[0].status).toBe('failed');
    await form.submit();
    expect(s.submit).toHaveBeenCalledWith(8, [expect.objectContaining({ images: [] })]);
  });

  it('takes at most nine pictures per item', async () => {
    const s = fakes();
    const form = useCommentForm(s);
    await form.load({ id: '8' });
    const d = form.drafts.value[0];
    // Rounds 0 to 8 fill the nine slots; rounds 9 and 10 return before uploading, hence nine
    // upload calls as well.
    for (let i = 0; i < 11; i += 1) await form.addPicture(d, file(), `blob:${i}`);
    expect(d.pictures).toHaveLength(9);
    expect(s.upload).toHaveBeenCalledTimes(9);
  });
});
