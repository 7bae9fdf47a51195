import { memo, type ReactNode } from 'react';
import type { TextEditingController } from '../utils/text_editing_controller';
import { useSelector } from '../viewModel/selector';
import {
  PHOTO_SLOTS,
  UnPledgeAddViewModel,
  type PhotoSlot,
} from '../viewModel/unpledge_add_view_model';
import { InputRow } from '../widgets/input_row';
import { PhotoTile } from '../widgets/photo_tile';
import { PickerRow } from '../widgets/picker_row';
import { PlateBox } from '../widgets/plate_box';
import { ScanIcon } from '../widgets/scan_icon';
import { SignStatusRow, type SignStatus } from '../widgets/sign_status_row';
import { TwoOptionRow } from '../widgets/two_option_row';
import { idCardPlaceholders, regionText } from './unpledge_case_rules';

/*
 * The rows of a release case's sections, shared by the release form and the owner-handled
 * release screen. Each row selects the values it shows from the view model, so a notification
 * re-renders only the rows whose values changed, and a keystroke only its own input. The
 * screens decide what each row may do (locks, taps) and pass callbacks that stay the same for
 * the screen's life.
 */

type Model = UnPledgeAddViewModel;

/**
 * The set-up both release case screens share: the screen's own case view model, made once with
 * the screen's case id; it asks for the mortgagees, then for the case.
 */
export function releaseCaseViewModel(id: string | undefined): UnPledgeAddViewModel {
  return new UnPledgeAddViewModel(id);
}

/** One free-text input of a release case: its controller, limits and texts. */
export interface ReleaseInput {
  label: string;
  hint: string;
  maxLength: number;
  /** The characters kept, after the text is cut to its length. */
  allowed?: RegExp;
  controller: (model: Model) => TextEditingController;
}

const LETTERS_AND_DIGITS = /[a-zA-Z]|[0-9]/;
const DIGITS = /[0-9]/;

/** The inputs of both sections, in the order of their rows. */
export const RELEASE_INPUTS = {
  contractNo: {
    label: '抵押合同编号',
    hint: '请输入抵押合同编号',
    maxLength: 50,
    controller: (m) => m.contractNoController,
  },
  vin: {
    label: '车辆识别代码',
    hint: '请输入车辆识别代码',
    maxLength: 30,
    controller: (m) => m.vehicleVinController,
  },
  plate: {
    label: '号牌号码',
    hint: '请输入号牌号码',
    maxLength: 13,
    controller: (m) => m.vehiclePlateTypeController,
  },
  idNumber: {
    label: '证件号码',
    hint: '请输入证件号码',
    maxLength: 20,
    allowed: LETTERS_AND_DIGITS,
    controller: (m) => m.ownUserIdNumController,
  },
  name: {
    label: '姓名',
    hint: '请输入姓名',
    maxLength: 20,
    controller: (m) => m.ownUserNameController,
  },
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
} as const satisfies Record<string, ReleaseInput>;

export interface CaseInputRowProps {
  model: Model;
  input: ReleaseInput;
  disabled: boolean;
  /** After the input (the scan icon). */
  trailing?: ReactNode;
}

/** A free-text row bound to its controller: typing re-renders its input alone. */
export const CaseInputRow = memo(function CaseInputRow({
  model,
  input,
  disabled,
  trailing,
}: CaseInputRowProps) {
  return (
    <InputRow
      label={input.label}
      controller={input.controller(model)}
      hint={input.hint}
      maxLength={input.maxLength}
      allowed={input.allowed}
      disabled={disabled}
      trailing={trailing}
    />
  );
});

/** One row whose value is chosen in a sheet or picker: its label, value and hint. */
export interface ReleasePicker {
  label: string;
  value: (model: Model) => string;
  /** Shown in light grey while the value is empty. */
  hint?: string;
}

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
} as const satisfies Record<string, ReleasePicker>;

export interface CasePickerRowProps {
  model: Model;
  picker: ReleasePicker;
  locked: boolean;
  /** Opens the row's sheet (closing the keyboard first); a value row without it. */
  onOpen?: () => void;
}

/** A chosen value with the grey arrow while it opens its sheet; renders again when it changes. */
export const CasePickerRow = memo(function CasePickerRow({
  model,
  picker,
  locked,
  onOpen,
}: CasePickerRowProps) {
  const value = useSelector(model, picker.value);
  return (
    <PickerRow
      label={picker.label}
      value={value}
      hint={picker.hint}
      locked={locked}
      onOpen={onOpen}
    />
  );
});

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
  const { plate } = RELEASE_INPUTS;
  return (
    <InputRow
      label={plate.label}
      controller={plate.controller(model)}
      hint={plate.hint}
      maxLength={plate.maxLength}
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

export interface OnSiteRowProps {
  model: Model;
  locked: boolean;
  onToggle?: () => void;
}

/** "车主在现场" / "车主不在现场" following the view model's on-site flag. */
export const OnSiteRow = memo(function OnSiteRow({ model, locked, onToggle }: OnSiteRowProps) {
  const isMe = useSelector(model, (m) => m.isMe);
  return (
    <TwoOptionRow
      label="业务办理方式"
      first="车主在现场"
      second="车主不在现场"
      firstChosen={isMe}
      locked={locked}
      onToggle={onToggle}
    />
  );
});

export interface IdNumberRowProps {
  model: Model;
  disabled: boolean;
  /** The identity-card scan icon at the row's end. */
  scanShown: boolean;
  /** A tap on the scan icon; without it the icon is only shown. */
  onScan?: () => void;
}

/** "证件号码", letters and digits only, with the scan icon of the identity card's portrait side. */
export const IdNumberRow = memo(function IdNumberRow({
  model,
  disabled,
  scanShown,
  onScan,
}: IdNumberRowProps) {
  const scan = scanShown ? <ScanIcon onTap={onScan} /> : undefined;
  return (
    <CaseInputRow
      model={model}
      input={RELEASE_INPUTS.idNumber}
      disabled={disabled}
      trailing={scan}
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
    slot >= 3 ? idCardPlaceholders(m.isMe, m.savedIdIndex)[slot - 3] : undefined,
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

export interface CaseSignRowProps {
  status: SignStatus;
  onTap?: () => void;
}

/** The signing section's one row: the application form and its status. */
export const CaseSignRow = memo(function CaseSignRow({ status, onTap }: CaseSignRowProps) {
  return <SignStatusRow label="机动车抵押登记/质押备案申请表" status={status} onTap={onTap} />;
});
