/*
 * Opens the region picker from a rendered page, reads what the wheels have selected, and checks
 * the answer its promise gives after a button closes the sheet. The small region table feeds all
 * the tests, and its first entries are what unknown codes fall back to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { buildRegions } from '../utils/region_data';
import { showRegionPicker, type RegionChoice, type RegionCodes } from './region_picker_sheet';

const REGIONS = buildRegions({
  province_list: { '110000': '北京市', '130000': '河北省' },
  city_list: { '110100': '北京市', '130100': '石家庄市', '130600': '保定市' },
  county_list: {
    '110101': '东城区',
    '110102': '西城区',
    '130102': '长安区',
    '130602': '竞秀区',
    '130606': '莲池区',
  },
});

/**
 * The promise settles when the sheet closes, so a test keeps it and awaits it after clicking a
 * button; awaiting it at once would hang.
 */
function open(start: RegionCodes): Promise<RegionChoice | undefined> {
  const { navigator } = renderWithNavigator('form');
  return navigate(() => showRegionPicker(navigator.stack[0]!.context, REGIONS, start));
}

/** The names each wheel has selected, left to right. */
function selected(): string[] {
  // Relies on the class and data attribute that antd-mobile puts on its wheel items; document
  // order gives province, city, district.
  return [...document.querySelectorAll('.adm-picker-view-column-item[data-selected="true"]')].map(
    (item) => item.textContent ?? '',
  );
}

function names(choice: RegionChoice | undefined) {
  return choice && [choice.province.name, choice.city.name, choice.district?.name];
}

describe('RegionPickerSheet', () => {
  it('starts on the given region, and "确定" answers it', async () => {
    const picked = open({ province: '130000', city: '130600', district: '130606' });
    await waitFor(() => expect(selected()).toEqual(['河北省', '保定市', '莲池区']));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(names(await picked)).toEqual(['河北省', '保定市', '莲池区']);
    expect((await picked)?.city.code).toBe('130600');
  });

  it('starts on the first entries when the region is unknown; "取消" answers nothing', async () => {
    // An empty, an absent and an unknown code each match no entry, so every level takes its first:
    // 110000, 110100, 110101.
    const picked = open({ province: '', city: undefined, district: '999999' });
    await waitFor(() => expect(selected()).toEqual(['北京市', '北京市', '东城区']));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await picked).toBeUndefined();
  });

  it('another province brings its own cities and districts', async () => {
    const picked = open({ province: '110000', city: '110100', district: '110102' });
    await waitFor(() => expect(selected()).toEqual(['北京市', '北京市', '西城区']));
    // 河北省 has neither 110100 nor 110102, so the lower wheels fall back to 130100 and its first
    // district, 130102.
    fireEvent.click(screen.getByText('河北省'));
    await waitFor(() => expect(selected()).toEqual(['河北省', '石家庄市', '长安区']));
    // The wheels report a change on the next tick, as they do after a spin.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Confirming computes the answer from the sheet's own state, so the wheels' change must have
    // arrived there first.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(names(await picked)).toEqual(['河北省', '石家庄市', '长安区']);
  });
});
