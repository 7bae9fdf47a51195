import type { ReactNode } from 'react';
import { assetUrl } from '../utils/asset_url';
import styles from './case_card.module.css';

export interface CaseCardProps {
  /** Above the grey box (a title row). */
  header?: ReactNode;
  /** The lines of the grey box, beside its chevron. */
  children: ReactNode;
  /** Below the grey box (the card's own buttons; their taps do not reach `onTap`). */
  footer?: ReactNode;
  /** A tap anywhere else on the card. */
  onTap: () => void;
}

/**
 * A case as the lists show it: a white card whose grey box of lines ends in a chevron. The box
 * is the card's button; a tap anywhere on the card but its own buttons counts as one.
 */
export function CaseCard({ header, children, footer, onTap }: CaseCardProps) {
  return (
    <div className={styles.card} onClick={onTap}>
      {header}
      <div className={styles.box} role="button" tabIndex={0}>
        <div className={styles.lines}>{children}</div>
        <img className={styles.arrow} src={assetUrl('assets/images/右箭头.png')} alt="" />
      </div>
      {footer !== undefined && (
        <div className={styles.footer} onClick={(event) => event.stopPropagation()}>
          {footer}
        </div>
      )}
    </div>
  );
}

export interface CaseCardLineProps {
  /** The grey label in front of the value, shown as it is (blanks included). */
  label?: string;
  children?: ReactNode;
  /**
   * At most two lines, cut with an ellipsis: the whole line, or with `icon` the value alone,
   * which then wraps in its own column beside the icon and the label.
   */
  twoLines?: boolean;
  /** An icon at the start of the line. */
  icon?: string;
  /** The value's colour, where it is not the text colour. */
  valueClassName?: string;
  /**
   * The label takes a column as wide as "抵押合同编号：", icon included, so that the values of
   * the card's lines start one under the other.
   */
  column?: boolean;
}

/** One line of a case card: a grey label and its value. */
export function CaseCardLine({
  label,
  children,
  twoLines,
  icon,
  valueClassName,
  column,
}: CaseCardLineProps) {
  const labelText = label !== undefined && (
    <span className={column ? styles.columnLabel : styles.label}>{label}</span>
  );
  if (icon === undefined) {
    return (
      <div className={twoLines ? `${styles.line} ${styles.twoLines}` : styles.line}>
        {labelText}
        <span className={valueClassName}>{children}</span>
      </div>
    );
  }
  const value = [styles.value, twoLines && styles.twoLines, valueClassName].filter(Boolean);
  return (
    <div className={`${styles.line} ${styles.row}`}>
      <img className={styles.icon} src={assetUrl(icon)} alt="" />
      {labelText}
      <span className={value.join(' ')}>{children}</span>
    </div>
  );
}

/** "撤销" and the like: a small blue pill at the right under the box. */
export function CaseCardButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.pill} onClick={onTap}>
      {label}
    </button>
  );
}
