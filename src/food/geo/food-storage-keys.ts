/** Storage keys of the food pages, shared by the home feed, the city page and the dish list. */
export const FoodStorageKey = {
  cityName: 'cityName',
  /** true once position access was granted on the city page */
  location: 'location',
  longitude: 'longitude',
  latitude: 'latitude',
  /** route the city page returns to */
  cityBack: 'city_back',
  visitedCities: 'Visit_key',
  shareLog: 'shareLog',
} as const;

export const DEFAULT_CITY = '苏州';
export const HOME_ROUTE = '/pages/page_index/page_index';
export const CITY_ROUTE = '/pages/city/city';
export const DISH_DETAIL_ROUTE = '/pages/dishgoods/detail';
