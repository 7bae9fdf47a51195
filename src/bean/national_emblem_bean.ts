import { field, jsonRecord } from './json_record';

/** The fields recognised on the national-emblem side of an identity card. */
export class NationalEmblemModel extends jsonRecord(
  {
    issueOrgName: field.text,
    validEndDate: field.text,
    validStartDate: field.text,
  },
  { writer: true },
) {}

/** The recognition answer for the national-emblem side: the stored photo and the card's fields. */
export class NationalEmblemBean extends jsonRecord(
  {
    filePath: field.text,
    fileUrl: field.text,
    modelType: field.text,
    nationalEmblemModel: field.record(NationalEmblemModel),
  },
  { writer: true },
) {}
