import { Settings } from '../base/settings';

/** Network settings of the one HTTP client. */
export class HttpConfig {
  static readonly base_url: string = Settings.baseUrl;
  static readonly content_type = 'application/json';
  static readonly connect_timeout = 15000;
  static readonly receive_timeout = 15000;
  static readonly send_timeout = 10000;
  /**
   * The slowest uplink, in bytes a second, that an upload is given time for after the browser
   * reports its body sent (it may still be in the socket's buffers).
   */
  static readonly upload_floor_rate = 32 * 1024;
  static readonly privacy_agreement: string = `${Settings.webHost}/vto-privacy-agreement.html`;
  static readonly update_app_key: string = Settings.updateAppKey;
}
