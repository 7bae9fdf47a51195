import { facility, NotAvailableError } from './facility';

export interface UpdateRequest {
  /** The Android package to download. */
  downloadUrl: string;
  apkName: string;
  /** The notification's icon resource. */
  smallIcon: string;
  versionCode: number;
  versionName: string;
  description: string;
  /** The user may not go on with the old version. */
  forced: boolean;
  showIosDialog: boolean;
  /** The app's App Store page, where iOS updates come from. */
  appStoreUrl: string;
  showNotification: boolean;
  showBackgroundToast: boolean;
}

/** Installs a newer version of the app: the Android package, or the App Store page on iOS. */
export interface UpdateInstaller {
  /** Answers a short description of what was done, for the debug log. */
  start(opts: UpdateRequest): Promise<string>;
}

export interface WebUpdateDeps {
  userAgent: () => string;
  open: (url: string) => void;
}

/** A browser cannot install anything: it opens the package download or the store page. */
export class WebUpdateInstaller implements UpdateInstaller {
  private readonly deps: WebUpdateDeps;

  constructor(deps: Partial<WebUpdateDeps> = {}) {
    this.deps = {
      userAgent: () => navigator.userAgent,
      open: (url) => {
        window.open(url, '_blank', 'noopener');
      },
      ...deps,
    };
  }

  start(opts: UpdateRequest): Promise<string> {
    const android = /Android/i.test(this.deps.userAgent());
    const url = (android ? opts.downloadUrl : opts.appStoreUrl).trim();
    if (url === '') {
      return Promise.reject(new Error(android ? 'no download address' : 'no App Store address'));
    }
    this.deps.open(url);
    return Promise.resolve(`opened ${android ? 'download' : 'App Store page'} ${url}`);
  }
}

/** No installer plugin is part of this build. */
export class NativeUpdateInstaller implements UpdateInstaller {
  start(_opts: UpdateRequest): Promise<string> {
    return Promise.reject(new NotAvailableError('the update installer'));
  }
}

/** For tests: records requests and answers a fixed text (or fails). */
export class FakeUpdateInstaller implements UpdateInstaller {
  readonly requests: UpdateRequest[] = [];
  failWith: Error | undefined;

  constructor(readonly answer = 'update started') {}

  start(opts: UpdateRequest): Promise<string> {
    this.requests.push(opts);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.answer);
  }
}

export const updateInstaller = facility<UpdateInstaller>({
  web: () => new WebUpdateInstaller(),
  native: () => new NativeUpdateInstaller(),
});
