import { tolva } from '@/tolva';
import { useTimers } from '@/kit/use-timers';
import { openShare, type PosterContent, type ShareContent } from '@/kit/share-panel';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { ActivityGoodsRow, ActivityKind, ActivityRecord, GrouponRecord } from '@/net/records/activity';
import type { GoodsDetail } from '@/net/records/goods';
import { pagePorts } from '@/tolva/page-ports';

type Reply<T> = Promise<ApiEnvelope<T> | null>;

/** What the activity pages reach: the activity calls, navigation, sharing and a clock. */
export interface ActivityServices {
  activity(id: number | string, goodsId?: number | string): Reply<ActivityRecord>;
  activityOfGoods(goodsId: number | string, type: 'groupon' | 'seckill'): Reply<ActivityRecord>;
  running(params: { type: '' | ActivityKind; list_rows: number; page: number }): Reply<PageResult<ActivityRecord>>;
  activityGoods(params: { list_rows: number; activity_id: number | string; page: number }): Reply<PageResult<ActivityGoodsRow>>;
  myGroupons(params: { type: string; list_rows: number; page: number }): Reply<PageResult<GrouponRecord>>;
  groups(params: { activity_id: number | string; goods_id: number | string; list_rows: number; page: number }): Reply<PageResult<GrouponRecord>>;
  group(id: number | string): Reply<GrouponRecord>;
  goods(id: number | string): Reply<GoodsDetail>;
  go(route: string, query?: Record<string, string | number>): void;
  toast(text: string): void;
  /** Opens the share panel (link or poster) for what a page shares: the invite of a group. */
  share(content: ShareContent, poster: PosterContent): void;
  /** The phone's clock in ms; only used to carry a server time forward. */
  now(): number;
  /** Calls `fn` every `ms`; returns the way to stop. */
  every(fn: () => void, ms: number): () => void;
  /** Calls `fn` once after `ms`; returns the way to cancel. */
  later(fn: () => void, ms: number): () => void;
}

/** For a page's setup: the timers stop with the page. */
export function activityServices(): ActivityServices {
  const api = tolva.$api;
  const { every, later } = useTimers();
  return {
    activity: (id, goodsId) => api.activity.activity(id, goodsId),
    activityOfGoods: (goodsId, type) => api.activity.ofGoods(goodsId, type),
    running: (params) => api.activity.running(params),
    activityGoods: (params) => api.goods.activityList(params),
    myGroupons: (params) => api.activity.myGroupon(params),
    groups: (params) => api.activity.getGrouponList(params),
    group: (id) => api.activity.grouponDetail(id),
    goods: (id) => api.goods.detail(id),
    ...pagePorts(),
    share: (content, poster) => void openShare(content, poster),
    now: () => Date.now(),
    every,
    later,
  };
}
