import { memo, useCallback } from 'react';
import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { CaseInputRow } from '../widgets/case_rows';
import { PlateBox } from '../widgets/plate_box';
import {
  usePledgeLocks,
  usePledgeRows,
  type PledgeCaseSectionProps,
  type PledgeFormHost,
  type PledgeSectionProps,
} from './pledge_form_host';
import {
  PLEDGE_INPUTS,
  PLEDGE_PICKERS,
  PledgeChoiceRow,
  PledgeInputRow,
  PledgePickerRow,
} from './pledge_form_rows';

export const VIN_TIP = '选择可提供车辆识别代码则无需上传抵押物清单和抵押人声明书,否则反之';
const CHANNEL_TIP =
  '如果在机动车销售企业、二手车交易市场等机动车登记服务站办理注册登记时，办理渠道选择专网；如果去车管所及各分所办理注册登记的则选择公安网';

/*
 * The vehicle section, row by row. Each row reads only the values it shows, so typing in one
 * input (or the plate input's notification of the whole view model) renders no other row.
 */

const vinAvailable = (m: PledgeAddViewModel) => m.isVehicleVinChecked;
const hasPlate = (m: PledgeAddViewModel) => m.isHavePlate;
const privateNetwork = (m: PledgeAddViewModel) => m.isPrivateNetwork;
const flipVin = (m: PledgeAddViewModel) => m.isVehicleVin();
const flipPlate = (m: PledgeAddViewModel) => m.isHavePlateNumber();
const flipChannel = (m: PledgeAddViewModel) => m.isPrivateNetworkCheck();
const VIN_TIP_DIALOG = [VIN_TIP, 160] as const;
const CHANNEL_TIP_DIALOG = [CHANNEL_TIP, 210] as const;
const openMortgagees = (host: PledgeFormHost, m: PledgeAddViewModel) => host.showSheet(m);
const openPlateKinds = (host: PledgeFormHost, m: PledgeAddViewModel) =>
  host.IDCardCarshowSheet(m, 1);
const openProvinces = (host: PledgeFormHost, m: PledgeAddViewModel) =>
  host.flapperProvinceAndCityShowSheet(m, 0);
const openCities = (host: PledgeFormHost, m: PledgeAddViewModel) =>
  host.flapperProvinceAndCityShowSheet(m, 1);

/** Open whatever the rest of the form says: the platform submission may still need the VIN. */
export const VinInputRow = memo(function VinInputRow({ host, model }: PledgeCaseSectionProps) {
  const { vinInput } = usePledgeRows(host, model);
  if (!vinInput) return null;
  return <CaseInputRow model={model} input={PLEDGE_INPUTS.vin} disabled={false} />;
});

const PlateInputRow = memo(function PlateInputRow({ host, model }: PledgeSectionProps) {
  const { plateInput } = usePledgeRows(host, model);
  const { editable } = usePledgeLocks(host, model);
  // The committed abbreviation, or a loaded first character the list lacks.
  const province = useSelector(model, (m) => m.plateProvince);
  const open = useCallback(() => host.showSheetPL(model, model.provinces), [host, model]);
  if (!plateInput) return null;
  return (
    <CaseInputRow
      model={model}
      input={PLEDGE_INPUTS.plate}
      disabled={!editable}
      leading={<PlateBox text={province} label="号牌省份简称" locked={!editable} onOpen={open} />}
    />
  );
});

/** "车辆基本信息": mortgagee, contract, VIN, plate kind, plate or issuing office, channel. */
export const PledgeBaseInfo = memo(function PledgeBaseInfo(props: PledgeSectionProps) {
  return (
    <>
      <PledgePickerRow
        {...props}
        picker={PLEDGE_PICKERS.mortgagee}
        open={openMortgagees}
        lock="editable"
      />
      <PledgeInputRow {...props} input={PLEDGE_INPUTS.contractNo} />
      <PledgeChoiceRow
        {...props}
        label="车辆识别代码"
        first="可提供"
        second="不可提供"
        chosen={vinAvailable}
        toggle={flipVin}
        lock="vehicleChoices"
        tip={VIN_TIP_DIALOG}
      />
      <VinInputRow {...props} />
      <PledgePickerRow
        {...props}
        picker={PLEDGE_PICKERS.plateKind}
        open={openPlateKinds}
        lock="editable"
      />
      <PledgeChoiceRow
        {...props}
        label="号牌号码"
        first="可提供"
        second="新车未注册不可提供"
        chosen={hasPlate}
        toggle={flipPlate}
        lock="vehicleChoices"
      />
      <PlateInputRow {...props} />
      <PledgePickerRow
        {...props}
        picker={PLEDGE_PICKERS.officeProvince}
        open={openProvinces}
        lock="editable"
        shownWith="officeRows"
      />
      <PledgePickerRow
        {...props}
        picker={PLEDGE_PICKERS.officeCity}
        open={openCities}
        lock="editable"
        shownWith="officeRows"
      />
      <PledgeChoiceRow
        {...props}
        label="办理渠道"
        first="专网"
        second="公安网"
        chosen={privateNetwork}
        toggle={flipChannel}
        lock="vehicleChoices"
        shownWith="officeRows"
        tip={CHANNEL_TIP_DIALOG}
      />
    </>
  );
});
