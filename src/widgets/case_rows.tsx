import { memo, type HTMLAttributes, type ReactNode } from 'react';
import type { TextEditingController } from '../utils/text_editing_controller';
import { useSelector, type Listenable } from '../viewModel/selector';
import { InputRow } from './input_row';
import { PickerRow } from './picker_row';
import { ScanIcon } from './scan_icon';
import { SignStatusRow, type SignStatus } from './sign_status_row';
import { TwoOptionRow } from './two_option_row';

/*
 * The rows of a case's sections, both flows: a row is described once as data (label, hint,
 * limits, where its value lives in the view model) and drawn by one of these. Each row selects
 * the values it shows from the view model, so a notification renders only the rows whose
 * values changed, and a keystroke only its own input. The screen decides what a row may do
 * (its lock, its taps) and passes callbacks that stay the same for the screen's life.
 */

/** One free-text input of a case: its controller, limits and texts. */
export interface CaseInput<M> {
  label: string;
  hint: string;
  maxLength: number;
  /** The characters kept, after the text is cut to its length. */
  allowed?: RegExp;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  controller: (model: M) => TextEditingController;
}

/** One row whose value is chosen in a sheet or picker: its label, value and hint. */
export interface CasePicker<M> {
  label: string;
  value: (model: M) => string;
  /** Shown in light grey while the value is empty. */
  hint?: string;
}

export interface CaseInputRowProps<M> {
  model: M;
  input: CaseInput<M>;
  disabled: boolean;
  /** Before the input (the plate boxes). */
  leading?: ReactNode;
  /** After the input (the scan icon). */
  trailing?: ReactNode;
}

/** A free-text row bound to its controller: typing re-renders its input alone. */
export const CaseInputRow = memo(function CaseInputRow<M>({
  model,
  input,
  disabled,
  leading,
  trailing,
}: CaseInputRowProps<M>) {
  return (
    <InputRow
      label={input.label}
      controller={input.controller(model)}
      hint={input.hint}
      maxLength={input.maxLength}
      allowed={input.allowed}
      inputMode={input.inputMode}
      disabled={disabled}
      leading={leading}
      trailing={trailing}
    />
  );
}) as <M>(props: CaseInputRowProps<M>) => ReactNode;

export interface CasePickerRowProps<M extends Listenable> {
  model: M;
  picker: CasePicker<M>;
  locked: boolean;
  /** Opens the row's sheet (closing the keyboard first); a value row without it. */
  onOpen?: () => void;
  /** A tap closes the keyboard also while the row is locked. */
  dismissesKeyboard?: boolean;
}

/** A chosen value with the grey arrow while it opens its sheet; renders again when it changes. */
export const CasePickerRow = memo(function CasePickerRow<M extends Listenable>({
  model,
  picker,
  locked,
  onOpen,
  dismissesKeyboard,
}: CasePickerRowProps<M>) {
  const value = useSelector(model, picker.value);
  return (
    <PickerRow
      label={picker.label}
      value={value}
      hint={picker.hint}
      locked={locked}
      onOpen={onOpen}
      dismissesKeyboard={dismissesKeyboard}
    />
  );
}) as <M extends Listenable>(props: CasePickerRowProps<M>) => ReactNode;

export interface IdNumberRowProps<M> {
  model: M;
  /** "证件号码", letters and digits only. */
  input: CaseInput<M>;
  disabled: boolean;
  /** The scan icon at the row's end. */
  scanShown: boolean;
  /** A tap on the scan icon; without it the icon is only shown. */
  onScan?: () => void;
}

/** "证件号码" with the scan icon of the identity card's portrait side. */
export const IdNumberRow = memo(function IdNumberRow<M>({
  model,
  input,
  disabled,
  scanShown,
  onScan,
}: IdNumberRowProps<M>) {
  return (
    <CaseInputRow
      model={model}
      input={input}
      disabled={disabled}
      trailing={scanShown ? <ScanIcon onTap={onScan} /> : undefined}
    />
  );
}) as <M>(props: IdNumberRowProps<M>) => ReactNode;

export interface OnSiteRowProps<M extends Listenable> {
  model: M;
  /** Whether the owner is on site, as the view model holds it. */
  isMe: (model: M) => boolean;
  locked: boolean;
  onToggle?: () => void;
}

/**
 * "车主在现场" / "车主不在现场" following the view model's on-site flag; locked, the fixed
 * marks of a case that cannot change it (the detail, the share-write screen).
 */
export const OnSiteRow = memo(function OnSiteRow<M extends Listenable>({
  model,
  isMe,
  locked,
  onToggle,
}: OnSiteRowProps<M>) {
  const firstChosen = useSelector(model, isMe);
  return (
    <TwoOptionRow
      label="业务办理方式"
      first="车主在现场"
      second="车主不在现场"
      firstChosen={firstChosen}
      locked={locked}
      onToggle={onToggle}
    />
  );
}) as <M extends Listenable>(props: OnSiteRowProps<M>) => ReactNode;

export interface CaseSignRowProps {
  status: SignStatus;
  onTap?: () => void;
  /** The mortgagor's statement, signed with the form (a pledge case without a VIN). */
  statement?: string;
  onStatementInfo?: () => void;
}

/** The signing section's row: the application form and its status. */
export const CaseSignRow = memo(function CaseSignRow(props: CaseSignRowProps) {
  return <SignStatusRow label="机动车抵押登记/质押备案申请表" {...props} />;
});
