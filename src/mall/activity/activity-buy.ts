import { Route } from '@/kit/routes/route-list';
import { orderConfirmQuery, type ActivityHandover } from '@/net/records/order-confirm';
import type { ChooserAction } from '../goods/GoodsSkuChooser.vue';
import type { ActivityServices } from './activity-services';

/** Opens the order confirmation for the chosen variant, as an activity order when `activity` is given. */
export function goConfirm(s: Pick<ActivityServices, 'go'>, a: ChooserAction, activity?: ActivityHandover) {
  s.go(Route.orderConfirm, orderConfirmQuery({
    order_type: 'goods',
    goods_list: [{ goods_id: a.goods_id, goods_num: a.goods_num, goods_sku_price_id: a.id }],
    ...(activity ? { activity } : {}),
  }));
}
