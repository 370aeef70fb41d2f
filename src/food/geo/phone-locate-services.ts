import { platform } from '@/platform';
import { requestPermission } from '@/kit/permission';
import { reverseGeocode } from '@/net/map';
import type { LocateServices } from './locate';

/** The real position services: the permission prompt, the phone's position and the map service. */
export function phoneLocateServices(): LocateServices {
  return {
    requestPermission: (kind) => requestPermission(kind),
    getPosition: () => platform.getPosition(),
    reverseGeocode,
  };
}

export const logLine = (line: string, error: unknown) => console.error(line, error);
