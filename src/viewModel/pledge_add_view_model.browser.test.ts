import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { Status } from '../model/resource';
import { UploadPath } from '../model/upload_model';
import { HttpApi } from '../net/http_api';
import { HttpConfig } from '../net/http_config';
import { HttpDio } from '../net/http_dio';
import { FakeImagePicker, imagePicker } from '../platform/image_picker';
import { FakeKeyValueStore, keyValueStore } from '../platform/key_value_store';
import { localFiles } from '../platform/local_file';
import { FakeSecureStore, secureStore } from '../platform/secure_store';
import { passwordDigest } from '../utils/password_digest';
import { SpConstant } from '../utils/sp_constant';
import { resetSpUtilsForTest, SpUtils } from '../utils/sp_utils';
import { ToastUtils } from '../utils/toast_utils';
import { PhotoKind, PledgeAddViewModel } from './pledge_add_view_model';

/*
 * Photos as a phone takes them, through the browser's own upload: the send time-out must end
 * an upload that stopped moving, never one that moves slowly, and the receive time-out must not
 * run while the photo is still on its way.
 */

const { baseUrl } = inject('fakeServer');
/** The seeded demo agent's password (fake-server/state.ts). */
const DEMO_PASSWORD = 'Veltoria@2026';
const PHOTO_BYTES = 6 * 1024 * 1024;

/**
 * The client's time-outs and floor rate, all fifteen times faster than the app's: a body that
 * takes the app's 15 s receive time-out on the wire here takes one second.
 */
const FAST = 15;
const fastClient = {
  timeouts: {
    connect: HttpConfig.connect_timeout / FAST,
    send: HttpConfig.send_timeout / FAST,
    receive: HttpConfig.receive_timeout / FAST,
  },
  uploadFloorRate: HttpConfig.upload_floor_rate * FAST,
};

async function control(route: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${baseUrl}/__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

async function recordedUploads(): Promise<{ body: { parts: { size: number }[] } }[]> {
  const answer = (await (await fetch(`${baseUrl}/__control/requests`)).json()) as {
    data: { path: string; body: { parts: { size: number }[] } }[];
  };
  return answer.data.filter((r) => r.path === UploadPath.image);
}

/** A camera photo: by default a JPEG of ordinary size, about 6 MB. */
function phonePhoto(size = PHOTO_BYTES): string {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe1]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 7919) & 0xff;
  return localFiles
    .get()
    .register(new Blob([bytes], { type: 'image/jpeg' }), 'IMG_20261218_091231.jpg');
}

let toasts: string[];

beforeEach(async () => {
  await control('reset');
  resetSpUtilsForTest();
  keyValueStore.override(new FakeKeyValueStore());
  secureStore.override(new FakeSecureStore());
  await new SpUtils().init();
  new HttpDio();
  // The client as the app builds it: the real time-outs, against the fake back end.
  HttpDio.initDio({ baseUrl });
  const login = (await (
    await fetch(`${baseUrl}${HttpApi.login}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountNo: '13800138000', password: passwordDigest(DEMO_PASSWORD) }),
    })
  ).json()) as { data: { token: string } };
  await SpUtils.putString(SpConstant.token, login.data.token);
  toasts = [];
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation((msg) => void toasts.push(msg ?? ''));
});

afterEach(() => {
  vi.restoreAllMocks();
  imagePicker.reset();
  keyValueStore.reset();
  secureStore.reset();
});

describe('a phone photo of the pledge case', () => {
  it.each([
    {
      uplink: 'a slow but steady uplink, the photo longer than the send time-out on it',
      client: {},
      bytes: PHOTO_BYTES,
      rate: 400 * 1024,
      longerThan: HttpConfig.send_timeout,
    },
    {
      // The browser hands the whole photo to the socket at once and reports it sent while the
      // server still reads it for longer than the receive time-out; the floor rate is below
      // the uplink's.
      uplink:
        'a weak uplink, the photo longer than the receive time-out on it after it is reported sent',
      client: fastClient,
      bytes: 2 * 1024 * 1024,
      rate: 700 * 1024,
      longerThan: fastClient.timeouts.receive * 2,
    },
  ])(
    'uploads in full over $uplink',
    async ({ client, bytes, rate, longerThan }) => {
      HttpDio.initDio({ baseUrl, ...client });
      await control('fault', { path: UploadPath.image, kind: 'slow', rate, times: 1 });
      imagePicker.override(new FakeImagePicker([phonePhoto(bytes)]));
      const vm = new PledgeAddViewModel();
      const started = performance.now();
      await vm.takePhoto(PhotoKind.powerOfAttorney, 'gallery');
      await vi.waitFor(() => expect(vm.resource.status).not.toBe(Status.loading), {
        timeout: 60_000,
        interval: 250,
      });
      const took = performance.now() - started;

      expect(toasts).toEqual([]);
      expect(vm.resource.status).toBe(Status.success);
      expect(vm.pledgeAddBean.finSqwtsPicUrl).toMatch(/\/files\/upload\/.+\.jpg$/);
      expect(took).toBeGreaterThan(longerThan);
      const [upload] = await recordedUploads();
      expect(upload?.body.parts[0]?.size).toBe(bytes);
    },
    90_000,
  );

  it('ends an upload that stopped moving with the send time-out, the tile left as it was', async () => {
    await control('fault', { path: UploadPath.image, kind: 'stall', times: 1 });
    imagePicker.override(new FakeImagePicker([phonePhoto()]));
    const vm = new PledgeAddViewModel();
    await vm.takePhoto(PhotoKind.powerOfAttorney, 'gallery');
    await vi.waitFor(() => expect(vm.resource.status).not.toBe(Status.loading), {
      timeout: 60_000,
      interval: 250,
    });
    expect(toasts).toEqual(['请求超时！']);
    expect(vm.resource.status).toBe(Status.init);
    expect(vm.pledgeAddBean.finSqwtsPicUrl).toBe('');
  }, 90_000);
});
