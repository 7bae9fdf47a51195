import { BaseConfig } from '../base/base_config';
import { Settings } from '../base/settings';
import { AppBean } from '../bean/app_bean';
import { HttpApi } from '../net/http_api';
import { HttpConfig } from '../net/http_config';
import { HttpDio } from '../net/http_dio';
import { packageInfo } from '../platform/package_info';
import {
  updateInstaller,
  type UpdatePrompt,
  type UpdateRequest,
} from '../platform/update_installer';
import { LogUtils } from '../utils/log_utils';

/** The name the downloaded Android package is saved under. */
const APK_NAME = 'veltora_update.apk';

/** What the update service's answer leads to. */
export type UpdateDecision =
  { offer: 'none'; reason: string } | { offer: 'optional' | 'forced'; request: UpdateRequest };

export interface UpdatePlatform {
  /** Android downloads the package of the answer; every other platform opens the store page. */
  isAndroid: boolean;
  /** The update service's host name: the only one a package is taken from. */
  updateHost: string;
  appStoreUrl: string;
}

const none = (reason: string): UpdateDecision => ({ offer: 'none', reason });

/** An https address on the update service's own host. */
function isTrustedDownload(url: string | undefined, updateHost: string): boolean {
  if (!url || updateHost === '') return false;
  try {
    const address = new URL(url);
    return address.protocol === 'https:' && address.hostname === updateHost;
  } catch {
    return false;
  }
}

/**
 * Whether the answer (the JSON text of the envelope's data) offers a version newer than the
 * installed build, and how. Anything it cannot read offers nothing.
 */
export function updateDecision(
  data: string,
  buildNumber: string,
  platform: UpdatePlatform,
): UpdateDecision {
  let bean: AppBean;
  try {
    bean = AppBean.fromJson(JSON.parse(data));
  } catch (error) {
    return none(`unreadable answer: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (bean.updateStatus === 0) return none('no update offered');
  if (!/^\d+$/.test(buildNumber)) return none(`build number "${buildNumber}" is not a number`);
  if (bean.versionCode === undefined) return none('no VersionCode');
  if (bean.versionCode <= Number(buildNumber)) return none('the installed build is the newest');
  // A package is installed with the app's own rights: it comes only from the update service.
  if (platform.isAndroid && !isTrustedDownload(bean.downloadUrl, platform.updateHost)) {
    return none(`download address refused: ${bean.downloadUrl ?? ''}`);
  }
  const forced = bean.updateStatus === 2;
  return {
    offer: forced ? 'forced' : 'optional',
    request: {
      downloadUrl: platform.isAndroid ? bean.downloadUrl! : '',
      apkName: APK_NAME,
      smallIcon: 'ic_launcher',
      versionCode: bean.versionCode,
      versionName: bean.versionName ?? '',
      description: bean.modifyContent ?? '',
      apkSize: '',
      apkMd5: '',
      showUpToDateMessage: false,
      showNotification: true,
      openInstallerOnComplete: true,
      showBackgroundToast: true,
      forced,
      showIosDialog: true,
      appStoreUrl: platform.appStoreUrl,
    },
  };
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

export interface UpdateCheckOptions {
  /** How the offer is shown in a browser build. */
  prompt: UpdatePrompt;
  /** The update service's address up to the key; the app's setting unless a test says otherwise. */
  address?: string;
  isAndroid?: boolean;
}

/**
 * Asks the update service for the newest version and hands a newer one to the installer. It
 * settles once the request is sent; whatever follows, failures included, only reaches the
 * debug log.
 */
export async function checkoutUpdate({
  prompt,
  address = HttpApi.app_update,
  isAndroid = BaseConfig.isAndroid,
}: UpdateCheckOptions): Promise<void> {
  let buildNumber: string;
  try {
    ({ buildNumber } = await packageInfo.get().get());
  } catch (error) {
    LogUtils.d(`update check: no package information (${String(error)})`);
    return;
  }
  LogUtils.d(buildNumber);
  const platform = { isAndroid, updateHost: hostOf(address), appStoreUrl: Settings.appStoreUrl };
  const url = `${address}${HttpConfig.update_app_key}${isAndroid ? 'Android' : 'Ios'}`;
  new HttpDio()
    .get(
      url,
      () => {},
      (data) => {
        const decision = updateDecision(data, buildNumber, platform);
        if (decision.offer === 'none') {
          LogUtils.d(`update check: ${decision.reason}`);
          return;
        }
        updateInstaller
          .get()
          .start(decision.request, prompt)
          .then(
            (answer) => LogUtils.d(`update installer: ${answer}`),
            (error: unknown) => LogUtils.d(`update installer failed: ${String(error)}`),
          );
      },
    )
    .catch((error: unknown) => LogUtils.d(`update check failed: ${String(error)}`));
}
