import { field, jsonRecord } from './json_record';

/** One plate-issuing office, by city. */
export class CityBean extends jsonRecord(
  {
    code: field.text,
    name: field.text,
  },
  { writer: true },
) {}

/** One province of the plate-issuing offices (the asset "assets/images/fzjg.json"). */
export class AreaBean extends jsonRecord(
  {
    code: field.text,
    name: field.text,
    list: field.list(CityBean),
  },
  { writer: true },
) {}
