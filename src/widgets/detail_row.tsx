import type { ReactNode } from 'react';
import { assetUrl } from './image_assets';
import styles from './detail_row.module.css';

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

export interface DetailMarksProps {
  /** The options' group name (the row's label). */
  label: string;
  first: string;
  second: string;
  /** The first option is the chosen one. */
  firstChosen: boolean;
  /**
   * Only a choice that can still change: the blue tick, and a tap on either option flips it.
   * Without it the chosen option carries the grey tick and taps do nothing.
   */
  onToggle?: () => void;
}

/** Two options with their marks, as a read-only screen shows a choice. */
export function DetailMarks({ label, first, second, firstChosen, onToggle }: DetailMarksProps) {
  const chosenMark = onToggle ? 'assets/images/选中.png' : 'assets/images/选中-灰.png';
  const mark = (text: string, chosen: boolean) => {
    const icon = (
      <img
        className={styles.markIcon}
        src={assetUrl(chosen ? chosenMark : 'assets/images/待选框.png')}
        alt=""
      />
    );
    return onToggle ? (
      <button
        type="button"
        className={styles.mark}
        role="radio"
        aria-checked={chosen}
        onClick={onToggle}
      >
        {icon}
        {text}
      </button>
    ) : (
      <span className={styles.mark} role="radio" aria-checked={chosen} aria-disabled="true">
        {icon}
        {text}
      </span>
    );
  };
  return (
    <span className={styles.marks} role="radiogroup" aria-label={label}>
      {mark(first, firstChosen)}
      {mark(second, !firstChosen)}
    </span>
  );
}

/** "业务办理方式" of a read-only case: whether the owner was on site, in fixed marks. */
export function HandlingModeRow({ isMe }: { isMe: boolean }) {
  return (
    <DetailRow
      label="业务办理方式"
      value={
        <DetailMarks
          label="业务办理方式"
          first="车主在现场"
          second="车主不在现场"
          firstChosen={isMe}
        />
      }
    />
  );
}
