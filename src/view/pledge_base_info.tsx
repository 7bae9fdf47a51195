import { memo, useCallback } from 'react';
import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { CaseInputRow } from '../widgets/case_rows';
import { PlateBox } from '../widgets/plate_box';
import type { PledgeFormHost, PledgeSectionProps } from './pledge_form_host';
import {
  PLEDGE_INPUTS,
  PLEDGE_PICKERS,
  PledgeChoiceRow,
  PledgePickerRow,
  type PledgeChoice,
} from './pledge_form_rows';

export const VIN_TIP = '选择可提供车辆识别代码则无需上传抵押物清单和抵押人声明书,否则反之';
const CHANNEL_TIP =
  '如果在机动车销售企业、二手车交易市场等机动车登记服务站办理注册登记时，办理渠道选择专网；如果去车管所及各分所办理注册登记的则选择公安网';

/*
 * The vehicle section, row by row. Each row reads only the values it shows, and takes its lock
 * and whether it shows from the page, so typing in one input (or the plate input's
 * notification of the whole view model) renders no other row.
 */

const CHOICES = {
  vin: {
    label: '车辆识别代码',
    first: '可提供',
    second: '不可提供',
    chosen: (m) => m.isVehicleVinChecked,
    toggle: (m) => m.isVehicleVin(),
    tip: [VIN_TIP, 160],
  },
  plate: {
    label: '号牌号码',
    first: '可提供',
    second: '新车未注册不可提供',
    chosen: (m) => m.isHavePlate,
    toggle: (m) => m.isHavePlateNumber(),
  },
  channel: {
    label: '办理渠道',
    first: '专网',
    second: '公安网',
    chosen: (m) => m.isPrivateNetwork,
    toggle: (m) => m.isPrivateNetworkCheck(),
    tip: [CHANNEL_TIP, 210],
  },
} as const satisfies Record<string, PledgeChoice>;
const openMortgagees = (host: PledgeFormHost, m: PledgeAddViewModel) => host.showSheet(m);
const openPlateKinds = (host: PledgeFormHost, m: PledgeAddViewModel) =>
  host.IDCardCarshowSheet(m, 1);
const openProvinces = (host: PledgeFormHost, m: PledgeAddViewModel) =>
  host.flapperProvinceAndCityShowSheet(m, 0);
const openCities = (host: PledgeFormHost, m: PledgeAddViewModel) =>
  host.flapperProvinceAndCityShowSheet(m, 1);

/** Open whatever the rest of the form says: the platform submission may still need the VIN. */
export const VinInputRow = memo(function VinInputRow({ model }: { model: PledgeAddViewModel }) {
  return <CaseInputRow model={model} input={PLEDGE_INPUTS.vin} disabled={false} />;
});

const PlateInputRow = memo(function PlateInputRow({
  host,
  model,
  locked,
}: Pick<PledgeSectionProps, 'host' | 'model'> & { locked: boolean }) {
  // The committed abbreviation, or a loaded first character the list lacks.
  const province = useSelector(model, (m) => m.plateProvince);
  const open = useCallback(() => host.showSheetPL(model, model.provinces), [host, model]);
  return (
    <CaseInputRow
      model={model}
      input={PLEDGE_INPUTS.plate}
      disabled={locked}
      leading={<PlateBox text={province} label="号牌省份简称" locked={locked} onOpen={open} />}
    />
  );
});

/** "车辆基本信息": mortgagee, contract, VIN, plate kind, plate or issuing office, channel. */
export const PledgeBaseInfo = memo(function PledgeBaseInfo({
  host,
  model,
  locks,
  shown,
}: PledgeSectionProps) {
  const locked = !locks.editable;
  const choicesLocked = !locks.vehicleChoices;
  const row = { host, model };
  return (
    <>
      <PledgePickerRow
        {...row}
        picker={PLEDGE_PICKERS.mortgagee}
        open={openMortgagees}
        locked={locked}
      />
      <CaseInputRow model={model} input={PLEDGE_INPUTS.contractNo} disabled={locked} />
      <PledgeChoiceRow {...row} choice={CHOICES.vin} locked={choicesLocked} />
      {shown.vinInput && <VinInputRow model={model} />}
      <PledgePickerRow
        {...row}
        picker={PLEDGE_PICKERS.plateKind}
        open={openPlateKinds}
        locked={locked}
      />
      <PledgeChoiceRow {...row} choice={CHOICES.plate} locked={choicesLocked} />
      {shown.plateInput && <PlateInputRow {...row} locked={locked} />}
      {shown.officeRows && (
        <>
          <PledgePickerRow
            {...row}
            picker={PLEDGE_PICKERS.officeProvince}
            open={openProvinces}
            locked={locked}
          />
          <PledgePickerRow
            {...row}
            picker={PLEDGE_PICKERS.officeCity}
            open={openCities}
            locked={locked}
          />
          <PledgeChoiceRow {...row} choice={CHOICES.channel} locked={choicesLocked} />
        </>
      )}
    </>
  );
});
