import type { UnPledgeAddBean } from '../bean/un_pledge_add_bean';
import type { SignStatus } from '../widgets/sign_status_row';

/*
 * What the release form and the owner-handled release screen show and allow, as small pure
 * rules: the screens read them, and each has its table test.
 */

/** Asked before a case is handed to its owner, on both release case screens. */
export const SHARE_CONFIRMATION = '请确保数据填写正确，分享后车辆基本信息和抵押人信息不可修改';

const has = (text: string | null | undefined, part: string) => (text ?? '').includes(part);

/** The application form counts as signed once its owner status contains "Y". */
export const isFormSigned = (bean: UnPledgeAddBean) => has(bean.contractOwnerSignStatus, 'Y');

/** One button of a case screen's bottom row, by its label. */
export interface CaseButton {
  label: '保存' | '提交';
  look: 'primary' | 'secondary';
}

export interface CaseButtonRow {
  buttons: readonly CaseButton[];
  /** Spread evenly across the row; otherwise centred together. */
  spread: boolean;
}

/**
 * The form's bottom row. "Signed" is a case opened by id whose application form is signed
 * (stage "YQS"): it may be submitted, and its "保存" steps back to the secondary look.
 */
export function writeFormButtons(flags: {
  /** The screen was opened with a case id. */
  hasId: boolean;
  isBack: boolean;
  reShare: boolean;
  stage: string;
}): CaseButtonRow {
  const { hasId, isBack, reShare, stage } = flags;
  const signed = hasId && stage === 'YQS';
  const buttons: CaseButton[] = [];
  if (!isBack) buttons.push({ label: '保存', look: signed ? 'secondary' : 'primary' });
  if (signed) buttons.push({ label: '提交', look: 'primary' });
  return { buttons, spread: hasId && !isBack && !reShare && stage === 'YQS' };
}

/** The owner-handled screen's bottom row: "提交" once the owner is done ("D"). */
export function shareWriteButtons(flags: {
  isBack: boolean;
  ownerHandleStatus: string;
}): CaseButtonRow {
  const done = flags.ownerHandleStatus === 'D';
  const buttons: CaseButton[] = [];
  if (!flags.isBack) buttons.push({ label: '保存', look: done ? 'secondary' : 'primary' });
  if (done) buttons.push({ label: '提交', look: 'primary' });
  return { buttons, spread: !flags.isBack && done };
}

/** The owner-handled screen's bar actions: never on a returned case. */
export function shareWriteActions(flags: {
  isBack: boolean;
  canRejectShare: string;
  canShare: string;
}): { reject: boolean; share: boolean } {
  return {
    reject: !flags.isBack && has(flags.canRejectShare, 'Y'),
    share: !flags.isBack && has(flags.canShare, 'Y'),
  };
}

/** What the form's vehicle and owner sections let the agent change. */
export interface WriteFormLocks {
  /** Inputs and sheets of both sections, the postal rows apart. */
  editable: boolean;
  /** The mailing region, street address and postal code. */
  postalEditable: boolean;
  /** The identity-document type opens its sheet. */
  idTypeOpens: boolean;
  /** The on-site choice is fixed (grey tick, taps ignored). */
  onSiteLocked: boolean;
  /** The identity-card scan button beside the number. */
  scanShown: boolean;
}

/**
 * A shared case is locked whole, postal rows included; a saved case past its editable stage
 * keeps only the postal rows open; a case opened by id never changes its on-site choice.
 */
export function writeFormLocks(flags: {
  hasId: boolean;
  hasShared: boolean;
  /** The view model's `isEdited()`: a new case, or one still at stage "ZC". */
  isEdited: boolean;
  reShare: boolean;
  isMe: boolean;
  savedIdIndex: number;
}): WriteFormLocks {
  const { hasId, hasShared, isEdited, reShare, isMe, savedIdIndex } = flags;
  const editable = !hasShared && isEdited;
  return {
    editable,
    postalEditable: !hasShared,
    idTypeOpens: !reShare && editable,
    onSiteLocked: hasId || hasShared,
    scanShown: isMe && savedIdIndex === 0 && isEdited,
  };
}

/** "分享车主" on the form: a case with the owner away, or one handed back by the owner. */
export const writeFormShares = (flags: { isMe: boolean; reShare: boolean }) =>
  !flags.isMe || flags.reShare;

/** The form's signing status: signed whoever signed it; to sign only with the owner here. */
export function writeFormSignStatus(signed: boolean, isMe: boolean): SignStatus {
  if (signed) return 'signed';
  return isMe ? 'toSign' : 'unsigned';
}

/** What an empty identity-card tile shows: the card's sides for the first type, else "上传照片". */
export function idCardPlaceholders(isMe: boolean, savedIdIndex: number): [string, string] {
  if (!isMe) return ['assets/images/证件照人象面-灰.png', 'assets/images/证件照国徽面-灰.png'];
  if (savedIdIndex === 0)
    return ['assets/images/身份证人像面png.png', 'assets/images/身份证国徽面.png'];
  return ['assets/images/上传照片.webp', 'assets/images/上传照片.webp'];
}

/** The chosen mailing region as one text; empty until a province is chosen. */
export function regionText(bean: UnPledgeAddBean): string {
  if (!bean.addrL1Name) return '';
  return `${bean.addrL1Name}${bean.addrL2Name ?? ''}${bean.addrL3Name ?? ''}`;
}
