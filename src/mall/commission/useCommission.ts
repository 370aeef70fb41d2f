/*
 * Holds the state and server calls behind the commission pages: centre, application, promoted
 * goods, team, orders, share log and transfer to the balance. Each composable takes the same
 * services object and reaches the API, the user record and navigation through it. The paged ones
 * hand usePagedList a fetcher that turns a page number into a query. The application and the
 * transfer check their input first, then hold a sending flag that turns away a second submit; on
 * reply code 1 they also start a refresh of the user record.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { commission } from '@/net/api/commission';
import type { ShareRecord } from '@/kit/share-panel';
import type { AgentInfo, UserInfo } from '@/net/records/user';
import type { ApplyField, ApplyStatus, CommissionCentre, CommissionOrder, PromotedGoods, ShareLogRow, TeamMember } from '@/net/records/commission';

export interface CommissionServices {
  api: Pick<typeof commission, 'agent' | 'form' | 'apply' | 'log' | 'order' | 'goods' | 'team' | 'transfer'>;
  user: { userInfo: UserInfo; agentInfo: AgentInfo };
  refreshUser(): Promise<unknown>;
  go(route: string, query?: Record<string, string | number>): void;
  redirect(route: string): void;
  openGoods(id: number): void;
  share(goods: PromotedGoods): ShareRecord;
  toast(text: string): void;
}

/** The centre's figures from `commission` `agent`; undefined until they arrive (or when they cannot). */
export function useCommissionCentre(s: CommissionServices) {
  const centre = shallowRef<CommissionCentre>();
  const loaded = ref(false);
  async function load() {
    const reply = await s.api.agent();
    // Raised before the code is checked, so a refused or null reply still ends the waiting while
    // centre stays undefined.
    loaded.value = true;
    if (reply?.code === 1 && reply.data) centre.value = reply.data;
  }
  const status = computed<ApplyStatus | undefined>(() => centre.value?.status);
  return { centre, loaded, status, load };
}

/**
 * Exactly eleven digits, 1 first and 3 to 9 second: a number starting 12 fails, and so does one
 * with inner spaces or a country prefix.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/** The distributor application: a form drawn from the server's field list, and its state. */
export function useCommissionApply(s: CommissionServices) {
  const fields = shallowRef<ApplyField[]>([]);
  const values = reactive<Record<string, string>>({});
  const status = ref<ApplyStatus>();
  const loading = ref(true);
  const sending = ref(false);

  async function load() {
    loading.value = true;
    const reply = await s.api.form();
    loading.value = false;
    if (reply?.code !== 1 || !reply.data) return;
    fields.value = reply.data.fields;
    status.value = reply.data.status;
    // ??= fills only names without a value, so a second load keeps what was typed, even a field
    // cleared to ''. The reply's mobile prefills fields of type mobile only.
    for (const f of reply.data.fields) values[f.name] ??= f.type === 'mobile' ? reply.data.mobile : '';
  }

  /** The first problem of the form, in the order of its fields. */
  function problem(): string | undefined {
    for (const f of fields.value) {
      const text = (values[f.name] ?? '').trim();
      if (f.required && !text) return `请填写${f.label}`;
      // An optional mobile field may stay blank; the pattern applies once it holds text.
      if (f.type === 'mobile' && text && !MOBILE.test(text)) return '请输入正确的手机号';
    }
    return undefined;
  }

  async function submit() {
    // Any other status, undefined included, may apply.
    if (sending.value || status.value === 'pending' || status.value === 'approved') return;
    const wrong = problem();
    if (wrong) return s.toast(wrong);
    sending.value = true;
    try {
      // Trimmed the same way as in problem(), so what was checked is what is sent. Only names in
      // the current field list go out; other keys left in values do not.
      const data = Object.fromEntries(fields.value.map((f) => [f.name, (values[f.name] ?? '').trim()]));
      const reply = await s.api.apply(data);
      if (reply?.code === 1) {
        // Set locally, so the guard at the top refuses another submit without a reload of the
        // form.
        status.value = 'pending';
        void s.refreshUser();
      }
    } finally {
      // Runs on a thrown call too; otherwise the form would stay blocked.
      sending.value = false;
    }
  }

  return { fields, values, status, loading, sending, load, submit };
}

export const PROMOTED_PAGE_SIZE = 8;
export const TEAM_PAGE_SIZE = 8;
export const ORDER_PAGE_SIZE = 10;
export const SHARE_LOG_PAGE_SIZE = 10;

export function usePromotedGoods(s: CommissionServices) {
  const paged = usePagedList<PromotedGoods>((page) => s.api.goods({ list_rows: PROMOTED_PAGE_SIZE, page }));
  // The record last built stays with the page (its frame's share message) until the page closes.
  const shared = shallowRef<ShareRecord>();
  return { ...paged, shared, open: (g: PromotedGoods) => s.openGoods(g.id), share: (g: PromotedGoods) => (shared.value = s.share(g)) };
}

/** Counts of a distributor record: an empty count is 0. */
export function teamCountsOf(agent: AgentInfo | undefined) {
  // A count may come as text: '12' gives 12, while undefined, null, '' and 'abc' give 0.
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
  return {
    users: n(agent?.child_user_count_all), users1: n(agent?.child_user_count_1), users2: n(agent?.child_user_count_2),
    agents: n(agent?.child_agent_count_all), agents1: n(agent?.child_agent_count_1), agents2: n(agent?.child_agent_count_2),
  };
}

/** "下级团队N人" when the member's distributor record has the count, else nothing. */
export function memberNote(m: TeamMember): string {
  const count = m.agent?.child_user_count_1;
  // Tests for a missing count, not a falsy one, so a count of 0 still reads 下级团队0人.
  return count === undefined || count === null ? '' : `下级团队${count}人`;
}

export function useTeam(s: CommissionServices) {
  const paged = usePagedList<TeamMember>((page) => s.api.team({ list_rows: TEAM_PAGE_SIZE, page }));
  const counts = computed(() => teamCountsOf(s.user.agentInfo));
  const referrer = computed(() => ({
    nickname: s.user.userInfo.parent_user?.nickname ?? '',
    mobile: s.user.userInfo.remobile ?? '',
  }));
  const service = computed(() => ({
    nickname: s.user.userInfo.stepuser?.nickname ?? '',
    mobile: s.user.userInfo.stepuser?.mobile ?? '',
  }));
  return { ...paged, counts, referrer, service };
}

export const ORDER_TABS = [
  { label: '全部', value: 'all' },
  { label: '待入账', value: 'pending' },
  { label: '已入账', value: 'settled' },
  { label: '已退回', value: 'reversed' },
] as const;

export function useCommissionOrders(s: CommissionServices) {
  const tab = ref(0);
  const paged = usePagedList<CommissionOrder>((page) => s.api.order({ type: ORDER_TABS[tab.value].value, list_rows: ORDER_PAGE_SIZE, page }));
  function selectTab(index: number) {
    if (index === tab.value) return;
    // Must come before the reset, because the fetcher reads tab when it runs: index 1 makes it ask
    // for type 'pending'.
    tab.value = index;
    void paged.reset();
  }
  return { ...paged, tab, selectTab };
}

export function useShareLog(s: CommissionServices) {
  return usePagedList<ShareLogRow>((page) => s.api.log({ list_rows: SHARE_LOG_PAGE_SIZE, page }));
}

/**
 * One to seven digits and at most two decimals: 9999999.99 passes, '.5', '1.' and '1.234' do not.
 * '0.00' passes too, which is why submit also tests for more than zero.
 */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;

/** Moving commission to the balance; resolves true when the server moved it. */
export function useCommissionTransfer(s: CommissionServices, after: () => void) {
  const shown = ref(false);
  const amount = ref('');
  const sending = ref(false);

  async function submit(): Promise<boolean> {
    if (sending.value) return false;
    const text = amount.value.trim();
    if (!AMOUNT.test(text) || Number(text) <= 0) {
      s.toast('请输入正确的转入金额');
      return false;
    }
    sending.value = true;
    try {
      // Sent as text, so '10.50' goes out as typed and never passes through a float.
      const reply = await s.api.transfer({ money: text });
      // A refusal leaves the panel open and the amount in place for another try.
      if (reply?.code !== 1) return false;
      shown.value = false;
      amount.value = '';
      s.toast(reply.msg || '已转入余额');
      void s.refreshUser();
      after();
      return true;
    } finally {
      sending.value = false;
    }
  }

  return { shown, amount, sending, open: () => (shown.value = true), submit };
}
