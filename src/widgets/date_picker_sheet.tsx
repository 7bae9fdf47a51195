import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import styles from './date_picker_sheet.module.css';
import { SheetFrame } from './sheet_frame';

/** The date part as four-digit year, month and day joined by hyphens (2019-07-01). */
export function formatDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const UNITS: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

export interface DatePickerSheetProps {
  min: Date;
  max: Date;
  /** Where the wheels stand when the sheet opens. */
  initial: Date;
  /** Every time the wheels come to rest. */
  onChange?: (date: Date) => void;
  /** "确定", with the date the wheels show; the sheet then closes itself. */
  onConfirm: (date: Date) => void;
}

/**
 * A day picker in a bottom sheet: year, month and day wheels under a title row with "取消"
 * (closes it, nothing chosen) and "确定". Show it with `context.showBottomSheet`.
 */
export function DatePickerSheet({ min, max, initial, onChange, onConfirm }: DatePickerSheetProps) {
  const [value, setValue] = useState(initial);
  return (
    <SheetFrame label="选择日期" confirmText="确定" onConfirm={() => onConfirm(value)}>
      <DatePickerView
        className={styles.wheels}
        min={min}
        max={max}
        value={value}
        precision="day"
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
        onChange={(date) => {
          setValue(date);
          onChange?.(date);
        }}
      />
    </SheetFrame>
  );
}
