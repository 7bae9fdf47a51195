import { memo, useCallback } from 'react';
import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { CasePickerRow, type CaseInput, type CasePicker } from '../widgets/case_rows';
import { TwoOptionRow } from '../widgets/two_option_row';
import { CASE_INPUTS } from './case_inputs';
import type { PledgeFormHost } from './pledge_form_host';

/*
 * The pledge case's rows as data, configured once for the form, the owner-handled screen and
 * the detail; and the row kinds of the form besides its inputs: a picker whose value and sheet
 * come from the view model, and a choice of two options. Their locks come from the page, which
 * works them out once per notification; their selectors and openers are module-level, so a
 * row's props stay the same from render to render.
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

/** What a picker or choice row of the form takes of its page: the opener's host, the model. */
interface PledgeRowProps {
  host: PledgeFormHost;
  model: PledgeAddViewModel;
  /** The page's lock of this row is shut. */
  locked: boolean;
}

export interface PledgePickerRowProps extends PledgeRowProps {
  picker: CasePicker<Model>;
  /** Opens the row's sheet. */
  open: (host: PledgeFormHost, model: PledgeAddViewModel) => void;
  /** A tap closes the keyboard also while the row is locked. */
  dismissesKeyboard?: boolean;
}

/** A picker of the form: its arrow and its sheet only while its lock is open. */
export const PledgePickerRow = memo(function PledgePickerRow({
  host,
  model,
  picker,
  open,
  locked,
  dismissesKeyboard,
}: PledgePickerRowProps) {
  const onOpen = useCallback(() => open(host, model), [open, host, model]);
  return (
    <CasePickerRow
      model={model}
      picker={picker}
      locked={locked}
      onOpen={onOpen}
      dismissesKeyboard={dismissesKeyboard}
    />
  );
});

/** A choice of two options of the form, as data: its texts, its value and its switch. */
export interface PledgeChoice {
  label: string;
  first: string;
  second: string;
  /** Whether the first option is the chosen one. */
  chosen: (model: PledgeAddViewModel) => boolean;
  /** Flips the choice (the view model's switch). */
  toggle: (model: PledgeAddViewModel) => void;
  /** The tip behind the label's info icon, and its dialog height. */
  tip?: readonly [content: string, height: number];
}

export interface PledgeChoiceRowProps extends PledgeRowProps {
  choice: PledgeChoice;
}

/** A choice of the form: either option flips it while its lock is open. */
export const PledgeChoiceRow = memo(function PledgeChoiceRow({
  host,
  model,
  choice,
  locked,
}: PledgeChoiceRowProps) {
  const { label, first, second, chosen, toggle, tip } = choice;
  const firstChosen = useSelector(model, chosen);
  const onToggle = useCallback(() => toggle(model), [toggle, model]);
  const onInfo = useCallback(() => {
    if (tip) host.showTip(...tip);
  }, [host, tip]);
  return (
    <TwoOptionRow
      label={label}
      first={first}
      second={second}
      firstChosen={firstChosen}
      locked={locked}
      onToggle={onToggle}
      onInfo={tip ? onInfo : undefined}
    />
  );
});
