/*
 * Draws the mortgagor's section of the pledge form and holds no state of its own. The page hands
 * down the host, the view model and the locks; taps go out either to the model, which flips the
 * handling mode, or to the host, which opens a sheet or the photo source. The row data and the
 * sheet opener are module-level, so the memoized rows keep equal props between renders.
 */
import { memo, useCallback } from 'react';
import { dismissKeyboard } from '../utils/keyboard';
import { PhotoKind, type PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { CaseInputRow, IdNumberRow as IdNumberRowView } from '../widgets/case_rows';
import type { PledgeFormHost, PledgeSectionProps } from './pledge_form_host';
import {
  PLEDGE_INPUTS,
  PLEDGE_PICKERS,
  PledgeChoiceRow,
  PledgePickerRow,
  type PledgeChoice,
} from './pledge_form_rows';

const ON_SITE: PledgeChoice = {
  label: '业务办理方式',
  first: '车主在现场',
  second: '车主不在现场',
  chosen: (m) => m.isMe,
  toggle: (m) => m.isMeNotify(),
};
const openIdTypes = (host: PledgeFormHost, m: PledgeAddViewModel) => host.IDCardCarshowSheet(m, 0);

const IdNumberRow = memo(function IdNumberRow({
  host,
  model,
  locked,
  scanShown,
}: Pick<PledgeSectionProps, 'host' | 'model'> & { locked: boolean; scanShown: boolean }) {
  // Whether the owner is on site is read at tap time, not captured, so the callback stays the same
  // when the mode flips. Off site, a tap just closes the keyboard.
  const onScan = useCallback(() => {
    dismissKeyboard();
    if (model.isMe) host.changePhoto(PhotoKind.idCardPortrait, model);
  }, [host, model]);
  return (
    <IdNumberRowView
      model={model}
      input={PLEDGE_INPUTS.idNumber}
      disabled={locked}
      scanShown={scanShown}
      onScan={onScan}
    />
  );
});

/** "抵押人信息": handling mode, identity-document type and number, name, phone. */
export const PledgeOwnerInfo = memo(function PledgeOwnerInfo({
  host,
  model,
  locks,
}: PledgeSectionProps) {
  // Locks are true while open and rows take the opposite, hence the negations here and below.
  const locked = !locks.editable;
  const row = { host, model };
  return (
    <>
      <PledgeChoiceRow {...row} choice={ON_SITE} locked={!locks.onSite} />
      <PledgePickerRow
        {...row}
        picker={PLEDGE_PICKERS.idType}
        open={openIdTypes}
        locked={!locks.idType}
        dismissesKeyboard
      />
      <IdNumberRow {...row} locked={locked} scanShown={locks.scan} />
      <CaseInputRow model={model} input={PLEDGE_INPUTS.name} disabled={locked} />
      <CaseInputRow model={model} input={PLEDGE_INPUTS.phone} disabled={locked} />
    </>
  );
});
