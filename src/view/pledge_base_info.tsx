import { memo, useCallback } from 'react';
import { useSelector } from '../viewModel/selector';
import { InputRow } from '../widgets/input_row';
import { PickerRow } from '../widgets/picker_row';
import { PlateBox } from '../widgets/plate_box';
import { TwoOptionRow } from '../widgets/two_option_row';
import { usePledgeLocks, usePledgeRows, type PledgeSectionProps } from './pledge_form_host';

export const VIN_TIP = '选择可提供车辆识别代码则无需上传抵押物清单和抵押人声明书,否则反之';
const CHANNEL_TIP =
  '如果在机动车销售企业、二手车交易市场等机动车登记服务站办理注册登记时，办理渠道选择专网；如果去车管所及各分所办理注册登记的则选择公安网';

/*
 * The vehicle section, row by row. Each row reads only the values it shows, so typing in one
 * input (or the plate input's notification of the whole view model) renders no other row.
 */

const MortgageeRow = memo(function MortgageeRow({ host, model }: PledgeSectionProps) {
  const { editable } = usePledgeLocks(host, model);
  const name = useSelector(model, (m) => m.pledgeAddBean.finName ?? '');
  const open = useCallback(() => host.showSheet(model), [host, model]);
  return <PickerRow label="抵押权人" value={name} locked={!editable} onOpen={open} />;
});

const ContractNoRow = memo(function ContractNoRow({ host, model }: PledgeSectionProps) {
  const { editable } = usePledgeLocks(host, model);
  return (
    <InputRow
      label="抵押合同编号"
      controller={model.contractNoController}
      hint="请输入抵押合同编号"
      maxLength={50}
      disabled={!editable}
    />
  );
});

const VinChoiceRow = memo(function VinChoiceRow({ host, model }: PledgeSectionProps) {
  const { vehicleChoices } = usePledgeLocks(host, model);
  const available = useSelector(model, (m) => m.isVehicleVinChecked);
  const toggle = useCallback(() => model.isVehicleVin(), [model]);
  const tip = useCallback(() => host.showTip(VIN_TIP, 160), [host]);
  return (
    <TwoOptionRow
      label="车辆识别代码"
      first="可提供"
      second="不可提供"
      firstChosen={available}
      locked={!vehicleChoices}
      onToggle={toggle}
      onInfo={tip}
    />
  );
});

/** Open whatever the rest of the form says: the platform submission may still need the VIN. */
const VinInputRow = memo(function VinInputRow({ host, model }: PledgeSectionProps) {
  const { vinInput } = usePledgeRows(host, model);
  if (!vinInput) return null;
  return (
    <InputRow
      label=""
      controller={model.vehicleVinController}
      hint="请输入车辆识别代码"
      maxLength={30}
    />
  );
});

const PlateKindRow = memo(function PlateKindRow({ host, model }: PledgeSectionProps) {
  const { editable } = usePledgeLocks(host, model);
  // The committed kind: a kind tapped and then cancelled is not what is sent.
  const kind = useSelector(model, (m) => m.plateKind?.label ?? '');
  const open = useCallback(() => host.IDCardCarshowSheet(model, 1), [host, model]);
  return <PickerRow label="号牌种类" value={kind} locked={!editable} onOpen={open} />;
});

const PlateChoiceRow = memo(function PlateChoiceRow({ host, model }: PledgeSectionProps) {
  const { vehicleChoices } = usePledgeLocks(host, model);
  const hasPlate = useSelector(model, (m) => m.isHavePlate);
  const toggle = useCallback(() => model.isHavePlateNumber(), [model]);
  return (
    <TwoOptionRow
      label="号牌号码"
      first="可提供"
      second="新车未注册不可提供"
      firstChosen={hasPlate}
      locked={!vehicleChoices}
      onToggle={toggle}
    />
  );
});

const PlateInputRow = memo(function PlateInputRow({ host, model }: PledgeSectionProps) {
  const { plateInput } = usePledgeRows(host, model);
  const { editable } = usePledgeLocks(host, model);
  // The committed abbreviation, or a loaded first character the list lacks.
  const province = useSelector(model, (m) => m.plateProvince);
  const open = useCallback(() => host.showSheetPL(model, model.provinces), [host, model]);
  if (!plateInput) return null;
  return (
    <InputRow
      label=""
      controller={model.vehiclePlateNumController}
      hint="请输入号牌号码"
      maxLength={7}
      disabled={!editable}
      leading={<PlateBox text={province} label="号牌省份简称" locked={!editable} onOpen={open} />}
    />
  );
});

const OfficeProvinceRow = memo(function OfficeProvinceRow({ host, model }: PledgeSectionProps) {
  const { officeRows } = usePledgeRows(host, model);
  const { editable } = usePledgeLocks(host, model);
  // Empty until a province is committed in its sheet.
  const name = useSelector(model, (m) => m.officeProvince?.name ?? '');
  const open = useCallback(() => host.flapperProvinceAndCityShowSheet(model, 0), [host, model]);
  if (!officeRows) return null;
  return <PickerRow label="号牌省份" value={name} locked={!editable} onOpen={open} />;
});

const OfficeCityRow = memo(function OfficeCityRow({ host, model }: PledgeSectionProps) {
  const { officeRows } = usePledgeRows(host, model);
  const { editable } = usePledgeLocks(host, model);
  // A city index past the committed province's list (it is shared with the plate grid) is none.
  const name = useSelector(model, (m) => m.officeCity?.name ?? '');
  const open = useCallback(() => host.flapperProvinceAndCityShowSheet(model, 1), [host, model]);
  if (!officeRows) return null;
  return <PickerRow label="号牌城市" value={name} locked={!editable} onOpen={open} />;
});

const ChannelRow = memo(function ChannelRow({ host, model }: PledgeSectionProps) {
  const { officeRows } = usePledgeRows(host, model);
  const { vehicleChoices } = usePledgeLocks(host, model);
  const privateNetwork = useSelector(model, (m) => m.isPrivateNetwork);
  const toggle = useCallback(() => model.isPrivateNetworkCheck(), [model]);
  const tip = useCallback(() => host.showTip(CHANNEL_TIP, 210), [host]);
  if (!officeRows) return null;
  return (
    <TwoOptionRow
      label="办理渠道"
      first="专网"
      second="公安网"
      firstChosen={privateNetwork}
      locked={!vehicleChoices}
      onToggle={toggle}
      onInfo={tip}
    />
  );
});

/** "车辆基本信息": mortgagee, contract, VIN, plate kind, plate or issuing office, channel. */
export const PledgeBaseInfo = memo(function PledgeBaseInfo(props: PledgeSectionProps) {
  return (
    <>
      <MortgageeRow {...props} />
      <ContractNoRow {...props} />
      <VinChoiceRow {...props} />
      <VinInputRow {...props} />
      <PlateKindRow {...props} />
      <PlateChoiceRow {...props} />
      <PlateInputRow {...props} />
      <OfficeProvinceRow {...props} />
      <OfficeCityRow {...props} />
      <ChannelRow {...props} />
    </>
  );
});
