import { field, jsonRecord } from './json_record';

/** One row of the agent's business history. */
export class BusinessList extends jsonRecord(
  {
    contractNo: field.text,
    id: field.text,
    submitTime: field.text,
    ownerHandleStatus: field.text,
    businessStatus: field.text,
    businessStatusLabel: field.text,
  },
  { writer: true },
) {}

/** One page of the agent's business history. */
export class MyBusinessBean extends jsonRecord(
  {
    list: field.list(BusinessList),
    totalNum: field.integer,
  },
  { writer: true },
) {}
