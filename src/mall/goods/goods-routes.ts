/** Routes of the goods side of the mall. */
export const GOODS_ROUTE = '/pages/goods/index';
export const GOODS_LIST_ROUTE = '/pages/goods/list';
export const SEARCH_ROUTE = '/pages/index/search';
export const CATEGORY_ROUTE = '/pages/index/category';
export const DISH_DETAIL_ROUTE = '/pages/dishgoods/detail';
