import { field, jsonRecord } from './json_record';

/** The answer of saving or submitting a pledge case. */
export class SaveResultBean extends jsonRecord({
  resId: field.text,
  ownerSignUrl: field.text,
}) {}
