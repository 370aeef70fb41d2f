import { areaList } from '@vant/area-data';

/** The region tree the address picker reads, as the division data package gives it. */
export const regionTree = areaList;

export interface Region {
  province_id: number;
  city_id: number;
  district_id: number;
  province_name: string;
  city_name: string;
  district_name: string;
}

/**
 * The region of a district code, with the names taken from the tree, never from the client.
 * Undefined when the code is not a district or the province and city given do not contain it.
 */
export function regionOf(districtId: number, cityId?: number, provinceId?: number): Region | undefined {
  const code = String(districtId);
  const district = areaList.county_list[code];
  if (!/^\d{6}$/.test(code) || !district) return undefined;
  const city = `${code.slice(0, 4)}00`;
  const province = `${code.slice(0, 2)}0000`;
  if (cityId !== undefined && String(cityId) !== city) return undefined;
  if (provinceId !== undefined && String(provinceId) !== province) return undefined;
  const cityName = areaList.city_list[city];
  const provinceName = areaList.province_list[province];
  if (!cityName || !provinceName) return undefined;
  return {
    province_id: Number(province),
    city_id: Number(city),
    district_id: districtId,
    province_name: provinceName,
    city_name: cityName,
    district_name: district,
  };
}
