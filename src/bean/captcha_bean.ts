import { field, jsonRecord } from './json_record';

/** A picture captcha: the image as plain Base64 of the file, and the id sent back with the answer. */
export class CaptchaBean extends jsonRecord(
  {
    base64: field.text,
    picId: field.text,
  },
  { writer: true },
) {}
