import { memo } from 'react';
import { dismissKeyboard } from '../utils/keyboard';
import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { CaseInputRow, CasePickerRow, IdNumberRow as IdNumberRowView } from '../widgets/case_rows';
import { PlateBox } from '../widgets/plate_box';
import { TwoOptionRow } from '../widgets/two_option_row';
import { VinInputRow } from './pledge_base_info';
import type { PledgeCaseSectionProps } from './pledge_form_host';
import { PLEDGE_INPUTS, PLEDGE_PICKERS } from './pledge_form_rows';

/*
 * The upper sections of a case handed to its owner: the form's rows, locked as the owner left
 * them. Only the VIN stays open. No row opens a sheet; some only close the keyboard. Each row
 * reads only the values it shows and which rows show comes from the page, so a keystroke in
 * the VIN renders that row alone.
 */

const vinAvailable = (m: PledgeAddViewModel) => m.isVehicleVinChecked;

const VinChoiceRow = memo(function VinChoiceRow({ model }: { model: PledgeAddViewModel }) {
  const available = useSelector(model, vinAvailable);
  return (
    <TwoOptionRow
      label="车辆识别代码"
      first="可提供"
      second="不可提供"
      firstChosen={available}
      locked
    />
  );
});

const PlateRow = memo(function PlateRow({ model }: { model: PledgeAddViewModel }) {
  const province = useSelector(model, (m) => m.plateProvince);
  return (
    <CaseInputRow
      model={model}
      input={PLEDGE_INPUTS.plate}
      disabled
      leading={<PlateBox text={province} label="号牌省份简称" locked />}
    />
  );
});

const OfficeRows = memo(function OfficeRows({ model }: { model: PledgeAddViewModel }) {
  return (
    <>
      <CasePickerRow
        model={model}
        picker={PLEDGE_PICKERS.officeProvince}
        locked
        dismissesKeyboard
      />
      <CasePickerRow model={model} picker={PLEDGE_PICKERS.officeCity} locked dismissesKeyboard />
    </>
  );
});

/** "车辆基本信息" as the owner left it; there is no plate-availability or channel row here. */
export const ShareWriteBaseInfo = memo(function ShareWriteBaseInfo({
  model,
  shown,
}: PledgeCaseSectionProps) {
  return (
    <>
      <CasePickerRow model={model} picker={PLEDGE_PICKERS.mortgagee} locked />
      <CaseInputRow model={model} input={PLEDGE_INPUTS.contractNo} disabled />
      <VinChoiceRow model={model} />
      {shown.vinInput && <VinInputRow model={model} />}
      <CasePickerRow model={model} picker={PLEDGE_PICKERS.plateKind} locked />
      {shown.plateInput && <PlateRow model={model} />}
      {shown.officeRows && <OfficeRows model={model} />}
    </>
  );
});

const IdNumberRow = memo(function IdNumberRow({ model }: { model: PledgeAddViewModel }) {
  const onSite = useSelector(model, (m) => m.isMe);
  return (
    <IdNumberRowView
      model={model}
      input={PLEDGE_INPUTS.idNumber}
      disabled
      scanShown={onSite}
      // It reads no card here: a tap only closes the keyboard.
      onScan={dismissKeyboard}
    />
  );
});

/** "抵押人信息" as the owner left it: the owner is never on site here, whatever was loaded. */
export const ShareWriteOwnerInfo = memo(function ShareWriteOwnerInfo({
  model,
}: PledgeCaseSectionProps) {
  return (
    <>
      <TwoOptionRow
        label="业务办理方式"
        first="车主在现场"
        second="车主不在现场"
        firstChosen={false}
        locked
      />
      <CasePickerRow model={model} picker={PLEDGE_PICKERS.idType} locked dismissesKeyboard />
      <IdNumberRow model={model} />
      <CaseInputRow model={model} input={PLEDGE_INPUTS.name} disabled />
      <CaseInputRow model={model} input={PLEDGE_INPUTS.phone} disabled />
    </>
  );
});
