import { DictionariesBean } from '../bean/dictionaries_bean';
import { HttpApi } from '../net/http_api';
import { HttpDio } from '../net/http_dio';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';

/** Told the entries once they are stored. */
export type DictionaryLoaded = (entries: readonly DictionariesBean[]) => void;

/**
 * Loads the two dictionaries of the case forms into the store, where the forms read them. A
 * failed load (or an answer that is not a list of entries) keeps the list stored before and
 * tells nobody.
 */
export class DictionariesModel {
  getIdCardDictionaries(onLoaded?: DictionaryLoaded): void {
    this.load(SpConstant.idcard_type, onLoaded);
  }

  getVehicleDictionaries(onLoaded?: DictionaryLoaded): void {
    this.load(SpConstant.vehicle_plate_kind, onLoaded);
  }

  /** The dictionary code sent is the store key itself. */
  private load(dictCode: string, onLoaded: DictionaryLoaded | undefined): void {
    void new HttpDio().post(
      HttpApi.dictionaries,
      () => {},
      (data) => {
        const decoded: unknown = JSON.parse(data);
        if (!Array.isArray(decoded)) {
          throw new TypeError(`the dictionary ${dictCode} is not a list`);
        }
        // Every entry is read before anything is stored: one bad entry stores nothing.
        const entries = decoded.map((entry: unknown) => DictionariesBean.fromJson(entry));
        void SpUtils.putObjectList(dictCode, entries);
        onLoaded?.(entries);
      },
      { params: { dictCode } },
    );
  }
}
