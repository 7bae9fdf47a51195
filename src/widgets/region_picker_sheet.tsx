import { PickerView } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { useState } from 'react';
import type { BuildContext } from '../base/navigator';
import type { City, Province, Region } from '../utils/region_data';
import styles from './region_picker_sheet.module.css';
import { SheetFrame } from './sheet_frame';

/** A province, city and district chosen; the district is absent where a city has none. */
export interface RegionChoice {
  province: Region;
  city: City;
  district: Region | undefined;
}

/** Codes of the region the picker starts on; unknown or empty codes start on the first entry. */
export interface RegionCodes {
  province?: string | undefined;
  city?: string | undefined;
  district?: string | undefined;
}

const byCode = <R extends Region>(list: readonly R[], code: PickerValue | undefined) =>
  list.find((region) => region.code === code);

/** The choice a value stands for, each level falling back to its first entry. */
export function regionChoiceOf(
  regions: readonly Province[],
  value: readonly (PickerValue | undefined)[],
): RegionChoice | undefined {
  const province = byCode(regions, value[0]) ?? regions[0];
  if (!province) return undefined;
  const city = byCode(province.cities, value[1]) ?? province.cities[0];
  if (!city) return undefined;
  const district = byCode(city.districts, value[2]) ?? city.districts[0];
  return { province: { code: province.code, name: province.name }, city, district };
}

function startValue(regions: readonly Province[], start: RegionCodes): PickerValue[] {
  const choice = regionChoiceOf(regions, [start.province, start.city, start.district]);
  if (!choice) return [];
  return [choice.province.code, choice.city.code, choice.district?.code ?? null];
}

const column = (list: readonly Region[]): PickerColumn =>
  list.map((region) => ({ label: region.name, value: region.code }));

export interface RegionPickerSheetProps {
  regions: readonly Province[];
  start: RegionCodes;
}

/**
 * The mailing address's region: three wheels (province, city, district), each following the
 * one to its left. "确定" closes the sheet with the choice, "取消" without one.
 */
export function RegionPickerSheet({ regions, start }: RegionPickerSheetProps) {
  const [value, setValue] = useState(() => startValue(regions, start));
  const columns = (current: PickerValue[]): PickerColumn[] => {
    const choice = regionChoiceOf(regions, current);
    return [
      column(regions),
      column(choice ? byCode(regions, choice.province.code)!.cities : []),
      column(choice?.city.districts ?? []),
    ];
  };
  return (
    <SheetFrame
      label="选择地区"
      confirmText="确定"
      className={styles.sheet}
      onConfirm={() => regionChoiceOf(regions, value)}
    >
      <PickerView
        className={styles.wheels}
        columns={columns}
        value={value}
        onChange={(next) => setValue(next)}
      />
    </SheetFrame>
  );
}

/** Opens the picker on `start` and answers the choice, or undefined when it was dismissed. */
export function showRegionPicker(
  context: BuildContext,
  regions: readonly Province[],
  start: RegionCodes,
): Promise<RegionChoice | undefined> {
  return context.showBottomSheet<RegionChoice>(
    <RegionPickerSheet regions={regions} start={start} />,
    { name: 'region-picker' },
  );
}
