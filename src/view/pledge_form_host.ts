import type { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { useSelector } from '../viewModel/selector';
import { useCaseLocks } from './case_locks';
import { pledgeRows, type FlowLocks, type PledgeRows } from './case_rules';

/**
 * What the photo and signing sections of a pledge case's editing screens (the form and the
 * owner-handled screen) need of the screen that holds them.
 */
export interface PledgeCaseHost {
  /** The screen was opened without a case id. */
  readonly newCase: boolean;
  /** The photo-source sheet of one photo kind. */
  changePhoto(kind: number, model: PledgeAddViewModel): void;
  /** A tip with "确定", of the dialog height given. */
  showTip(content: string, height: number): void;
  /** Asks for the VIN in a dialog (before the collateral list's photo). */
  askVin(model: PledgeAddViewModel): void;
  /** The signing section's action: view the signed form, or submit and start signing. */
  sign(model: PledgeAddViewModel): void;
}

/**
 * What the pledge form's sections need of the screen that holds them: how it was opened, and
 * the sheets, dialogs and actions its rows open.
 */
export interface PledgeFormHost extends PledgeCaseHost {
  /** A case handed to the owner that came back to the agent. */
  readonly reShare: boolean;
  /** The issuing-office province (type 0) or city (type 1) sheet. */
  flapperProvinceAndCityShowSheet(model: PledgeAddViewModel, type: 0 | 1): void;
  /** The identity-document type (type 0) or plate kind (type 1) sheet. */
  IDCardCarshowSheet(model: PledgeAddViewModel, type: 0 | 1): void;
  /** The mortgagee sheet. */
  showSheet(model: PledgeAddViewModel): void;
  /** The grid of plate-province abbreviations. */
  showSheetPL(model: PledgeAddViewModel, list: readonly string[]): void;
}

/**
 * Which of a pledge case's rows and tiles show, worked out once per notification by the page
 * and handed down; the same answer while nothing it depends on moved.
 */
export function usePledgeRows(model: PledgeAddViewModel, newCase: boolean): PledgeRows {
  return useSelector(model, (m) =>
    pledgeRows({
      hasId: !newCase,
      isVehicleVinChecked: m.isVehicleVinChecked,
      isHavePlate: m.isHavePlate,
      isMe: m.isMe,
    }),
  );
}

/** The pledge form's locks, worked out once per notification by the page. */
export function usePledgeLocks(
  model: PledgeAddViewModel,
  host: Pick<PledgeFormHost, 'newCase' | 'reShare'>,
): FlowLocks['pledge'] {
  return useCaseLocks('pledge', model, (m) => ({
    hasId: !host.newCase,
    hasShared: m.hasShared,
    isEdited: m.isEdited(),
    reShare: host.reShare,
    isMe: m.isMe,
    savedIdIndex: m.saveIdIndex,
  }));
}

/** Props of a section or row of the pledge form. */
export interface PledgeSectionProps {
  host: PledgeFormHost;
  model: PledgeAddViewModel;
  locks: FlowLocks['pledge'];
  shown: PledgeRows;
}

/** Props of a photo or signing section of a pledge case's editing screens. */
export interface PledgeCaseSectionProps {
  host: PledgeCaseHost;
  model: PledgeAddViewModel;
  shown: PledgeRows;
}
