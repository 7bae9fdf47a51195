import { memo } from 'react';
import { dismissKeyboard } from '../utils/keyboard';
import { FormRow, formRowStyles as styles, type FormRowDivider } from './form_row';
import { assetUrl } from '../utils/asset_url';

export interface PickerRowProps {
  label: string;
  /** The chosen entry's text; the empty text shows the hint, or nothing. */
  value: string;
  /** Shown in light grey while the value is empty ("省、市、区县"). */
  hint?: string;
  /** A locked row shows no arrow and opens nothing. */
  locked?: boolean;
  /** Opens the row's sheet or picker; without it the row is a plain value row. */
  onOpen?: () => void;
  /** Whether a tap closes the keyboard first, locked or not (default: when the row opens something). */
  dismissesKeyboard?: boolean;
  onInfo?: () => void;
  divider?: FormRowDivider;
}

/**
 * A label and a chosen value with the grey arrow at its end, shown exactly while a tap opens
 * the row's sheet. The case forms' mortgagee, plate kind, issuing province and city, ID type
 * and mailing-region rows; the share-write screens show them locked (no arrow, and some of
 * them still close the keyboard), the detail screens as value rows without `onOpen`.
 */
export const PickerRow = memo(function PickerRow({
  label,
  value,
  hint,
  locked = false,
  onOpen,
  dismissesKeyboard,
  onInfo,
  divider,
}: PickerRowProps) {
  const opens = !locked && onOpen !== undefined;
  const dismisses = dismissesKeyboard ?? onOpen !== undefined;
  const tap =
    opens || dismisses
      ? () => {
          if (dismisses) dismissKeyboard();
          if (opens) onOpen();
        }
      : undefined;
  return (
    <FormRow
      label={label}
      onInfo={onInfo}
      divider={divider}
      onTap={tap}
      aria-label={tap ? label : undefined}
      trailing={
        opens ? (
          <img className={styles.arrow} src={assetUrl('assets/images/右箭头-灰.png')} alt="" />
        ) : undefined
      }
    >
      {value === '' && hint ? (
        <span className={styles.hint}>{hint}</span>
      ) : (
        <span className={locked ? styles.lockedValue : styles.value}>{value}</span>
      )}
    </FormRow>
  );
});
