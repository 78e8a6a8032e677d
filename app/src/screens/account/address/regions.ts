// Region list of the address form, and the lookups the three picker columns use.
export interface City {
  name: string;
  area: string[];
}
export interface Province {
  name: string;
  city: City[];
}

export interface Region {
  province: string;
  city: string;
  area: string;
}

export const DEFAULT_REGION: Region = { province: '北京', city: '北京', area: '东城区' };

let loaded: Promise<Province[]> | null = null;

/** The region data is a chunk of its own, fetched the first time a form needs it. */
export function loadRegions(): Promise<Province[]> {
  loaded ??= import('./regionData').then((m) => m.REGIONS);
  return loaded;
}

export function filterAllProvinces(list: Province[]): string[] {
  return list.map((p) => p.name);
}

export function filterCities(list: Province[], province: string): string[] {
  return (list.find((p) => p.name === province)?.city ?? []).map((c) => c.name);
}

export function filterAreas(list: Province[], province: string, city: string): string[] {
  return list.find((p) => p.name === province)?.city.find((c) => c.name === city)?.area ?? [];
}

/** The picker's start: the given names where the data knows them, else the first entry of each column. */
export function resolveRegion(list: Province[], r: Region): Region {
  const provinces = filterAllProvinces(list);
  const province = provinces.includes(r.province) ? r.province : (provinces[0] ?? '');
  const cities = filterCities(list, province);
  const city = cities.includes(r.city) ? r.city : (cities[0] ?? '');
  const areas = filterAreas(list, province, city);
  const area = areas.includes(r.area) ? r.area : (areas[0] ?? '');
  return { province, city, area };
}

/** Turning the province column: its first city and that city's first district. */
export function withProvince(list: Province[], province: string): Region {
  const city = filterCities(list, province)[0] ?? '';
  return { province, city, area: filterAreas(list, province, city)[0] ?? '' };
}

export function withCity(list: Province[], province: string, city: string): Region {
  return { province, city, area: filterAreas(list, province, city)[0] ?? '' };
}
