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
  /** The package's size; the empty text when not given. */
  apkSize: string;
  /** The package's MD5 digest; the empty text when not given. */
  apkMd5: string;
  /** Tell the user when the installed version is already the newest. */
  showUpToDateMessage: boolean;
  /** A notification while the package downloads. */
  showNotification: boolean;
  /** The system installer opens once the download is complete. */
  openInstallerOnComplete: boolean;
  /** Tell the user when the download goes on in the background. */
  showBackgroundToast: boolean;
  /** The user may not go on with the old version. */
  forced: boolean;
  showIosDialog: boolean;
  /** The app's App Store page, where iOS updates come from. */
  appStoreUrl: string;
}

/** What the offer of a newer version shows. */
export interface UpdateOffer {
  versionName: string;
  description: string;
  /** No way to put the update off. */
  forced: boolean;
}

/**
 * Shows the offer and answers whether the user took it. `update` must be called from within
 * the tap on the update button: a browser opens an address only from a user's tap.
 */
export type UpdatePrompt = (offer: UpdateOffer, update: () => void) => Promise<boolean>;

/** Installs a newer version of the app: the Android package, or the App Store page on iOS. */
export interface UpdateInstaller {
  /**
   * Offers the update (a browser through `prompt`; the native installer has its own dialog)
   * and answers a short description of what was done, for the debug log.
   */
  start(opts: UpdateRequest, prompt: UpdatePrompt): Promise<string>;
}

export interface WebUpdateDeps {
  userAgent: () => string;
  open: (url: string) => void;
}

/**
 * A browser cannot install anything: behind the offer it opens the package download or the
 * store page, from the tap on the update button.
 */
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

  async start(opts: UpdateRequest, prompt: UpdatePrompt): Promise<string> {
    const android = /Android/i.test(this.deps.userAgent());
    const url = (android ? opts.downloadUrl : opts.appStoreUrl).trim();
    if (url === '') throw new Error(android ? 'no download address' : 'no App Store address');
    const offer = {
      versionName: opts.versionName,
      description: opts.description,
      forced: opts.forced,
    };
    const taken = await prompt(offer, () => this.deps.open(url));
    return taken ? `opened ${android ? 'download' : 'App Store page'} ${url}` : 'update put off';
  }
}

/** No installer plugin is part of this build. */
export class NativeUpdateInstaller implements UpdateInstaller {
  start(_opts: UpdateRequest, _prompt: UpdatePrompt): Promise<string> {
    return Promise.reject(new NotAvailableError('the update installer'));
  }
}

/** For tests: records requests (and the prompts handed over) and answers a fixed text (or fails). */
export class FakeUpdateInstaller implements UpdateInstaller {
  readonly requests: UpdateRequest[] = [];
  readonly prompts: UpdatePrompt[] = [];
  failWith: Error | undefined;

  constructor(readonly answer = 'update started') {}

  start(opts: UpdateRequest, prompt: UpdatePrompt): Promise<string> {
    this.requests.push(opts);
    this.prompts.push(prompt);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.answer);
  }
}

export const updateInstaller = facility<UpdateInstaller>({
  web: () => new WebUpdateInstaller(),
  native: () => new NativeUpdateInstaller(),
});
