import { field, jsonRecord } from './json_record';

/** One dictionary entry: the text a picker shows and the code a case record carries. */
export class DictionariesBean extends jsonRecord(
  {
    label: field.text,
    value: field.text,
  },
  { writer: true },
) {}
