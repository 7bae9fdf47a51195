import { memo } from 'react';
import { FormRow, type FormRowDivider } from './form_row';
import { assetUrl } from './image_assets';
import styles from './two_option_row.module.css';

const MARK_CHOSEN = 'assets/images/选中.png';
const MARK_CHOSEN_FIXED = 'assets/images/选中-灰.png';
const MARK_OTHER = 'assets/images/待选框.png';

export interface TwoOptionRowProps {
  label: string;
  /** The two options' texts ("可提供" / "不可提供", "车主在现场" / "车主不在现场", ...). */
  first: string;
  second: string;
  /** True when the first option is the chosen one. */
  firstChosen: boolean;
  /** Fixed: the chosen option shows the grey tick and taps do nothing. */
  locked?: boolean;
  /** A tap on either option while not locked: the choice flips, whichever was tapped. */
  onToggle?: () => void;
  onInfo?: () => void;
  divider?: FormRowDivider;
}

export type TwoOptionsProps = Omit<TwoOptionRowProps, 'onInfo' | 'divider'> & {
  /** Options as tall as their text: a row of its own height holds them (the details). */
  dense?: boolean;
};

/**
 * Two ticked options: the chosen one with the blue tick while it can change and the grey tick
 * once fixed, the other with the empty box. The group is named by the row's label.
 */
export const TwoOptions = memo(function TwoOptions({
  label,
  first,
  second,
  firstChosen,
  locked = false,
  onToggle,
  dense = false,
}: TwoOptionsProps) {
  const mark = (chosen: boolean) =>
    assetUrl(chosen ? (locked ? MARK_CHOSEN_FIXED : MARK_CHOSEN) : MARK_OTHER);
  const option = (text: string, chosen: boolean) => (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={dense ? `${styles.option} ${styles.dense}` : styles.option}
      disabled={locked}
      onClick={locked ? undefined : onToggle}
    >
      <img className={styles.mark} src={mark(chosen)} alt="" />
      {text}
    </button>
  );
  return (
    <div className={styles.options} role="radiogroup" aria-label={label || undefined}>
      {option(first, firstChosen)}
      {option(second, !firstChosen)}
    </div>
  );
});

/**
 * A label and two ticked options: the case forms' VIN, plate, channel and handling-mode
 * choices; the owner-handled screens show them fixed (the details put the same options in
 * their own rows).
 */
export const TwoOptionRow = memo(function TwoOptionRow({
  onInfo,
  divider,
  ...options
}: TwoOptionRowProps) {
  return (
    <FormRow label={options.label} onInfo={onInfo} divider={divider}>
      <TwoOptions {...options} />
    </FormRow>
  );
});
