import type { StorageBridge } from '@/platform/bridge';
import { FoodStorageKey, HOME_ROUTE } from '@/food/geo/food-storage-keys';
import type { CityChoice } from './useCitySelect';

/** The city page's answer to a choice: keep the city (unless the user backed out) and return where it came from. */
export function returnFromCityPage(choice: CityChoice, storage: StorageBridge, go: (route: string) => void): void {
  const stored = storage.get<string>(FoodStorageKey.cityBack);
  const route = typeof stored === 'string' && stored ? stored : HOME_ROUTE;
  if (choice !== 'no') storage.set(FoodStorageKey.cityName, choice.cityName);
  go(route);
}
