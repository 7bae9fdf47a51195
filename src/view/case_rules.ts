import type { SignStatus } from '../widgets/sign_status_row';

/*
 * The rules of a case's screens, both flows: who may change what, which rows and tiles show,
 * which buttons stand in the row and what the signing row says and does. The screens read
 * them; where the flows differ because their records differ, the flow is an argument.
 */

/** The two case flows: a mortgage registration and its release. */
export type CaseFlow = 'pledge' | 'unpledge';

/** Asked before a case is handed to its owner, on the form and the owner-handled screen. */
export const SHARE_QUESTION = '请确保数据填写正确，分享后车辆基本信息和抵押人信息不可修改';

const has = (text: string | null | undefined, part: string) => (text ?? '').includes(part);

/** The owner has signed the application form: its status contains "Y"; none is unsigned. */
export const isSigned = (contractOwnerSignStatus: string | null | undefined): boolean =>
  has(contractOwnerSignStatus, 'Y');

// ---- Buttons and bar actions ----------------------------------------------------------------

export type CaseButtonAction = 'save' | 'submit';

/** One button of a case screen's bottom row: "保存" or "提交". */
export interface CaseButtonSpec {
  action: CaseButtonAction;
  look: 'primary' | 'secondary';
}

export interface CaseButtonRow {
  buttons: readonly CaseButtonSpec[];
  /** Spread evenly across the row; otherwise centred together. */
  spread: boolean;
}

/**
 * The form's bottom row: "保存" unless opened from the returned list, "提交" once signed (a case
 * opened by id whose stage is "YQS"), and "保存" then steps back to the secondary look. Both
 * spread only for a signed pending case that is not back from its owner.
 */
export function caseFormButtons({
  hasId,
  isBack,
  reShare,
  stage,
}: {
  /** The screen was opened with a case id. */
  hasId: boolean;
  isBack: boolean;
  reShare: boolean;
  /** The loaded record's stage. */
  stage: string | null | undefined;
}): CaseButtonRow {
  // A new case says nothing about signing, whatever its record becomes after a submit.
  const signed = hasId && stage === 'YQS';
  const buttons: CaseButtonSpec[] = [];
  if (!isBack) buttons.push({ action: 'save', look: signed ? 'secondary' : 'primary' });
  if (signed) buttons.push({ action: 'submit', look: 'primary' });
  return { buttons, spread: signed && !isBack && !reShare };
}

/**
 * "分享车主" on the form: while the owner is not on site (it follows the choice), or for a case
 * handed back by its owner.
 */
export const caseFormShares = (isMe: boolean, reShare: boolean): boolean => !isMe || reShare;

/*
 * The screen of a case handed to its owner: the owner left it, so the agent may only reject
 * it back, share it again, change some pictures, save it and, once the owner is done ("D"),
 * submit it to the platform.
 */

/** The owner-handled screen's bar actions, from how it was opened only; never on a returned case. */
export function ownerHandledActions({
  isBack,
  canRejectShare,
  canShare,
}: {
  isBack: boolean;
  canRejectShare: string | null | undefined;
  canShare: string | null | undefined;
}): { reject: boolean; share: boolean } {
  return {
    reject: !isBack && has(canRejectShare, 'Y'),
    share: !isBack && has(canShare, 'Y'),
  };
}

/**
 * The owner-handled screen's buttons: "保存" unless opened from the returned list (white once
 * the owner is done), "提交" when the owner is done ("D", by equality); spread only when both show.
 */
export function ownerHandledButtons({
  isBack,
  ownerHandleStatus,
}: {
  isBack: boolean;
  ownerHandleStatus: string | null | undefined;
}): CaseButtonRow {
  const done = ownerHandleStatus === 'D';
  const buttons: CaseButtonSpec[] = [];
  if (!isBack) buttons.push({ action: 'save', look: done ? 'secondary' : 'primary' });
  if (done) buttons.push({ action: 'submit', look: 'primary' });
  return { buttons, spread: buttons.length === 2 };
}

// ---- Signing ---------------------------------------------------------------------------------

/** The form's signing row: "已签署" whoever signed; "去签署" on site, "未签署" not. */
export function caseSignStatus(
  isMe: boolean,
  contractOwnerSignStatus: string | null | undefined,
): SignStatus {
  if (isSigned(contractOwnerSignStatus)) return 'signed';
  return isMe ? 'toSign' : 'unsigned';
}

/** The owner-handled screen's signing row: signed or not, never "去签署". */
export function ownerHandledSignStatus(
  _isMe: boolean,
  contractOwnerSignStatus: string | null | undefined,
): SignStatus {
  return isSigned(contractOwnerSignStatus) ? 'signed' : 'unsigned';
}

/** A tap on the form's signing row: view the signed form, start signing, or nothing. */
export type SigningAction = 'view' | 'sign' | 'none';

export function signingAction(
  isMe: boolean,
  contractOwnerSignStatus: string | null | undefined,
): SigningAction {
  if (isSigned(contractOwnerSignStatus)) return 'view';
  return isMe ? 'sign' : 'none';
}

// ---- Locks -----------------------------------------------------------------------------------

/** What decides the form's locks. */
export interface CaseLockInput {
  /** The screen was opened with a case id. */
  hasId: boolean;
  /** The case has been handed to its owner from this screen. */
  hasShared: boolean;
  /** The view model's `isEdited()`: no id yet, or a saved case still editable ("ZC"). */
  isEdited: boolean;
  /** A case handed to the owner that came back to the agent. */
  reShare: boolean;
  isMe: boolean;
  /** The identity-document type's index in the dictionary (−1: a loaded type it lacks). */
  savedIdIndex: number;
}

/** What the form lets change, each true while open. */
export interface CaseLocks {
  /** The inputs and pickers of the vehicle and owner sections, the flow's extras apart. */
  editable: boolean;
  /** The identity-document type's picker. */
  idType: boolean;
  /** The on-site choice; a case opened by id never changes it. */
  onSite: boolean;
  /** The identity-card scan icon beside the number: on site, the dictionary's first type, editable. */
  scan: boolean;
}

/** The locks only one flow's records have. */
export interface FlowLocks {
  pledge: CaseLocks & {
    /** The vehicle's three choices (VIN available, plate available, handling channel): a new case only. */
    vehicleChoices: boolean;
  };
  unpledge: CaseLocks & {
    /** The mailing region, street address and postal code: open until the case is shared. */
    postal: boolean;
  };
}

/**
 * A shared case is locked whole; a saved case past its editable stage keeps only the flow's
 * extras open; a case back from its owner keeps its document type.
 */
export function caseLocks<F extends CaseFlow>(flow: F, input: CaseLockInput): FlowLocks[F] {
  const { hasId, hasShared, isEdited, reShare, isMe, savedIdIndex } = input;
  const editable = !hasShared && isEdited;
  const core: CaseLocks = {
    editable,
    idType: editable && !reShare,
    onSite: !hasId && !hasShared,
    scan: isMe && savedIdIndex === 0 && isEdited,
  };
  const extras: { [K in CaseFlow]: Omit<FlowLocks[K], keyof CaseLocks> } = {
    pledge: { vehicleChoices: !hasId },
    unpledge: { postal: !hasShared },
  };
  return { ...core, ...extras[flow] } as FlowLocks[F];
}

// ---- Rows and tiles --------------------------------------------------------------------------

/** What decides the pledge form's vehicle rows and tiles. */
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

/** The pledge form's rows that follow its vehicle choices. */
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

/**
 * How the pledge contract tiles show: `edit` on the form and the owner-handled screen (crosses
 * and an add tile while fewer than three), `view` on the read-only detail (neither).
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
export function idCardSample(side: IdCardSide, isMe: boolean, savedIdIndex: number): string {
  if (!isMe) {
    return side === 'portrait'
      ? 'assets/images/证件照人象面-灰.png'
      : 'assets/images/证件照国徽面-灰.png';
  }
  if (savedIdIndex !== 0) return 'assets/images/上传照片.webp';
  return side === 'portrait'
    ? 'assets/images/身份证人像面png.png'
    : 'assets/images/身份证国徽面.png';
}

/** How a photo tile of the pledge owner-handled screen behaves. */
export interface OwnerHandledPhotoRule {
  /** The tile shows at all. */
  shown: boolean;
  /** A picture there carries the delete cross. */
  cross: boolean;
  /** A tap on the empty tile opens the photo sheet. */
  opens: boolean;
}

/**
 * The pledge owner-handled screen's photo tiles. The power of attorney can be neither added
 * nor deleted here: a deleted one could never come back, and every save would then be refused.
 * The owner's photos keep their crosses only while the owner is on site.
 */
export function ownerHandledPhotoRules({
  isMe,
  ownerScenePresent,
}: {
  isMe: boolean;
  ownerScenePresent: boolean;
}): Record<'powerOfAttorney' | 'ownerScene' | 'idCard', OwnerHandledPhotoRule> {
  return {
    powerOfAttorney: { shown: true, cross: false, opens: false },
    ownerScene: { shown: isMe || ownerScenePresent, cross: isMe, opens: true },
    idCard: { shown: true, cross: isMe, opens: false },
  };
}

/** The chosen mailing region of a release as one text; empty until a province is chosen. */
export function regionText(record: {
  addrL1Name?: string | null;
  addrL2Name?: string | null;
  addrL3Name?: string | null;
}): string {
  if (!record.addrL1Name) return '';
  return `${record.addrL1Name}${record.addrL2Name ?? ''}${record.addrL3Name ?? ''}`;
}
