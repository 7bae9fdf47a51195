import { memo, type HTMLAttributes, type ReactNode } from 'react';
import type { TextEditingController } from '../utils/text_editing_controller';
import { FormRow, formRowStyles as styles, type FormRowDivider } from './form_row';
import { LockedText } from './locked_text';
import { TextField } from './text_field';

export interface InputRowProps {
  /** The grey label; the empty text for an input under the row above (VIN, plate number). */
  label: string;
  controller: TextEditingController;
  hint?: string;
  maxLength?: number;
  /** The characters kept, after the text is cut to `maxLength`. */
  allowed?: RegExp;
  disabled?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Before the input, in the value column: the plate's province and letter boxes. */
  leading?: ReactNode;
  /** After the input: the identity-card scan icon. */
  trailing?: ReactNode;
  divider?: FormRowDivider;
}

/**
 * A label and a one-line input bound to a view model's controller, with no border or counter
 * and a light-grey hint. Typing re-renders this row alone: the input follows its controller,
 * and the row's other props stay the same. A tap on the label does nothing. Every text input
 * of the case forms; the share-write screens show them disabled, a locked value wrapped
 * whole over as many lines as it needs.
 */
export const InputRow = memo(function InputRow({
  label,
  controller,
  hint,
  maxLength,
  allowed,
  disabled,
  inputMode,
  leading,
  trailing,
  divider = label === '' ? 'value' : 'full',
}: InputRowProps) {
  return (
    <FormRow label={label} divider={divider} trailing={trailing}>
      {leading}
      {disabled ? (
        <LockedText
          className={styles.locked}
          controller={controller}
          placeholder={hint}
          aria-label={label || hint}
        />
      ) : (
        <TextField
          className={styles.input}
          controller={controller}
          placeholder={hint}
          aria-label={label || hint}
          maxLength={maxLength}
          allowed={allowed}
          inputMode={inputMode}
        />
      )}
    </FormRow>
  );
});
