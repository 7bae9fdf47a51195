import type { SignStatus } from '../widgets/sign_status_row';

/*
 * The pledge form's rules as small pure functions: who may change what, which rows and tiles
 * show, which buttons stand in the row, and what the signing row says and does. The screen
 * reads them; each has its own table test.
 */

/** What decides the form's locks. */
export interface PledgeLockInput {
  /** The screen was opened without a case id. */
  newCase: boolean;
  /** The case has been handed to its owner from this screen. */
  hasShared: boolean;
  /** The view model's `isEdited()`: no id yet, or a saved case still editable ("ZC"). */
  isEdited: boolean;
  /** A case handed to the owner that came back to the agent. */
  reShare: boolean;
}

/** What may be changed, each true while open. */
export interface PledgeLocks {
  /**
   * The inputs (contract number, plate, ID number, name, phone) and the pickers (mortgagee,
   * plate kind, plate province, issuing province and city).
   */
  editable: boolean;
  /** The identity-document type's picker. */
  idType: boolean;
  /** The vehicle's three choices: VIN available, plate available, handling channel. */
  vehicleChoices: boolean;
  /** On site or not. */
  handlingMode: boolean;
  /** The VIN input, which the platform submission may still need. */
  vin: boolean;
}

export function pledgeFormLocks({
  newCase,
  hasShared,
  isEdited,
  reShare,
}: PledgeLockInput): PledgeLocks {
  const editable = !hasShared && isEdited;
  return {
    editable,
    idType: editable && !reShare,
    vehicleChoices: newCase,
    handlingMode: newCase && !hasShared,
    vin: true,
  };
}

/** What decides the rows and tiles that show. */
export interface PledgeRowsInput {
  /** The screen was opened with a case id. */
  hasId: boolean;
  isVehicleVinChecked: boolean;
  isHavePlate: boolean;
  isMe: boolean;
}

export interface PledgeRows {
  /** The VIN input under its choice. */
  vinInput: boolean;
  /** The plate box and plate-number input. */
  plateInput: boolean;
  /** The issuing province, city and handling channel, in the plate's place. */
  officeRows: boolean;
  /** The collateral list's label and tile. */
  collateral: boolean;
  /** The owner's on-site photo's label and tile. */
  ownerScene: boolean;
  /** The mortgagor's statement in the signing section. */
  statement: boolean;
}

export function pledgeRows({
  hasId,
  isVehicleVinChecked,
  isHavePlate,
  isMe,
}: PledgeRowsInput): PledgeRows {
  return {
    // A case with an id may still be given its VIN before the platform submission.
    vinInput: isVehicleVinChecked || hasId,
    plateInput: isHavePlate,
    officeRows: !isHavePlate,
    collateral: hasId && !isVehicleVinChecked,
    ownerScene: isMe,
    statement: !isVehicleVinChecked,
  };
}

/** The scan icon of the ID-number row: the owner on site, the dictionary's first type, editable. */
export function scanIconShown(isMe: boolean, saveIdIndex: number, isEdited: boolean): boolean {
  return isMe && saveIdIndex === 0 && isEdited;
}

export type PledgeButtonAction = 'save' | 'submit';

export interface PledgeButtonSpec {
  action: PledgeButtonAction;
  look: 'primary' | 'secondary';
}

export interface PledgeButtonInput {
  /** The screen was opened with a case id. */
  hasId: boolean;
  isBack: boolean;
  reShare: boolean;
  /** The loaded record's stage. */
  stage: string | undefined;
}

/**
 * The buttons under the form: "保存" unless opened from the returned list, "提交" once signed
 * (a case opened by id whose stage is "YQS"); both spread only when they both show for a
 * signed pending case that is not back from its owner.
 */
export function pledgeButtonRow({ hasId, isBack, reShare, stage }: PledgeButtonInput): {
  buttons: PledgeButtonSpec[];
  spread: boolean;
} {
  const signed = hasId && stage === 'YQS';
  const buttons: PledgeButtonSpec[] = [];
  if (!isBack) buttons.push({ action: 'save', look: signed ? 'secondary' : 'primary' });
  if (signed) buttons.push({ action: 'submit', look: 'primary' });
  const centred = !hasId || isBack || reShare || stage !== 'YQS';
  return { buttons, spread: !centred };
}

/** Whether the owner has signed: the status contains "Y"; an absent status is unsigned. */
export function isOwnerSigned(contractOwnerSignStatus: string | undefined): boolean {
  return (contractOwnerSignStatus ?? '').includes('Y');
}

/** "已签署" once signed, whoever handles the case; otherwise "去签署" on site, "未签署" not. */
export function pledgeSignStatus(
  isMe: boolean,
  contractOwnerSignStatus: string | undefined,
): SignStatus {
  if (isOwnerSigned(contractOwnerSignStatus)) return 'signed';
  return isMe ? 'toSign' : 'unsigned';
}

/** A tap on the signing row: view the signed form, start signing, or nothing. */
export type SigningAction = 'view' | 'sign' | 'none';

export function signingAction(
  isMe: boolean,
  contractOwnerSignStatus: string | undefined,
): SigningAction {
  if (isOwnerSigned(contractOwnerSignStatus)) return 'view';
  return isMe ? 'sign' : 'none';
}

/**
 * How the contract tiles show: `edit` on the form and the owner-handled screen (crosses and an
 * add tile while fewer than three), `view` on the read-only detail (no crosses, no add tile).
 */
export type ContractTilesMode = 'edit' | 'view';

/** How many contract tiles stand for `pictures` pictures. */
export function contractTileCount(pictures: number, mode: ContractTilesMode): number {
  if (mode === 'view') return Math.max(1, Math.min(pictures, 3));
  return Math.min(pictures + 1, 3);
}

export type IdCardSide = 'portrait' | 'emblem';

/**
 * The picture an empty identity-card tile shows: grey samples while the owner is not on site,
 * the card's own samples for the dictionary's first type, the plain upload picture otherwise
 * (another type, or a loaded type the dictionary lacks).
 */
export function idCardSample(side: IdCardSide, isMe: boolean, saveIdIndex: number): string {
  if (!isMe) {
    return side === 'portrait'
      ? 'assets/images/证件照人象面-灰.png'
      : 'assets/images/证件照国徽面-灰.png';
  }
  if (saveIdIndex !== 0) return 'assets/images/上传照片.webp';
  return side === 'portrait'
    ? 'assets/images/身份证人像面png.png'
    : 'assets/images/身份证国徽面.png';
}
