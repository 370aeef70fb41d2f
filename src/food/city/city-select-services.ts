/*
 * Combines the phone's locating services with platform storage and logging for the city selector.
 */
import { platform } from '@/platform';
import { phoneLocateServices, logLine } from '@/food/geo/phone-locate-services';
import type { CitySelectServices } from './useCitySelect';

export function citySelectServices(): CitySelectServices {
  return { ...phoneLocateServices(), storage: platform.storage, log: logLine };
}
