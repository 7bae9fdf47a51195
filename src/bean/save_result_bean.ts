import { field, jsonRecord } from './json_record';
import { withTextSignUrl } from './sign_url_answer';

/** The answer of saving or submitting a pledge case. */
export class SaveResultBean extends jsonRecord({
  resId: field.text,
  ownerSignUrl: field.text,
}) {
  /** Reads the back end's answer, a signing address of another kind counting as none. */
  static readAnswer(this: void, map: unknown): SaveResultBean {
    return SaveResultBean.fromJson(withTextSignUrl(map));
  }
}
