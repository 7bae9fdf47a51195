import { field, jsonRecord } from './json_record';

/**
 * The answer of saving or submitting a pledge case. The case exists on the back end once this
 * comes, so an address of the wrong kind must not lose the new id: it reads as no address.
 */
export class SaveResultBean extends jsonRecord({
  resId: field.text,
  ownerSignUrl: field.text.orAbsent(),
}) {}
