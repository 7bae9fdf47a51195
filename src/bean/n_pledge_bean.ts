import { field, jsonRecord } from './json_record';

/** One row of the pending or returned pledge list. */
export class NListBean extends jsonRecord({
  oneselfHandle: field.text,
  ownerHandleStatus: field.text,
  canShare: field.text,
  canRejectShare: field.text,
  id: field.text,
  contractNo: field.text,
  status: field.text.notKept(),
  rejectStatus: field.text.notKept(),
  rejectReason: field.text,
  dysmStatus: field.text.notKept(),
  createTime: field.text,
  stage: field.text,
  vehiclePlateHaveStatus: field.text.notKept(),
  vehiclePlateNumber: field.text.notKept(),
}) {}

/** One page of a pledge case list. */
export class NPledgeBean extends jsonRecord({
  totalNum: field.integer.notKept(),
  list: field.list(NListBean),
}) {}
