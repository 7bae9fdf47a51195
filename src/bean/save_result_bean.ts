import { field, jsonRecord, type JsonMap } from './json_record';

/** The answer of saving or submitting a pledge case. */
export class SaveResultBean extends jsonRecord({
  resId: field.text,
  ownerSignUrl: field.text,
}) {
  /**
   * Reads the back end's answer. The case exists on the back end once the answer comes, so a
   * signing address of another kind than a text must not lose the new id: it reads as no
   * address, and the rest of the answer as usual.
   */
  static readAnswer(this: void, map: unknown): SaveResultBean {
    if (typeof map === 'object' && map !== null && !Array.isArray(map)) {
      const { ownerSignUrl, ...rest } = map as JsonMap;
      if (ownerSignUrl !== undefined && ownerSignUrl !== null && typeof ownerSignUrl !== 'string') {
        return SaveResultBean.fromJson(rest);
      }
    }
    return SaveResultBean.fromJson(map);
  }
}
