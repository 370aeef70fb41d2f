/*
 * Runs useConfirmInvoice against a stubbed title service and a plain ref for the chosen id, so no
 * page is needed. The cases follow the label before and after a choice, the automatic choice after
 * add(), and the reset to 0 of an id the server no longer lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { InvoiceTitle } from '@/net/records/order-services';
import { useConfirmInvoice } from './useConfirmInvoice';

const title = (id: number, type: 'person' | 'company', name: string) => ({ id, type, name, tax_no: '' }) as InvoiceTitle;

describe('the 发票 line of the order confirmation', () => {
  it('reads 不开发票 until a title is chosen, then names it; a title added on the way is chosen on return', async () => {
    let saved = [title(1, 'person', '林晓'), title(2, 'company', '苏州小林餐饮管理有限公司')];
    const s = { invoiceTitles: vi.fn(async () => ({ code: 1, msg: '', data: saved })), go: vi.fn() };
    const chosen = ref(0);
    const inv = useConfirmInvoice(s, chosen);
    await inv.load();
    expect(inv.text.value).toBe('不开发票');
    inv.choose(2);
    expect(inv.text.value).toBe('企业 · 苏州小林餐饮管理有限公司');
    inv.add();
    expect(s.go).toHaveBeenCalledWith('/pages/user/invoice/edit');
    // Ids 1 and 2 are known from the first load, so 5 is the one id the second load has not seen.
    saved = [title(5, 'person', '王五'), ...saved];
    await inv.load();
    expect(chosen.value).toBe(5);
    expect(inv.text.value).toBe('个人 · 王五');
  });

  it('drops a chosen title that was deleted meanwhile', async () => {
    const s = { invoiceTitles: vi.fn(async () => ({ code: 1, msg: '', data: [title(1, 'person', '林晓')] })), go: vi.fn() };
    const chosen = ref(9);
    const inv = useConfirmInvoice(s, chosen);
    await inv.load();
    expect(chosen.value).toBe(0);
  });
});
