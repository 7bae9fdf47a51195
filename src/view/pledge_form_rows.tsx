import { memo, useCallback } from 'react';
import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import {
  CaseInputRow,
  CasePickerRow,
  type CaseInput,
  type CasePicker,
  type CaseInputRowProps,
} from '../widgets/case_rows';
import { TwoOptionRow } from '../widgets/two_option_row';
import { CASE_INPUTS } from './case_inputs';
import {
  usePledgeLocks,
  usePledgeRows,
  type PledgeFormHost,
  type PledgeSectionProps,
} from './pledge_form_host';
import type { FlowLocks, PledgeRows } from './case_rules';

/*
 * The pledge case's rows as data, configured once for the form, the owner-handled screen and
 * the detail; and the row kinds that most of the form's rows are: an input that locks with the
 * form, a picker whose value and sheet come from the view model, and a choice of two options.
 * Their selectors and openers are module-level, so a row's props stay the same from render to
 * render.
 */

type Model = PledgeAddViewModel;

/** The inputs of both sections, in the order of their rows. */
export const PLEDGE_INPUTS = {
  contractNo: CASE_INPUTS.contractNo,
  /** Under its choice, which carries the label. */
  vin: { ...CASE_INPUTS.vin, label: '' },
  /** After the province box, under the plate's choice. */
  plate: {
    label: '',
    hint: '请输入号牌号码',
    maxLength: 7,
    controller: (m) => m.vehiclePlateNumController,
  },
  idNumber: CASE_INPUTS.idNumber,
  name: CASE_INPUTS.name,
  phone: {
    label: '手机号码',
    hint: '请输入手机号码',
    maxLength: 11,
    inputMode: 'numeric',
    controller: (m) => m.ownerTelNumberController,
  },
} as const satisfies Record<string, CaseInput<Model>>;

/** The chosen-value rows: each shows the committed entry (a tap then cancelled is not sent). */
export const PLEDGE_PICKERS = {
  mortgagee: { label: '抵押权人', value: (m) => m.pledgeAddBean.finName ?? '' },
  plateKind: { label: '号牌种类', value: (m) => m.plateKind?.label ?? '' },
  // Empty until a province is committed in its sheet.
  officeProvince: { label: '号牌省份', value: (m) => m.officeProvince?.name ?? '' },
  // A city index past the committed province's list (it is shared with the plate grid) is none.
  officeCity: { label: '号牌城市', value: (m) => m.officeCity?.name ?? '' },
  // A loaded type the dictionary lacks shows nothing, never the dictionary's first type.
  idType: { label: '证件类型', value: (m) => m.idCardType?.label ?? '' },
} as const satisfies Record<string, CasePicker<Model>>;

export interface PledgeInputRowProps
  extends PledgeSectionProps, Omit<CaseInputRowProps<Model>, 'disabled' | 'model'> {}

/** An input of the form: disabled while the form is locked. */
export const PledgeInputRow = memo(function PledgeInputRow({
  host,
  model,
  ...row
}: PledgeInputRowProps) {
  const { editable } = usePledgeLocks(host, model);
  return <CaseInputRow model={model} {...row} disabled={!editable} />;
});

export interface PledgePickerRowProps extends PledgeSectionProps {
  picker: CasePicker<Model>;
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
  picker,
  open,
  lock,
  shownWith,
  dismissesKeyboard,
}: PledgePickerRowProps) {
  const locks = usePledgeLocks(host, model);
  const rows = usePledgeRows(host, model);
  const onOpen = useCallback(() => open(host, model), [open, host, model]);
  if (shownWith && !rows[shownWith]) return null;
  return (
    <CasePickerRow
      model={model}
      picker={picker}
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
