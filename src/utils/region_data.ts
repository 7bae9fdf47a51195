/**
 * The administrative regions of the release form's region picker: province, city and district
 * or county, each with its six-digit code (GB/T 2260) and name. The data (about 30 KB gzipped)
 * is loaded on first use only, so it never weighs on the first screen.
 */

export interface Region {
  code: string;
  name: string;
}

export interface City extends Region {
  /** Districts and counties, in code order. */
  districts: readonly Region[];
}

export interface Province extends Region {
  /** Cities in code order; for a municipality the one city of its districts. */
  cities: readonly City[];
}

let loading: Promise<readonly Province[]> | undefined;

interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** Builds the tree from the three flat code tables; a region's code begins with its parent's. */
export function buildRegions(areaList: AreaList): Province[] {
  const grouped = (table: Record<string, string>, prefix: number): Map<string, Region[]> => {
    const groups = new Map<string, Region[]>();
    const sorted = Object.entries(table).sort(([a], [b]) => a.localeCompare(b));
    for (const [code, name] of sorted) {
      const key = code.slice(0, prefix);
      const group = groups.get(key);
      if (group) group.push({ code, name });
      else groups.set(key, [{ code, name }]);
    }
    return groups;
  };
  const districts = grouped(areaList.county_list, 4);
  const cities = grouped(areaList.city_list, 2);
  return [...grouped(areaList.province_list, 0).values()].flat().map((province): Province => ({
    ...province,
    cities: (cities.get(province.code.slice(0, 2)) ?? []).map((city): City => ({
      ...city,
      districts: districts.get(city.code.slice(0, 4)) ?? [],
    })),
  }));
}

/** Every province with its cities and districts; loaded once, then answered from memory. */
export function loadRegions(): Promise<readonly Province[]> {
  loading ??= import('@vant/area-data').then(
    (data) => buildRegions(data.areaList),
    (error: unknown) => {
      // A failed chunk load may succeed later (e.g. after the network is back).
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
