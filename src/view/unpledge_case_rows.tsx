import { memo } from 'react';
import { useSelector } from '../viewModel/selector';
import {
  PHOTO_SLOTS,
  UnPledgeAddViewModel,
  type PhotoSlot,
} from '../viewModel/unpledge_add_view_model';
import { CaseInputRow, type CaseInput, type CasePicker } from '../widgets/case_rows';
import { PhotoTile } from '../widgets/photo_tile';
import { PlateBox } from '../widgets/plate_box';
import { CASE_INPUTS } from './case_inputs';
import { idCardSample, regionText } from './case_rules';

/*
 * The rows of a release case's sections as data, shared by the release form and the
 * owner-handled release screen and drawn by the case rows of widgets/case_rows; and the rows
 * only a release has (the plate with its letter, the five photo slots).
 */

type Model = UnPledgeAddViewModel;

/**
 * The set-up both release case screens share: the screen's own case view model, made once with
 * the screen's case id; it asks for the mortgagees, then for the case.
 */
export function releaseCaseViewModel(id: string | undefined): UnPledgeAddViewModel {
  return new UnPledgeAddViewModel(id);
}

const DIGITS = /[0-9]/;

/** The inputs of both sections, in the order of their rows. */
export const RELEASE_INPUTS = {
  contractNo: CASE_INPUTS.contractNo,
  vin: CASE_INPUTS.vin,
  plate: {
    label: '号牌号码',
    hint: '请输入号牌号码',
    maxLength: 13,
    controller: (m) => m.vehiclePlateTypeController,
  },
  idNumber: CASE_INPUTS.idNumber,
  name: CASE_INPUTS.name,
  phone: {
    label: '手机号码',
    hint: '请输入手机号码',
    maxLength: 20,
    allowed: DIGITS,
    controller: (m) => m.ownerTelNumberController,
  },
  /** The form's street line under the region; the owner-handled screen's one mailing field. */
  street: {
    label: '',
    hint: '请输入详细地址',
    maxLength: 80,
    controller: (m) => m.postalAddressController,
  },
  postalCode: {
    label: '邮编',
    hint: '请输入邮编',
    maxLength: 10,
    allowed: DIGITS,
    controller: (m) => m.postalCodeController,
  },
} as const satisfies Record<string, CaseInput<Model>>;

/** The chosen-value rows of both sections. */
export const RELEASE_PICKERS = {
  mortgagee: { label: '抵押权人', value: (m) => m.unPledgeAddBean.finName ?? '' },
  /** The committed plate kind; one the dictionary lacks shows the empty text. */
  plateKind: {
    label: '号牌种类',
    value: (m) => m.vehicleDataList[m.savedVehicleIndex]?.label ?? '',
  },
  /** The committed document type; an unknown loaded type or an empty dictionary shows nothing. */
  idType: { label: '证件类型', value: (m) => m.idDataList[m.savedIdIndex]?.label ?? '' },
  region: { label: '邮寄地址', value: (m) => regionText(m.unPledgeAddBean), hint: '省、市、区县' },
} as const satisfies Record<string, CasePicker<Model>>;

export interface PlateNumberRowProps {
  model: Model;
  locked: boolean;
  onOpenProvince?: () => void;
  onOpenLetter?: () => void;
}

/**
 * The plate's province and letter boxes (the committed ones, or a loaded character the lists
 * lack) before the rest of the number. A locked box only closes the keyboard.
 */
export const PlateNumberRow = memo(function PlateNumberRow({
  model,
  locked,
  onOpenProvince,
  onOpenLetter,
}: PlateNumberRowProps) {
  const [province, letter] = useSelector(model, (m) => [m.plateProvince, m.plateLetter]);
  return (
    <CaseInputRow
      model={model}
      input={RELEASE_INPUTS.plate}
      disabled={locked}
      leading={
        <>
          <PlateBox text={province} label="号牌省份" locked={locked} onOpen={onOpenProvince} />
          <PlateBox text={letter} label="号牌字母" locked={locked} onOpen={onOpenLetter} />
        </>
      }
    />
  );
});

/** What each photo slot is called: its label and its tile's accessible name. */
export const PHOTO_NAMES: Record<PhotoSlot, string> = {
  0: '抵押权人授权委托书',
  1: '代理人现场照',
  2: '抵押人现场照',
  3: '抵押人证件照人像面',
  4: '抵押人证件照国徽面',
};

export interface SlotTileProps {
  model: Model;
  slot: PhotoSlot;
  /** The cross on a picture, which empties the slot. */
  deletable: boolean;
  /** A tap on the empty tile; the empty tile takes none without it. */
  onPick?: (slot: PhotoSlot) => void;
}

/** The URL of a slot, the empty text for none. */
const slotUrl = (model: Model, slot: PhotoSlot) =>
  model.unPledgeAddBean[PHOTO_SLOTS[slot].url] ?? '';

/**
 * One photo slot: bound to its own address, so the tile (and its network image) renders
 * again only when that address changes. Empty, the three scene slots show the add icon and the
 * two identity-card sides their placeholder of the committed type.
 */
export const SlotTile = memo(function SlotTile({ model, slot, deletable, onPick }: SlotTileProps) {
  const url = useSelector(model, (m) => slotUrl(m, slot));
  const sample = useSelector(model, (m) =>
    slot >= 3
      ? idCardSample(slot === 3 ? 'portrait' : 'emblem', m.isMe, m.savedIdIndex)
      : undefined,
  );
  return (
    <PhotoTile
      url={url}
      name={PHOTO_NAMES[slot]}
      sample={sample}
      showDelete={deletable}
      onDelete={() => model.resetPhoto(slot)}
      onTap={onPick ? () => onPick(slot) : undefined}
    />
  );
});
