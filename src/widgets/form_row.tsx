import { memo, type ReactNode } from 'react';
import styles from './form_row.module.css';
import { InfoLabel } from './info_label';

export type FormRowDivider = 'full' | 'value';

export interface FormRowProps {
  /** The grey label; the empty text leaves the label column blank (the VIN and plate inputs). */
  label: string;
  /** Shows the info icon after the label; a tap on the label area runs it. */
  onInfo?: () => void;
  /** The divider above the row: across the row, or from the values on (a row without label). */
  divider?: FormRowDivider;
  /** The value, input or options. */
  children?: ReactNode;
  /** At the right end: an arrow, an icon. */
  trailing?: ReactNode;
  /** Makes the whole row a button. */
  onTap?: () => void;
  /** The accessible name of a tappable row (by default its texts). */
  'aria-label'?: string;
}

/**
 * One row of the case forms: label, value, trailing part, and the thin divider above it
 * (none above a section's first row, and a hidden row takes its divider along). The input,
 * picker and two-option rows are built on it; the read-only screens have their own row
 * (detail_row.tsx).
 */
export const FormRow = memo(function FormRow({
  label,
  onInfo,
  divider = 'full',
  children,
  trailing,
  onTap,
  'aria-label': ariaLabel,
}: FormRowProps) {
  const classes = [
    styles.row,
    divider === 'value' ? styles.valueDivider : undefined,
    onTap ? styles.tappable : undefined,
  ]
    .filter(Boolean)
    .join(' ');
  const body = (
    <>
      <div className={styles.label}>{label && <InfoLabel text={label} onInfo={onInfo} />}</div>
      <div className={styles.content}>{children}</div>
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
    </>
  );
  if (onTap) {
    return (
      <div
        className={classes}
        data-row=""
        role="button"
        tabIndex={0}
        aria-label={ariaLabel}
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onTap();
        }}
      >
        {body}
      </div>
    );
  }
  return (
    <div className={classes} data-row="">
      {body}
    </div>
  );
});

/** The class names of the row pattern, for the rows built on it. */
export const formRowStyles = styles;
