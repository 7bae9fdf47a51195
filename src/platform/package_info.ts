import { facility } from './facility';

export interface AppPackageInfo {
  appName: string;
  /** The version name, e.g. "1.2.0". */
  version: string;
  /** The build number (Android versionCode, iOS CFBundleVersion), as text. */
  buildNumber: string;
}

/** The installed app's name and version, for the account page and the update check. */
export interface PackageInfo {
  get(): Promise<AppPackageInfo>;
}

const APP_NAME = 'Veltoria';

/** A browser build has no package: it tells the version it was built as. */
class WebPackageInfo implements PackageInfo {
  get(): Promise<AppPackageInfo> {
    return Promise.resolve({
      appName: APP_NAME,
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD__,
    });
  }
}

/** The version of the installed package, which is what the update service compares. */
class NativePackageInfo implements PackageInfo {
  async get(): Promise<AppPackageInfo> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
}

/** For tests: a fixed answer. */
export class FakePackageInfo implements PackageInfo {
  constructor(
    readonly info: AppPackageInfo = { appName: APP_NAME, version: '1.0.0', buildNumber: '1' },
  ) {}

  get(): Promise<AppPackageInfo> {
    return Promise.resolve({ ...this.info });
  }
}

export const packageInfo = facility<PackageInfo>({
  web: () => new WebPackageInfo(),
  native: () => new NativePackageInfo(),
});
