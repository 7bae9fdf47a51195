import { field, jsonRecord } from './json_record';

/** The signed-in agent's user information. */
export class MyInfoBean extends jsonRecord(
  {
    accountNo: field.text,
    avatarUrl: field.text,
    hasSignPic: field.flag,
    hideAccountNo: field.text,
    qysAuth: field.flag,
    qysAuthAssignee: field.text,
    qysAuthCompanyName: field.text,
    qysAuthDeadline: field.text,
    qysAuthRemark: field.text,
    qysAuthUrl: field.text,
  },
  { writer: true },
) {}
