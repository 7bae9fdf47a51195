import { memo, useCallback } from 'react';
import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { InputRow, type InputRowProps } from '../widgets/input_row';
import { PickerRow } from '../widgets/picker_row';
import { TwoOptionRow } from '../widgets/two_option_row';
import {
  usePledgeLocks,
  usePledgeRows,
  type PledgeFormHost,
  type PledgeSectionProps,
} from './pledge_form_host';
import type { FlowLocks, PledgeRows } from './case_rules';

/*
 * The row kinds that most of the form's rows are: an input that locks with the form, a picker
 * whose value and sheet come from the view model, and a choice of two options. Their selectors and openers are
 * module-level functions, so a row's props stay the same from render to render.
 */

export interface PledgeInputRowProps extends PledgeSectionProps, Omit<InputRowProps, 'disabled'> {}

/** An input of the form: disabled while the form is locked. */
export const PledgeInputRow = memo(function PledgeInputRow({
  host,
  model,
  ...row
}: PledgeInputRowProps) {
  const { editable } = usePledgeLocks(host, model);
  return <InputRow {...row} disabled={!editable} />;
});

export interface PledgePickerRowProps extends PledgeSectionProps {
  label: string;
  /** The chosen entry's text (empty when nothing is chosen, or a loaded value the list lacks). */
  value: (model: PledgeAddViewModel) => string;
  /** Opens the row's sheet. */
  open: (host: PledgeFormHost, model: PledgeAddViewModel) => void;
  /** Which lock opens the row. */
  lock: keyof Pick<FlowLocks['pledge'], 'editable' | 'idType'>;
  /** Shown only while this row of the form shows. */
  shownWith?: keyof PledgeRows;
  /** A tap closes the keyboard also while the row is locked. */
  dismissesKeyboard?: boolean;
}

/** A picker of the form: its arrow and its sheet only while its lock is open. */
export const PledgePickerRow = memo(function PledgePickerRow({
  host,
  model,
  label,
  value,
  open,
  lock,
  shownWith,
  dismissesKeyboard,
}: PledgePickerRowProps) {
  const locks = usePledgeLocks(host, model);
  const rows = usePledgeRows(host, model);
  const text = useSelector(model, value);
  const onOpen = useCallback(() => open(host, model), [open, host, model]);
  if (shownWith && !rows[shownWith]) return null;
  return (
    <PickerRow
      label={label}
      value={text}
      locked={!locks[lock]}
      onOpen={onOpen}
      dismissesKeyboard={dismissesKeyboard}
    />
  );
});

export interface PledgeChoiceRowProps extends PledgeSectionProps {
  label: string;
  first: string;
  second: string;
  /** Whether the first option is the chosen one. */
  chosen: (model: PledgeAddViewModel) => boolean;
  /** Flips the choice (the view model's switch). */
  toggle: (model: PledgeAddViewModel) => void;
  /** Which lock lets it change. */
  lock: keyof Pick<FlowLocks['pledge'], 'vehicleChoices' | 'onSite'>;
  /** Shown only while this row of the form shows. */
  shownWith?: keyof PledgeRows;
  /** The tip behind the label's info icon, and its dialog height. */
  tip?: readonly [content: string, height: number];
}

/** A choice of the form: either option flips it while its lock is open. */
export const PledgeChoiceRow = memo(function PledgeChoiceRow({
  host,
  model,
  label,
  first,
  second,
  chosen,
  toggle,
  lock,
  shownWith,
  tip,
}: PledgeChoiceRowProps) {
  const locks = usePledgeLocks(host, model);
  const rows = usePledgeRows(host, model);
  const firstChosen = useSelector(model, chosen);
  const onToggle = useCallback(() => toggle(model), [toggle, model]);
  const onInfo = useCallback(() => {
    if (tip) host.showTip(...tip);
  }, [host, tip]);
  if (shownWith && !rows[shownWith]) return null;
  return (
    <TwoOptionRow
      label={label}
      first={first}
      second={second}
      firstChosen={firstChosen}
      locked={!locks[lock]}
      onToggle={onToggle}
      onInfo={tip ? onInfo : undefined}
    />
  );
});
