/*
 * Gathers the addresses the app requests as fixed strings, read without creating an instance. The
 * back-end entries are paths starting with a slash: axios joins them to the client's base address,
 * and `sendsToken` resolves them to the same origin, so these requests carry the token. The update
 * entry is a full address instead and does not depend on that base.
 */
import { Settings } from '../base/settings';

/** Back-end paths, relative to `HttpConfig.base_url`; `app_update` is the update service's address. */
export class HttpApi {
  static readonly login = '/app-api/agent/auth/login';
  static readonly logout = '/app-api/agent/auth/logout';
  static readonly reset_pwd = '/app-api/agent/auth/reset-pwd';
  static readonly get_captcha = '/app-api/captcha/get-captcha';
  static readonly send_vcode = '/app-api/sms/send-vcode';
  static readonly user_info = '/app-api/agent/user/info';
  static readonly user_auth_url = '/app-api/agent/user/qys-personalsign-authurl';
  static readonly update_avatar = '/app-api/agent/user/update-avatar';
  static readonly update_pwd = '/app-api/agent/user/update-pwd';
  static readonly signature = '/app-api/agent/user/signature';
  static readonly business_list = '/app-api/agent/business/business-list';
  static readonly business_detail = '/app-api/agent/business/detail';
  static readonly delete_business = '/app-api/agent/business/delete-business';
  static readonly mortgage_list = '/app-api/agent/business/mortgage-list';
  static readonly release_mortgage_list = '/app-api/agent/business/release-mortgage-list';
  static readonly save_mortgage = '/app-api/agent/business/save-mortgage';
  static readonly update_mortgage = '/app-api/agent/business/update-mortgage';
  static readonly save_release_mortgage1 = '/app-api/agent/business/save-release-mortgage';
  static readonly save_release_mortgage = '/app-api/agent/business/save-release-mortgage';
  static readonly update_release_mortgage = '/app-api/agent/business/update-release-mortgage';
  static readonly share_and_notify = '/app-api/agent/business/share-and-notify';
  static readonly share_and_reject = '/app-api/agent/business/share-and-reject';
  static readonly fin_list = '/app-api/agent/business/fin-list';
  static readonly dictionaries = '/app-api/dict/item-list';
  /**
   * Ends in "appKey=", so the caller appends the key before use. Being absolute, it is sent as it
   * stands, and the token goes along only if `Settings.updateUrl` has the back end's origin. The
   * text is built once, when the class is loaded.
   */
  static readonly app_update: string = `${Settings.updateUrl}/api/BasicAppUpdateLog/latest?appKey=`;
}
