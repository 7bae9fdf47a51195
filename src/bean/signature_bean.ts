import { field, jsonRecord } from './json_record';

/** The agent's signature information; only the flag is kept. */
export class SignatureBean extends jsonRecord({
  hasSignPic: field.flag,
  signPic: field.text.notKept(),
  signPicUrl: field.text.notKept(),
  updateTime: field.text.notKept(),
}) {}
