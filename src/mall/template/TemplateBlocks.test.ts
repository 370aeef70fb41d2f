// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TemplateBlock } from '@/account/stores/types';
import { useModalStore } from '@/account/stores/modal';
import { useUserStore } from '@/account/stores/user';
import { launch, shutDown } from '@/account/stores/testing';
import { tolva } from '@/tolva';
import TemplateBlocks from './TemplateBlocks.vue';

/**
 * The router spy is made anew before each test, so recorded calls don't carry over, and its empty
 * implementation keeps a tap from really navigating: tests judge a tap by the route handed to
 * `go`.
 */
let go: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  launch();
  go = vi.spyOn(tolva.$router, 'go').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the real `go` back, so that the next `beforeEach` spies on the original method.
  vi.restoreAllMocks();
  shutDown();
});

/**
 * Data and style default to empty objects, so a test names only the fields its assertion depends
 * on.
 */
const block = (type: string, data: unknown = {}, style: Record<string, unknown> = {}): TemplateBlock => ({ type, data, style });
const draw = (blocks: TemplateBlock[]) => mount(TemplateBlocks, { props: { blocks } });
/**
 * Two zones side by side in the 750-wide design unit: the first spans 0 to 375, the second 375 to
 * 750, each with its own route, so the route that opens tells which zone took the tap.
 */
const hotzone = block('hotzone', {
  src: '/static/template/hotzone-market.png',
  list: [
    { top: 0, left: 0, width: 375, height: 300, url: '/pages/activity/groupon/list' },
    { top: 0, left: 375, width: 375, height: 300, url: '/pages/activity/seckill/list' },
  ],
});

describe('template blocks', () => {
  it('draws the blocks in the order of the list, each in its styled container, skipping unknown kinds', () => {
    // The unknown kind sits between known ones: `blockKindOf` gives undefined for it, so three of
    // the four blocks are expected and those after it must still be drawn.
    const w = draw([
      block('titleBlock', { title: '今日推荐' }, { marginTop: 10, borderRadius: 12, background: '#fff' }),
      block('noSuchBlock'),
      block('listMenu', { list: [{ title: '系统设置', url: '/pages/public/setting' }] }),
      block('searchBlock', { placeholder: '搜索商品' }),
    ]);
    expect(w.findAll('[data-block]').map((b) => b.attributes('data-block'))).toEqual(['titleBlock', 'listMenu', 'searchBlock']);
    const style = w.get('[data-block="titleBlock"]').attributes('style');
    // Lengths arrive as bare numbers and leave `blockContainerStyle` with a unit: 10 becomes
    // "10px".
    expect(style).toContain('margin-top: 10px');
    expect(style).toContain('border-radius: 12px');
    expect(w.text()).toContain('今日推荐');
  });

  it('draws nothing for a template without blocks', () => {
    expect(draw([]).find('[data-block]').exists()).toBe(false);
  });

  it('draws a box per zone, and a tap opens only the route of that zone', async () => {
    const parent = vi.fn();
    // The wrapper listens for clicks too, so a tap that bubbled out of the zone would call
    // `parent`. The zone has to keep the click to itself, or a surrounding handler would act on
    // the same tap.
    const w = mount({ components: { TemplateBlocks }, template: '<div @click="parent"><TemplateBlocks :blocks="blocks" /></div>', setup: () => ({ blocks: [hotzone], parent }) });
    const zones = w.findAll('.hotzone__zone');
    expect(zones).toHaveLength(2);
    await zones[1].trigger('click');
    expect(go).toHaveBeenCalledWith('/pages/activity/seckill/list');
    expect(parent).not.toHaveBeenCalled();
  });
});

describe('user centre blocks', () => {
  it('shows a signed-out user "登录/注册", which opens the sign-in dialog, and "--" for the money', async () => {
    const w = draw([block('userCard'), block('walletCard')]);
    expect(w.get('[data-entry="余额"]').text()).toContain('--');
    await w.get('.user-card__sign-in').trigger('click');
    // The dialog is judged by the modal store's `auth`, since only the blocks are mounted here.
    expect(useModalStore().auth).toBe('accountLogin');
  });

  it('shows the signed-in user\'s avatar, nickname and balance', async () => {
    const user = useUserStore();
    user.setToken('t1');
    // Spreading the current record keeps its other fields. The token and the record are both in
    // place before the blocks are mounted.
    user.userInfo = { ...user.userInfo, nickname: '小林', avatar: '/static/avatar/xiaolin.svg', money: '200.00' };
    const w = draw([block('userCard'), block('walletCard')]);
    await flushPromises();
    expect(w.text()).toContain('小林');
    expect(w.text()).not.toContain('登录/注册');
    expect(w.get('.user-card__avatar').attributes('src')).toContain('/static/avatar/xiaolin.svg');
    expect(w.get('[data-entry="余额"]').text()).toContain('200.00');
  });

  it('opens the order list by status with its count on the badge', async () => {
    const user = useUserStore();
    // The count is written straight into the store, and the badge has to show it as text.
    user.numData.order_num.unpaid = 3;
    const w = draw([block('orderCard')]);
    expect(w.get('.order-card__badge').text()).toBe('3');
    await w.findAll('.order-card__kind')[0].trigger('click');
    expect(go).toHaveBeenCalledWith('/pages/order/list', { type: 'unpaid' });
  });
});
