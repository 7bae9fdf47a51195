/*
 * Runs `checkoutUpdate` end to end against a fake back end and a fake installer, then calls
 * `updateDecision` directly for the build number rules. `check` sets up the installed build and
 * the service's answer, runs one check and returns the requests the installer received, so an
 * empty list means nothing was offered. The installer and package information are overrides shared
 * at module level, replaced for a test and reset after it. Since `checkoutUpdate` resolves before
 * the answer is handled, the tests must wait for the request or for a log line before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../base/settings';
import { HttpDio } from '../net/http_dio';
import { FakePackageInfo, packageInfo } from '../platform/package_info';
import { FakeUpdateInstaller, updateInstaller } from '../platform/update_installer';
import { caseSession } from '../test/case_harness';
import { type FakeBackEnd } from '../test/fake_back_end';
import { LogUtils } from '../utils/log_utils';
import { ToastUtils } from '../utils/toast_utils';
import { checkoutUpdate, updateDecision } from './update_check';

/**
 * Ends at `appKey=` because `checkoutUpdate` appends the key and the platform name itself.
 */
const PATH = '/api/BasicAppUpdateLog/latest?appKey=';
/**
 * Passes the Android download rule: https, and the same host name as the update address.
 */
const ON_HOST = 'https://localhost/files/veltoria-2.0.0.apk';

let fake: FakeBackEnd;
let installer: FakeUpdateInstaller;
const prompt = vi.fn(() => Promise.resolve(true));

const session = caseSession({ dictionaries: false });

// A new installer for each test, so requests recorded by an earlier one can't satisfy or break a
// later assertion.
beforeEach(() => {
  fake = session.fake;
  installer = new FakeUpdateInstaller();
  updateInstaller.override(installer);
});
afterEach(() => {
  updateInstaller.reset();
  packageInfo.reset();
});

/**
 * `data` is spread last, so a row can replace a default, as `DownloadUrl: null` does. Status and
 * version code have no default: a row that leaves them out tests their absence.
 */
const answer = (data: Record<string, unknown>) => ({
  VersionName: '2.0.0',
  ModifyContent: '1. 新增抵押业务筛选\n2. 修复已知问题',
  DownloadUrl: ON_HOST,
  ...data,
});

/** Runs one check against the fake update service and answers what the installer was given. */
async function check(options: {
  build?: string;
  data?: unknown;
  code?: number;
  isAndroid?: boolean;
}) {
  // Must be in place before `checkoutUpdate` runs, which reads the build number first. With the
  // default build 1, version code 2 is newer and 1 is not.
  packageInfo.override(
    new FakePackageInfo({
      appName: 'Veltoria',
      version: '1.0.0',
      buildNumber: options.build ?? '1',
    }),
  );
  await fake.setUpdate({ code: options.code ?? 200, msg: '服务异常', data: options.data ?? null });
  // Spied on the prototype because `checkoutUpdate` creates its own `HttpDio`. The real method
  // still runs; the spy only gives access to the promise that `checkoutUpdate` doesn't return.
  const get = vi.spyOn(HttpDio.prototype, 'get');
  await checkoutUpdate({
    prompt,
    address: `${fake.updateUrl}${PATH}`,
    isAndroid: options.isAndroid ?? true,
  });
  // The GET settles once its answer has been dealt with.
  await get.mock.results[0]!.value;
  return installer.requests;
}

describe('the update check', () => {
  // Rows without `build` run as build 1. Build 12 against 13 offers, since 13 <= 12 is false; 13
  // against 13 does not. The failure code row carries data that would otherwise force an update,
  // so only the code can stop it. Port 8443 passes because `hostname` leaves the port out.
  it.each([
    {
      name: 'status 1, newer version',
      data: answer({ UpdateStatus: 1, VersionCode: 2 }),
      offer: 'optional',
    },
    {
      name: 'status 2, newer version',
      data: answer({ UpdateStatus: 2, VersionCode: 2 }),
      offer: 'forced',
    },
    { name: 'no status, newer version', data: answer({ VersionCode: 2 }), offer: 'optional' },
    {
      name: 'status 3, newer version',
      data: answer({ UpdateStatus: 3, VersionCode: 5 }),
      offer: 'optional',
    },
    {
      name: 'build 12 against 13',
      build: '12',
      data: answer({ UpdateStatus: 1, VersionCode: 13 }),
      offer: 'optional',
    },
    {
      name: 'build 13 against 13',
      build: '13',
      data: answer({ UpdateStatus: 1, VersionCode: 13 }),
      offer: 'none',
    },
    { name: 'the same version', data: answer({ UpdateStatus: 1, VersionCode: 1 }), offer: 'none' },
    {
      name: 'forced but not newer',
      data: answer({ UpdateStatus: 2, VersionCode: 1 }),
      offer: 'none',
    },
    {
      name: 'status 0, newer version',
      data: answer({ UpdateStatus: 0, VersionCode: 9 }),
      offer: 'none',
    },
    { name: 'no version code', data: answer({ UpdateStatus: 1 }), offer: 'none' },
    {
      name: 'version code as text',
      data: answer({ UpdateStatus: 1, VersionCode: '2' }),
      offer: 'none',
    },
    {
      name: 'fractional version code',
      data: answer({ UpdateStatus: 1, VersionCode: 2.5 }),
      offer: 'none',
    },
    { name: 'status as text', data: answer({ UpdateStatus: '2', VersionCode: 2 }), offer: 'none' },
    {
      name: 'a build that is not a number',
      build: '1.0',
      data: answer({ UpdateStatus: 1, VersionCode: 2 }),
      offer: 'none',
    },
    { name: 'data that is no record', data: [1, 2], offer: 'none' },
    {
      name: 'a failure code',
      code: 500,
      data: answer({ UpdateStatus: 2, VersionCode: 2 }),
      offer: 'none',
    },
    {
      name: 'a plain http package',
      data: answer({
        UpdateStatus: 1,
        VersionCode: 2,
        DownloadUrl: 'http://localhost/files/v.apk',
      }),
      offer: 'none',
    },
    {
      name: 'a package of another host',
      data: answer({
        UpdateStatus: 1,
        VersionCode: 2,
        DownloadUrl: 'https://cdn.example.com/v.apk',
      }),
      offer: 'none',
    },
    {
      name: 'no package address',
      data: answer({ UpdateStatus: 1, VersionCode: 2, DownloadUrl: null }),
      offer: 'none',
    },
    {
      name: 'a package on another port of the host',
      data: answer({
        UpdateStatus: 1,
        VersionCode: 2,
        DownloadUrl: 'https://localhost:8443/v.apk',
      }),
      offer: 'optional',
    },
  ])('Android, $name: $offer', async ({ build, data, code, offer }) => {
    const toast = vi.spyOn(ToastUtils, 'showToastCenter');
    const requests = await check({ build, data, code });
    // Compares the whole list, so an offer must reach the installer exactly once and "none" not at
    // all.
    expect(requests.map((r) => (r.forced ? 'forced' : 'optional'))).toEqual(
      offer === 'none' ? [] : [offer],
    );
    expect(toast).not.toHaveBeenCalled();
  });

  it('hands the installer the whole request of an Android update', async () => {
    const [request] = await check({ data: answer({ UpdateStatus: 2, VersionCode: 7 }) });
    expect(request).toEqual({
      downloadUrl: ON_HOST,
      apkName: 'veltora_update.apk',
      smallIcon: 'ic_launcher',
      versionCode: 7,
      versionName: '2.0.0',
      description: '1. 新增抵押业务筛选\n2. 修复已知问题',
      apkSize: '',
      apkMd5: '',
      showUpToDateMessage: false,
      showNotification: true,
      openInstallerOnComplete: true,
      showBackgroundToast: true,
      forced: true,
      showIosDialog: true,
      appStoreUrl: Settings.appStoreUrl,
    });
    // Functions are equal only by reference, so this proves the caller's own prompt was passed on.
    expect(installer.prompts).toEqual([prompt]);
  });

  it('on iOS asks with "Ios" and offers the store page, whatever the package address', async () => {
    // This address would be refused on Android for both its scheme and its host; elsewhere the
    // check is skipped and the address is replaced by an empty string.
    const [request] = await check({
      isAndroid: false,
      data: answer({
        UpdateStatus: 1,
        VersionCode: 2,
        DownloadUrl: 'http://cdn.example.com/v.apk',
      }),
    });
    expect(request).toMatchObject({
      downloadUrl: '',
      appStoreUrl: Settings.appStoreUrl,
      forced: false,
    });
  });

  it('a failing installer only reaches the debug log', async () => {
    installer.failWith = new Error('no room left');
    const debug = vi.spyOn(LogUtils, 'd');
    const toast = vi.spyOn(ToastUtils, 'showToastCenter');
    await check({ data: answer({ UpdateStatus: 1, VersionCode: 2 }) });
    // The installer's promise is not returned to the request, so its rejection may be logged after
    // `check` has finished.
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('update installer failed: Error: no room left'),
    );
    expect(toast).not.toHaveBeenCalled();
  });

  it('an unreachable update service shows nothing and throws nothing', async () => {
    // Without a build number the check would end before sending anything, and the request failure
    // would not be reached.
    packageInfo.override(new FakePackageInfo());
    const debug = vi.spyOn(LogUtils, 'd');
    await checkoutUpdate({ prompt, address: `http://localhost:9${PATH}`, isAndroid: true });
    // Only the prefix is matched, as the rest is the text of the network error.
    await vi.waitFor(() =>
      expect(
        debug.mock.calls.some(([line]) => String(line).startsWith('update check failed')),
      ).toBe(true),
    );
    expect(installer.requests).toEqual([]);
  });
});

describe('updateDecision', () => {
  // '010' counts as 10, so version 10 is not newer. `Number` would turn ' 9' into 9 and '' into 0,
  // and both would then get an offer; the digits-only pattern turns them away first.
  it('reads the build number as a whole decimal number', () => {
    const platform = { isAndroid: true, updateHost: 'localhost', appStoreUrl: '' };
    const data = JSON.stringify(answer({ UpdateStatus: 1, VersionCode: 10 }));
    expect(updateDecision(data, '9', platform).offer).toBe('optional');
    expect(updateDecision(data, '010', platform).offer).toBe('none');
    expect(updateDecision(data, ' 9', platform).offer).toBe('none');
    expect(updateDecision(data, '', platform).offer).toBe('none');
  });
});
