import type { Position } from '@/platform/bridge';
import type { ReverseGeocode } from '@/net/map';
import { cityFromRegeo } from './city-from-regeo';

/** What the position flows of the food pages need; pages pass the real ones, tests pass fakes. */
export interface LocateServices {
  requestPermission(kind: 'LOCATION'): Promise<boolean>;
  getPosition(): Promise<Position>;
  reverseGeocode: ReverseGeocode;
}

export const PERMISSION_ERROR_LINE = '申请权限时发生错误';

/** Position → city name through the map service; undefined when the phone or the service cannot tell. */
export async function cityAtPosition(position: Position, geocode: ReverseGeocode): Promise<string | undefined> {
  return cityFromRegeo(await geocode(position.longitude, position.latitude));
}
