import { field, jsonRecord } from './json_record';

/** The code of a shared or returned case, carried by the WeChat mini-program card. */
export class ShareCode extends jsonRecord(
  {
    shareCode: field.text,
  },
  { writer: true },
) {}
