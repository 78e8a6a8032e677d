/*
 * Checks the lookups of `regions.ts` against the real region data instead of a small fixture, so
 * an edit to the data can fail here as well as a change to the code. Expected first districts are
 * read through `filterAreas`, which leaves their order in the data free to change.
 */
import { REGIONS } from './regionData';
import { filterAreas, filterCities, resolveRegion, withCity, withProvince } from './regions';

describe('region data and picker steps', () => {
  test('the municipalities use their short name as province and city, with every district under it', () => {
    for (const name of ['北京', '天津', '上海', '重庆']) expect(filterCities(REGIONS, name)).toEqual([name]);
    expect(filterAreas(REGIONS, '北京', '北京')).toContain('东城区');
    // Chongqing's counties sit beside its districts.
    expect(filterAreas(REGIONS, '重庆', '重庆')).toEqual(expect.arrayContaining(['渝中区', '城口县']));
    expect(REGIONS.length).toBeGreaterThanOrEqual(31);
  });

  test('choosing a province or city resets the columns after it to their first entries', () => {
    const hebei = withProvince(REGIONS, '河北省');
    expect(hebei).toEqual({
      province: '河北省',
      city: '石家庄市',
      area: filterAreas(REGIONS, '河北省', '石家庄市')[0],
    });
    expect(withCity(REGIONS, '河北省', '唐山市').area).toBe(filterAreas(REGIONS, '河北省', '唐山市')[0]);
  });

  test('a stored region opens as it is; names the data lacks fall back to the first entries', () => {
    expect(resolveRegion(REGIONS, { province: '上海', city: '上海', area: '浦东新区' })).toEqual({
      province: '上海',
      city: '上海',
      area: '浦东新区',
    });
    // '北京市' is no province name in the data, so the first province, 北京, replaces it, and its one
    // city replaces '市辖区'. The district is looked up under the replaced names, which is why 东城区 is
    // kept.
    expect(resolveRegion(REGIONS, { province: '北京市', city: '市辖区', area: '东城区' })).toEqual({
      province: '北京',
      city: '北京',
      area: '东城区',
    });
  });
});
