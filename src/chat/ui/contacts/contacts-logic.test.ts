// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { sysMsg } from '@/chat/test-utils';
import { buildApplyRows, unansweredCount } from './apply-rows';
import FriendPicker from './FriendPicker.vue';

/**
 * The kind goes into attach.type, which decides whether the request can be answered; without a
 * state it is still open.
 */
const friendReq = (from: string, kind: string, state?: string) => sysMsg({ type: 'friendRequest', from, to: 'me', attach: { type: kind }, state });
/**
 * Just vrn2 has a name of its own; other accounts fall back to the account.
 */
const nameOf = (account: string) => ({ vrn2: '阿婆私房菜' })[account] ?? account;

describe('rows of "新的朋友"', () => {
  it.each([
    ['an open friend request', friendReq('vrn2', 'applyFriend'), '申请添加你为好友', 'waiting'],
    ['an accepted one', friendReq('vrn2', 'applyFriend', 'pass'), '申请添加你为好友', 'accepted'],
    ['a refused one', friendReq('vrn2', 'applyFriend', 'decline'), '申请添加你为好友', 'rejected'],
    ['the peer passing the user', friendReq('vrn2', 'passFriendApply'), '通过了你的好友申请', 'notice'],
    ['the peer refusing the user', friendReq('vrn2', 'rejectFriendApply'), '拒绝了你的好友申请', 'notice'],
    ['a team invitation', sysMsg({ type: 'teamInvite', from: 'vrn2', to: '9', attach: { team: { name: '晚饭群' } } }), '邀请你加入群聊“晚饭群”', 'waiting'],
    ['a team application', sysMsg({ type: 'applyTeam', from: 'vrn2', to: '9', attach: { toTeam: { name: '晚饭群' } }, state: 'pass' }), '申请加入群聊“晚饭群”', 'accepted'],
  ])('%s reads "%s" and is %s', (_case, msg, text, state) => {
    // Destructuring the first row also fails the case if the message was left out, since row.name
    // would then throw.
    const [row] = buildApplyRows([msg], nameOf);
    expect({ name: row.name, text: row.text, state: row.state }).toEqual({ name: '阿婆私房菜', text, state });
  });

  it('names the team for its refusal of the user, and leaves out kinds it cannot describe', () => {
    // The refusal takes its account from the message's to, "9", and its name from attach.fromTeam,
    // not from the sender vrn2. The kind addFriend yields an empty text, which drops its row.
    const rows = buildApplyRows(
      [sysMsg({ type: 'rejectTeamApply', from: 'vrn2', to: '9', attach: { fromTeam: { name: '晚饭群' } } }), friendReq('vrn3', 'addFriend')],
      nameOf,
    );
    expect(rows.map((r) => [r.account, r.name, r.text])).toEqual([['9', '晚饭群', '拒绝了你的入群申请']]);
  });

  it('counts only the requests still waiting for an answer', () => {
    // a and d count. b already has a state, and c is a notice about the user's own request, with
    // nothing to answer, so the result is 2.
    const unread = [friendReq('a', 'applyFriend'), friendReq('b', 'applyFriend', 'pass'), friendReq('c', 'passFriendApply'), sysMsg({ type: 'teamInvite', from: 'd', to: '9' })];
    expect(unansweredCount(unread)).toBe(2);
  });
});

describe('friend picker', () => {
  const friends = [
    { account: 'vrn2', name: '阿婆私房菜', spelling: ['a', 'po', 'si', 'fang', 'cai'] },
    { account: 'vrn3', name: '老周面馆', spelling: ['lao', 'zhou', 'mian', 'guan'] },
    { account: 'vrn4', name: '糖糖烘焙', spelling: ['tang', 'tang', 'hong', 'bei'] },
  ];
  // Mounts the picker with v-model wired by hand: each update is stored in picked and passed back
  // as the prop, so the next tap starts from the current choice. The options are spread last and
  // can override the defaults. The handler refers to w, so it may run only after mount has
  // returned.
  const pick = (options: Record<string, unknown>) => {
    let picked: string[] = [];
    const w = mount(FriendPicker, {
      props: { friends, modelValue: picked, 'onUpdate:modelValue': (v: string[]) => w.setProps({ modelValue: (picked = v) }), ...options },
    });
    const tap = (account: string) => w.get(`[data-account="${account}"]`).trigger('click');
    // picked is returned as a function because the variable is reassigned on updates; returning
    // its value would keep handing out the initial empty array.
    return { w, tap, picked: () => picked };
  };

  it('multi: ticks and unticks, never the fixed members, up to the maximum', async () => {
    // The fixed member does not use up the maximum: with max 1, vrn3 can still be picked. The tap
    // on vrn2 changes nothing, and the one on vrn4 goes over the limit, which emits overMax once
    // and leaves the choice as it was.
    const { w, tap, picked } = pick({ mode: 'multi', fixed: ['vrn2'], max: 1 });
    await tap('vrn2');
    await tap('vrn3');
    await tap('vrn4');
    expect(picked()).toEqual(['vrn3']);
    expect(w.emitted('overMax')).toHaveLength(1);
    expect(w.findAll('[data-testid="picked-row"] button')).toHaveLength(1);
    // A fixed member shows as ticked although it is not in the model value.
    expect(w.get('[data-account="vrn2"]').attributes('aria-checked')).toBe('true');
    // Unticking must still work when the maximum is reached.
    await tap('vrn3');
    expect(picked()).toEqual([]);
  });

  it('single: a second friend replaces the first', async () => {
    const { tap, picked } = pick({ mode: 'single' });
    await tap('vrn3');
    await tap('vrn4');
    expect(picked()).toEqual(['vrn4']);
  });

  it('browse: a tap chooses; the search narrows by pinyin initials', async () => {
    // No mode is passed, so this covers the picker's default behaviour, where a tap emits choose
    // with the account.
    const { w, tap } = pick({});
    await tap('vrn3');
    expect(w.emitted('choose')).toEqual([['vrn3']]);
    // The initials of tang, tang, hong, bei; no other friend's spelling gives them.
    await w.get('input').setValue('tthb');
    expect(w.findAll('.friend-picker__row').map((r) => r.attributes('data-account'))).toEqual(['vrn4']);
    await w.get('input').setValue('没有这个人');
    expect(w.text()).toContain('没有找到相关好友');
  });
});
