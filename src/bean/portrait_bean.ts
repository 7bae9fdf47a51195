import { field, jsonRecord } from './json_record';

/** The fields recognised on the portrait side of an identity card. */
export class PortraitModel extends jsonRecord(
  {
    address: field.text,
    birthday: field.text,
    gender: field.text,
    idcardNo: field.text,
    nation: field.text,
    userName: field.text,
  },
  { writer: true },
) {}

/** The recognition answer for the portrait side: the stored photo and the card's fields. */
export class PortraitBean extends jsonRecord(
  {
    filePath: field.text,
    fileUrl: field.text,
    modelType: field.text,
    portraitModel: field.record(PortraitModel),
  },
  { writer: true },
) {}
