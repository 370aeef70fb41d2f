import type { AxiosInstance } from 'axios';
import { appConfig, buildSettings } from '@/config/app-config';
import { loadHttpLibrary } from './http-library';

/** The parts of a reverse-geocoding reply that the app reads; the service sends `status` as the text "1". */
export interface RegeoReply {
  status?: string | number;
  regeocode?: {
    addressComponent?: {
      // An empty list instead of a text for cities that stand directly under the state.
      city?: string | unknown[];
      province?: string | unknown[];
    };
  };
}

export interface MapSettings {
  /** Map web-service base address; empty = same origin. */
  base: string;
  key: string;
}

export type ReverseGeocode = (longitude: number, latitude: number) => Promise<RegeoReply | null>;

/** Reverse geocoding against the map web service; never rejects: no usable reply gives null. */
export function createReverseGeocode(settings: MapSettings, given?: AxiosInstance): ReverseGeocode {
  let http = given;
  return async (longitude, latitude) => {
    try {
      http ??= (await loadHttpLibrary()).create({ timeout: appConfig.networkTimeoutMs.request });
      const reply = await http.get<unknown>(`${settings.base}/v3/geocode/regeo`, {
        params: { key: settings.key, location: `${longitude},${latitude}` },
      });
      const body = reply.data;
      return body && typeof body === 'object' ? (body as RegeoReply) : null;
    } catch {
      return null;
    }
  };
}

let shared: ReverseGeocode | undefined;

export const reverseGeocode: ReverseGeocode = (longitude, latitude) => {
  shared ??= createReverseGeocode({ base: buildSettings.mapBase, key: buildSettings.mapKey });
  return shared(longitude, latitude);
};
