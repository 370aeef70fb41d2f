import type { StorageBridge } from '@/platform/bridge';
import { StorageKey } from '@/platform/storage-keys';
import { Route } from '@/kit/routes/route-list';
import type { CityChoice } from './useCitySelect';

/** The city page's answer to a choice: keep the city (unless the user backed out) and return where it came from. */
export function returnFromCityPage(choice: CityChoice, storage: StorageBridge, go: (route: string) => void): void {
  const stored = storage.get<string>(StorageKey.cityBack);
  const route = typeof stored === 'string' && stored ? stored : Route.home;
  if (choice !== 'no') storage.set(StorageKey.cityName, choice.cityName);
  go(route);
}
