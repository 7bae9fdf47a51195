import { DictionariesBean } from '../bean/dictionaries_bean';
import { DictionariesModel } from '../model/dictionaries_model';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';

/** The two dictionaries a case form picks from. */
export interface CaseDictionaries {
  /** Identity-document types ("IDCARD_TYPE"). */
  idCardTypes: readonly DictionariesBean[];
  /** Plate kinds ("VEHICLE_PLATE_KIND"). */
  plateKinds: readonly DictionariesBean[];
}

/**
 * The dictionaries as stored by the pledge tab. A form opened before they arrived (the tab's
 * loads failed, are still out, or the tab was never opened in this installation) would offer
 * empty pickers for good, so each one the store lacks is asked for here and handed to
 * `onLoaded` when it comes; one that fails stays missing.
 */
export function caseDictionaries(
  onLoaded: (which: keyof CaseDictionaries, entries: readonly DictionariesBean[]) => void,
): CaseDictionaries {
  const stored: CaseDictionaries = {
    idCardTypes: SpUtils.getObjList(SpConstant.idcard_type, DictionariesBean.fromJson),
    plateKinds: SpUtils.getObjList(SpConstant.vehicle_plate_kind, DictionariesBean.fromJson),
  };
  const model = new DictionariesModel();
  if (stored.idCardTypes.length === 0) {
    model.getIdCardDictionaries((entries) => onLoaded('idCardTypes', entries));
  }
  if (stored.plateKinds.length === 0) {
    model.getVehicleDictionaries((entries) => onLoaded('plateKinds', entries));
  }
  return stored;
}
