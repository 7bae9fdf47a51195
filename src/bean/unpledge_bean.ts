import { field, jsonRecord } from './json_record';

/** One row of the pending or returned release list. */
export class UnPledgeList extends jsonRecord(
  {
    id: field.text,
    contractNo: field.text,
    source: field.text,
    rejectStatus: field.text,
    rejectReason: field.text,
    oneselfHandle: field.text,
    createTime: field.text,
    canShare: field.text,
    canRejectShare: field.text,
    ownerHandleStatus: field.text,
    stage: field.text,
  },
  { writer: true },
) {}

/** One page of a release case list; the back end's total is not read. */
export class UnPledgeBean extends jsonRecord(
  {
    list: field.list(UnPledgeList),
  },
  { writer: true },
) {}
