import { memo } from 'react';
import { dismissKeyboard } from '../utils/keyboard';
import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { InputRow } from '../widgets/input_row';
import { PickerRow } from '../widgets/picker_row';
import { PlateBox } from '../widgets/plate_box';
import { TwoOptionRow } from '../widgets/two_option_row';
import { mortgagee, officeCity, officeProvince, plateKind, VinInputRow } from './pledge_base_info';
import { usePledgeRows, type PledgeCaseSectionProps } from './pledge_form_host';
import { ID_NUMBER_CHARS, idType, ScanButton } from './pledge_owner_info';

/*
 * The upper sections of a case handed to its owner: the form's rows, locked as the owner left
 * them. Only the VIN stays open. No row opens a sheet; some only close the keyboard. Each row
 * reads only the values it shows, so a keystroke in the VIN renders that row alone.
 */

interface LockedValueRowProps {
  model: PledgeAddViewModel;
  label: string;
  value: (model: PledgeAddViewModel) => string;
  /** A tap closes the keyboard (and does nothing else). */
  dismissesKeyboard?: boolean;
}

/** A picker row of the form without its arrow or sheet. */
const LockedValueRow = memo(function LockedValueRow({
  model,
  label,
  value,
  dismissesKeyboard = false,
}: LockedValueRowProps) {
  const text = useSelector(model, value);
  return <PickerRow label={label} value={text} locked dismissesKeyboard={dismissesKeyboard} />;
});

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

const PlateRow = memo(function PlateRow({ host, model }: PledgeCaseSectionProps) {
  const { plateInput } = usePledgeRows(host, model);
  const province = useSelector(model, (m) => m.plateProvince);
  if (!plateInput) return null;
  return (
    <InputRow
      label=""
      controller={model.vehiclePlateNumController}
      hint="请输入号牌号码"
      maxLength={7}
      disabled
      leading={<PlateBox text={province} label="号牌省份简称" locked />}
    />
  );
});

const OfficeRows = memo(function OfficeRows({ host, model }: PledgeCaseSectionProps) {
  const { officeRows } = usePledgeRows(host, model);
  if (!officeRows) return null;
  return (
    <>
      <LockedValueRow model={model} label="号牌省份" value={officeProvince} dismissesKeyboard />
      <LockedValueRow model={model} label="号牌城市" value={officeCity} dismissesKeyboard />
    </>
  );
});

/** "车辆基本信息" as the owner left it; there is no plate-availability or channel row here. */
export const ShareWriteBaseInfo = memo(function ShareWriteBaseInfo(props: PledgeCaseSectionProps) {
  const { model } = props;
  return (
    <>
      <LockedValueRow model={model} label="抵押权人" value={mortgagee} />
      <InputRow
        label="抵押合同编号"
        controller={model.contractNoController}
        hint="请输入抵押合同编号"
        maxLength={50}
        disabled
      />
      <VinChoiceRow model={model} />
      <VinInputRow {...props} />
      <LockedValueRow model={model} label="号牌种类" value={plateKind} />
      <PlateRow {...props} />
      <OfficeRows {...props} />
    </>
  );
});

const IdNumberRow = memo(function IdNumberRow({ model }: { model: PledgeAddViewModel }) {
  const onSite = useSelector(model, (m) => m.isMe);
  return (
    <InputRow
      label="证件号码"
      controller={model.ownUserIdNumController}
      hint="请输入证件号码"
      maxLength={20}
      allowed={ID_NUMBER_CHARS}
      disabled
      // It reads no card here: a tap only closes the keyboard.
      trailing={onSite ? <ScanButton onTap={dismissKeyboard} /> : undefined}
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
      <LockedValueRow model={model} label="证件类型" value={idType} dismissesKeyboard />
      <IdNumberRow model={model} />
      <InputRow
        label="姓名"
        controller={model.ownUserNameController}
        hint="请输入姓名"
        maxLength={20}
        disabled
      />
      <InputRow
        label="手机号码"
        controller={model.ownerTelNumberController}
        hint="请输入手机号码"
        maxLength={11}
        inputMode="numeric"
        disabled
      />
    </>
  );
});
