// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launch, shutDown } from '@/account/stores/testing';
import type { UserInfo } from '@/net/records/user';
import type { PromotedGoods, TeamMember } from '@/net/records/commission';
import CommissionUserCard from './CommissionUserCard.vue';
import PromotedGoodsRow from './PromotedGoodsRow.vue';
import TeamMemberRow from './TeamMemberRow.vue';

// Every case in the three groups below mounts its component between launch and shutDown, so no
// case has to call them itself.
beforeEach(() => launch());
afterEach(() => shutDown());

/**
 * The overrides are spread last, so a case's position and position_name win over the defaults. The
 * cast lets the literal pass without the compiler checking that every UserInfo field is there.
 */
const user = (over: Partial<UserInfo> = {}) => ({
  avatar: '/a.png', nickname: '小林', mobile: '', gender: 0, money: '0.00', commission: '0.00', score: '0', verification: {}, ...over,
}) as UserInfo;

describe('user card', () => {
  // Each row gives the case text, the agentInfo prop, the user overrides and the expected tags.
  // The last row keeps a position_name while position is 0, which shows that the tag depends on
  // the number and not on the name being filled.
  it.each([
    ['a level and a position', { level_info: { name: '高级分销商', image: '/l.svg' } }, { position: 1, position_name: '区域合伙人' }, ['高级分销商', '区域合伙人']],
    ['no level_info', {}, { position: 1, position_name: '区域合伙人' }, ['区域合伙人']],
    ['position 0', { level_info: { name: '普通分销商', image: '' } }, { position: 0, position_name: '区域合伙人' }, ['普通分销商']],
  ])('with %s shows only those tags', (_, agentInfo, info, tags) => {
    const card = mount(CommissionUserCard, { props: { userInfo: user(info), agentInfo } });
    // Comparing the whole array also fixes the order, level before position, and fails on an extra
    // or empty tag.
    expect(card.findAll('.commission-card__tag').map((t) => t.text())).toEqual(tags);
    expect(card.find('.commission-card__name').text()).toBe('小林');
  });
});

describe('promoted goods row', () => {
  const goods: PromotedGoods = { id: 5, image: '/g.png', title: '大米', subtitle: '新米', price: ['39.90', '69.90'], original_price: '59.90', commission: '3.99' };

  it('shows the first price and the commission; "分享赚" shares without opening the goods', async () => {
    const row = mount(PromotedGoodsRow, { props: { goods } });
    expect(row.text()).toContain('￥39.90');
    // 69.90 is the second entry of price, so this fails if the row ever prints a range instead of
    // the first price.
    expect(row.text()).not.toContain('69.90');
    expect(row.text()).toContain('预计佣金：￥3.99');
    await row.find('.promoted-row__share').trigger('click');
    expect(row.emitted('share')).toHaveLength(1);
    // The button sits inside the row, so its click would bubble up to the row's own click
    // handling. This check fails if that propagation is no longer stopped and one tap both shares
    // and opens.
    expect(row.emitted('open')).toBeUndefined();
    await row.trigger('click');
    expect(row.emitted('open')).toHaveLength(1);
  });
});

describe('team member row', () => {
  const member = (agent: TeamMember['agent']): TeamMember => ({ id: 1, avatar: '', nickname: '小周', mobile: '139****0101', createtime: '2026-12-01 10:00:00', agent });

  it('shows the nickname followed by the number, and the team note and level of a distributor', () => {
    // A count of 0 is used on purpose: the note must still read 下级团队0人, so a plain truthiness test
    // on the count would break this case.
    const row = mount(TeamMemberRow, { props: { member: member({ child_user_count_1: 0, level_info: { name: '普通分销商', image: '' } }) } });
    expect(row.find('.team-member__title').text()).toBe('小周139****0101');
    expect(row.find('.team-member__note').text()).toBe('下级团队0人');
    expect(row.find('.team-member__level').text()).toBe('普通分销商');
  });

  it('shows no note and no level for a member without a distributor record', () => {
    // With agent null both the count and the level are absent, and the elements must be missing
    // altogether, not just empty.
    const row = mount(TeamMemberRow, { props: { member: member(null) } });
    expect(row.find('.team-member__note').exists()).toBe(false);
    expect(row.find('.team-member__level').exists()).toBe(false);
  });
});
