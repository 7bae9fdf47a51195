import type { ReactNode } from 'react';
import styles from './detail_row.module.css';

/**
 * One row of a read-only case screen: the label in grey, the value in dark text, a thin
 * divider under it (none under a section's last row). The empty label leaves the label
 * column blank (the pledge detail's VIN and plate under their options). A choice shows as
 * the locked two-option row of the forms.
 */
export function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
