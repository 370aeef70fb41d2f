import { CITY_TABLE, type CityRecord } from '../../src/food/city/city-table.js';

export interface LngLat {
  lng: number;
  lat: number;
}

/** Parses "lng,lat" in decimal degrees; anything else is no position. */
export function parseLocation(text: string | undefined): LngLat | undefined {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2 || parts.some((p) => !/^\s*-?\d+(\.\d+)?\s*$/.test(p))) return undefined;
  const [lng, lat] = parts.map(Number);
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined;
  return { lng, lat };
}

// Equirectangular distance is accurate enough to rank cities a few hundred kilometres apart.
const distance2 = (a: LngLat, b: LngLat) => {
  const k = Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  return ((a.lng - b.lng) * k) ** 2 + (a.lat - b.lat) ** 2;
};

export function nearestCity(at: LngLat, table: readonly CityRecord[] = CITY_TABLE): CityRecord {
  let best = table[0];
  let bestD = Infinity;
  for (const c of table) {
    const d = distance2(at, c);
    if (d < bestD) [best, bestD] = [c, d];
  }
  return best;
}
