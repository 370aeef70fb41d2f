/*
 * Tests the commission composables against one fake service object: the distributor application,
 * the team figures and the transfer of commission to the balance. Each case calls a composable
 * directly and checks its state, the requests sent and the toasts shown. The refusal cases matter
 * as much as the successes, since input must be stopped before the request and a server refusal
 * must leave the form usable.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@/net/types';
import type { ApplyForm } from '@/net/records/commission';
import { teamCountsOf, useCommissionApply, useCommissionTransfer, useTeam, type CommissionServices } from './useCommission';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

/**
 * The two envelope helpers differ in code: 1 is success, 0 a refusal with its message and null
 * data.
 */
const ok = <T>(data: T, msg = ''): ApiEnvelope<T> => ({ code: 1, msg, data });
const refused = (msg: string): ApiEnvelope<never> => ({ code: 0, msg, data: null as never });

/**
 * Two required fields and one optional, with status none so the form is open. The top-level mobile
 * is the user's own number, used to prefill the field of that name.
 */
const FORM: ApplyForm = {
  status: 'none',
  mobile: '13800000009',
  fields: [
    { name: 'real_name', label: '真实姓名', type: 'text', placeholder: '', required: true, maxlength: 20 },
    { name: 'mobile', label: '联系电话', type: 'mobile', placeholder: '', required: true, maxlength: 11 },
    { name: 'wechat', label: '微信号', type: 'text', placeholder: '', required: false, maxlength: 30 },
  ],
};

function services(over: Partial<CommissionServices['api']> = {}) {
  const toasts: string[] = [];
  const s: CommissionServices = {
    api: {
      agent: vi.fn(), form: vi.fn(async () => ok(FORM)), apply: vi.fn(async () => ok({ status: 'pending' })),
      log: vi.fn(), order: vi.fn(), goods: vi.fn(), team: vi.fn(), transfer: vi.fn(async () => ok({ money: '12.50', commission: '0.00' }, '已转入余额')),
      ...over,
    } as CommissionServices['api'],
    user: { userInfo: { parent_user: null, remobile: '', stepuser: null } as never, agentInfo: {} },
    refreshUser: vi.fn(async () => undefined),
    ...fakePagePorts(),
    openGoods: vi.fn(), share: vi.fn(),
    // Comes after the page ports so that it replaces their toast; the texts are collected in order
    // for the tests to compare.
    toast: (t) => void toasts.push(t),
  };
  return { s, toasts };
}

describe('distributor application', () => {
  it('offers the user\'s own number and sends the trimmed fields once they are filled', async () => {
    const { s } = services();
    const form = useCommissionApply(s);
    await form.load();
    expect(form.values.mobile).toBe('13800000009');
    form.values.real_name = '  王小明 ';
    await form.submit();
    // The optional wechat field was never filled and is still sent, as an empty string, while
    // real_name loses its outer spaces.
    expect(s.api.apply).toHaveBeenCalledWith({ real_name: '王小明', mobile: '13800000009', wechat: '' });
    expect(form.status.value).toBe('pending');
    // The status is pending by now, so this second submit must not send another application.
    await form.submit();
    expect(s.api.apply).toHaveBeenCalledOnce();
  });

  // The first row leaves mobile at its valid prefilled number, so only the empty name can be
  // refused. Comparing the whole toast list also shows that one submit gives one message.
  it.each([
    ['a required field left empty', { real_name: '' }, '请填写真实姓名'],
    ['a malformed number', { real_name: '王', mobile: '123' }, '请输入正确的手机号'],
  ])('refuses %s without sending', async (_, values, text) => {
    const { s, toasts } = services();
    const form = useCommissionApply(s);
    await form.load();
    Object.assign(form.values, values);
    await form.submit();
    expect(toasts).toEqual([text]);
    expect(s.api.apply).not.toHaveBeenCalled();
  });

  it('keeps the form open when the server refuses', async () => {
    const { s } = services({ apply: vi.fn(async () => refused('您的申请正在审核中，请耐心等待')) });
    const form = useCommissionApply(s);
    await form.load();
    form.values.real_name = '王';
    await form.submit();
    expect(form.status.value).toBe('none');
  });
});

describe('team', () => {
  it('reads empty counts as 0 and a missing referrer or service person as empty fields', () => {
    // Covers both ways a count can be lacking: child_user_count_1 is present but undefined, the
    // others are absent. Only the given 3 survives, as users.
    expect(teamCountsOf({ child_user_count_all: 3, child_user_count_1: undefined })).toEqual({ users: 3, users1: 0, users2: 0, agents: 0, agents1: 0, agents2: 0 });
    const team = useTeam(services().s);
    expect(team.referrer.value).toEqual({ nickname: '', mobile: '' });
    expect(team.service.value).toEqual({ nickname: '', mobile: '' });
  });
});

describe('transfer to the balance', () => {
  // The inputs are empty, zero, three decimals, not a number and negative; all five get the same
  // message.
  it.each(['', '0', '1.234', 'abc', '-5'])('refuses the amount "%s" without asking the server', async (amount) => {
    const { s, toasts } = services();
    const t = useCommissionTransfer(s, vi.fn());
    t.amount.value = amount;
    expect(await t.submit()).toBe(false);
    expect(toasts).toEqual(['请输入正确的转入金额']);
    expect(s.api.transfer).not.toHaveBeenCalled();
  });

  it('moves the amount, closes, refreshes the user and the ledger', async () => {
    const { s, toasts } = services();
    const after = vi.fn();
    const t = useCommissionTransfer(s, after);
    t.open();
    t.amount.value = '12.5';
    expect(await t.submit()).toBe(true);
    // The amount goes out as the string typed, 12.5, and is not padded to 12.50.
    expect(s.api.transfer).toHaveBeenCalledWith({ money: '12.5' });
    expect(t.shown.value).toBe(false);
    expect(toasts).toEqual(['已转入余额']);
    expect(s.refreshUser).toHaveBeenCalled();
    expect(after).toHaveBeenCalled();
  });

  it('stays open with the amount when the server refuses', async () => {
    const { s } = services({ transfer: vi.fn(async () => refused('转入金额不能超过可用佣金￥8.00')) });
    const after = vi.fn();
    const t = useCommissionTransfer(s, after);
    t.open();
    t.amount.value = '9';
    // A refused transfer resolves to false instead of throwing. The sheet and the typed 9 stay for
    // another try, and the after callback is skipped because no money moved.
    expect(await t.submit()).toBe(false);
    expect(t.shown.value).toBe(true);
    expect(t.amount.value).toBe('9');
    expect(after).not.toHaveBeenCalled();
  });
});
