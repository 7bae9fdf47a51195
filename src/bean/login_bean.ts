import { field, jsonRecord } from './json_record';

/** The answer of sign-in. The token is a credential: it goes to protected storage, never to a log. */
export class LoginBean extends jsonRecord({
  token: field.text,
  useDefaultPwd: field.flag,
  longTimeNotUpdatePwd: field.flag.notKept(),
  qysAuth: field.flag,
  qysAuthUrl: field.text,
}) {}
