/*
 * Checks the region tree twice: once on a small hand-made table, where the whole result can be
 * compared, and once on the real data, where a few known entries and one rule stand for the rest.
 */
import { describe, expect, it } from 'vitest';
import { buildRegions, loadRegions } from './region_data';

describe('region data', () => {
  it('nests districts under cities and cities under provinces by their codes', () => {
    // The first four digits tie a district to its city and the first two a city to its province:
    // 130102 goes under 130100, and that under 130000.
    const regions = buildRegions({
      province_list: { '130000': '河北省', '110000': '北京市' },
      city_list: { '130600': '保定市', '130100': '石家庄市', '110100': '北京市' },
      county_list: { '130102': '长安区', '130602': '竞秀区', '110101': '东城区' },
    });
    expect(
      regions.map((p) => [p.name, p.cities.map((c) => [c.name, c.districts.map((d) => d.name)])]),
    ).toEqual([
      ['北京市', [['北京市', ['东城区']]]],
      [
        '河北省',
        [
          ['石家庄市', ['长安区']],
          ['保定市', ['竞秀区']],
        ],
      ],
    ]);
  });

  it('loads the whole country once', async () => {
    const first = await loadRegions();
    // `toBe` compares identity, so an equal tree built a second time would fail here.
    expect(first).toBe(await loadRegions());
    const hebei = first.find((p) => p.code === '130000')!;
    expect(hebei.name).toBe('河北省');
    expect(hebei.cities.find((c) => c.code === '130100')?.districts).toContainEqual({
      code: '130102',
      name: '长安区',
    });
    // Compares the offending provinces with an empty list, so a failure prints which ones have no
    // city.
    expect(first.filter((p) => p.cities.length === 0)).toEqual([]);
  });
});
