import { field, jsonRecord } from './json_record';

/** The answer of saving or submitting a release case. */
export class UnpledgeResult extends jsonRecord(
  {
    resId: field.text,
    ownerSignUrl: field.text,
  },
  { writer: true },
) {}
