/*
 * Connects the commission pages' service interface to the app's API, router, goods sharing and
 * user store, the store serving both as data and for refreshing it.
 */
import { tolva } from '@/tolva';
import { Route } from '@/kit/routes/route-list';
import { shareGoods } from '@/mall/goods/goods-share';
import type { CommissionServices } from './useCommission';
import { pagePorts } from '@/tolva/page-ports';

export function commissionServices(): CommissionServices {
  const user = tolva.$store('user');
  return {
    api: tolva.$api.commission,
    user,
    refreshUser: () => user.updateUserData(),
    ...pagePorts(),
    openGoods: (id) => tolva.$router.go(Route.goods, { id }),
    share: (goods) => shareGoods(goods),
  };
}
