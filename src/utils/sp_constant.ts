/** Keys of the key-value store. */
export class SpConstant {
  /**
   * `SpUtils` keeps this value in the secure store, not in the plain one.
   */
  static readonly token = 'token';
  static readonly isUseDefaultPwd = 'isUseDefaultPwd';
  static readonly hasSignPic = 'hasSignPic';
  static readonly idcard_type = 'IDCARD_TYPE';
  static readonly vehicle_plate_kind = 'VEHICLE_PLATE_KIND';
}
