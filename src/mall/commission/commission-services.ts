import { tolva } from '@/tolva';
import { Route } from '@/kit/routes/route-list';
import { shareGoods } from '@/mall/goods/goods-share';
import type { CommissionServices } from './useCommission';

export function commissionServices(): CommissionServices {
  const user = tolva.$store('user');
  return {
    api: tolva.$api.commission,
    user,
    refreshUser: () => user.updateUserData(),
    go: (route, query) => tolva.$router.go(route, query),
    redirect: (route) => tolva.$router.redirect(route),
    openGoods: (id) => tolva.$router.go(Route.goods, { id }),
    share: (goods) => shareGoods(goods),
    toast: (text) => tolva.$helper.toast(text),
  };
}
