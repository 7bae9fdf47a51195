import { field, jsonRecord } from './json_record';

/** The update service's answer; its keys start with capitals. */
export class AppBean extends jsonRecord(
  {
    updateStatus: field.integer.key('UpdateStatus'),
    versionCode: field.integer.key('VersionCode'),
    versionName: field.text.key('VersionName'),
    modifyContent: field.text.key('ModifyContent'),
    downloadUrl: field.text.key('DownloadUrl'),
  },
  { writer: true },
) {}
