import { computed, ref, shallowRef, type Ref } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { InvoiceTitle } from '@/net/records/order-services';
import { Route } from '@/kit/routes/route-list';

export interface ConfirmInvoiceServices {
  invoiceTitles(): Promise<ApiEnvelope<InvoiceTitle[]> | null>;
  go(route: string): void;
}

const TYPE_TEXT = { person: '个人', company: '企业' } as const;

/** "个人 · 林晓": how a title reads on the 发票 line and in its sheet. */
export const titleText = (t: InvoiceTitle) => `${TYPE_TEXT[t.type] ?? ''} · ${t.name}`;

/**
 * The order confirmation's 发票 line: 不开发票 until the shopper picks one of the saved titles (or
 * adds one, which is picked on return); the chosen title's id is what the order is sent with.
 */
export function useConfirmInvoice(s: ConfirmInvoiceServices, chosen: Ref<number>) {
  const titles = shallowRef<InvoiceTitle[]>([]);
  const open = ref(false);
  let adding = false;

  async function load() {
    const r = await s.invoiceTitles();
    if (r?.code !== 1 || !Array.isArray(r.data)) return;
    const before = new Set(titles.value.map((t) => t.id));
    titles.value = r.data;
    // Back from adding a title: the new one is the one wanted.
    const added = adding ? r.data.find((t) => !before.has(t.id)) : undefined;
    adding = false;
    if (added) chosen.value = added.id;
    else if (chosen.value && !r.data.some((t) => t.id === chosen.value)) chosen.value = 0;
  }

  return {
    titles, open, load,
    text: computed(() => {
      const t = titles.value.find((x) => x.id === chosen.value);
      return t ? titleText(t) : '不开发票';
    }),
    choose(id: number) {
      chosen.value = id;
      open.value = false;
    },
    add() {
      adding = true;
      open.value = false;
      s.go(Route.invoiceTitleEdit);
    },
  };
}
