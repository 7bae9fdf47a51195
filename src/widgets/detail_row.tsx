import type { ReactNode } from 'react';
import styles from './detail_row.module.css';
import { TwoOptions, type TwoOptionsProps } from './two_option_row';

/**
 * One row of a read-only case screen: the label in grey, the value in dark text, a thin
 * divider under it (none under a section's last row). The empty label leaves the label
 * column blank (the pledge detail's VIN and plate under their options).
 */
export function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * A choice of a read-only case screen: the forms' two options in the detail's row, fixed
 * unless `onToggle` is given.
 */
export function DetailChoiceRow({ onToggle, ...options }: Omit<TwoOptionsProps, 'locked'>) {
  return (
    <DetailRow
      label={options.label}
      value={<TwoOptions {...options} locked={!onToggle} onToggle={onToggle} dense />}
    />
  );
}

/** "业务办理方式" of a read-only case: whether the owner was on site, fixed. */
export function HandlingModeRow({ isMe }: { isMe: boolean }) {
  return (
    <DetailChoiceRow
      label="业务办理方式"
      first="车主在现场"
      second="车主不在现场"
      firstChosen={isMe}
    />
  );
}
