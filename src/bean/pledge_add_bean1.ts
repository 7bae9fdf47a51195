import { field, jsonRecord } from './json_record';

/**
 * One pledge (mortgage registration) case, as the back end and the pledge form exchange it: the
 * answer of the case detail and the body of saving and submitting. Every field is a text. A new
 * case's values are set by its form; the writer sends all 45 keys, an empty "id" included (the
 * callers remove it where they must).
 */
export class PledgeAddBean1 extends jsonRecord(
  {
    id: field.text,
    finName: field.text,
    proxyFinId: field.text,
    agentScenePhoto: field.text,
    agentScenePhotoUrl: field.text,
    contractNo: field.text,
    contractPics: field.text,
    contractPicUrls: field.text,
    faceVerifyOrder: field.text,
    finId: field.text,
    finSqwtsPic: field.text,
    finSqwtsPicUrl: field.text,
    ownerIdcardEdate: field.text,
    ownerIdcardNumber: field.text,
    ownerIdcardPhoto1: field.text,
    ownerIdcardPhoto1Url: field.text,
    ownerIdcardPhoto2: field.text,
    ownerIdcardPhoto2Url: field.text,
    ownerIdcardSdate: field.text,
    ownerIdcardType: field.text,
    ownerScenePhoto: field.text,
    ownerScenePhotoUrl: field.text,
    ownerTelNumber: field.text,
    ownerUserName: field.text,
    submitType: field.text,
    vehicleModeCode: field.text,
    vehicleModeName: field.text,
    vehiclePlateNumber: field.text,
    vehiclePlateType: field.text,
    vehicleVin: field.text,
    vehicleVinHaveStatus: field.text,
    dywqdPic: field.text,
    dywqdPicUrl: field.text,
    oneselfHandle: field.text,
    vehiclePlateHaveStatus: field.text,
    canShare: field.text,
    canRejectShare: field.text,
    ownerHandleStatus: field.text,
    handleChannel: field.text,
    contractStatus: field.text,
    contractOwnerSignStatus: field.text,
    contractOwnerSignUrl: field.text,
    stage: field.text,
    fzjgProvinceCode: field.text,
    fzjgCode: field.text,
  },
  { writer: true },
) {}
