import { field, jsonRecord } from './json_record';

/** The answer of a picture upload: the stored path (sent back in records) and its display address. */
export class UploadBean extends jsonRecord({
  filePath: field.text,
  fileUrl: field.text,
}) {}
