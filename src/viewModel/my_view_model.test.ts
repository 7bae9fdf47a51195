import type { ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../base/navigator';
import { Status } from '../model/resource';
import { FakeImagePicker, imagePicker } from '../platform/image_picker';
import { FakeLocalFiles, localFiles } from '../platform/local_file';
import { FakePackageInfo, packageInfo } from '../platform/package_info';
import { startFakeBackEnd, startSession, type FakeBackEnd } from '../test/fake_back_end';
import { requestsSettled } from '../test/requests_in_flight';
import { SpConstant } from '../utils/sp_constant';
import { SpUtils } from '../utils/sp_utils';
import { ToastUtils } from '../utils/toast_utils';
import type { CropImageWidgetProps } from '../widgets/crop_image_widget';
import { MyViewModel } from './my_view_model';
import { SignatureViewModel } from './signature_view_model';

const UPLOAD = '/app-api/oss/upload-image';
const UPDATE_AVATAR = '/app-api/agent/user/update-avatar';
const USER_INFO = '/app-api/agent/user/info';
const SIGNATURE = '/app-api/agent/user/signature';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

let fake: FakeBackEnd;
let files: FakeLocalFiles;
let toasts: string[];

beforeAll(async () => {
  fake = await startFakeBackEnd();
});
afterAll(() => fake.close());

/**
 * Replaces the stored token, so requests made from now on belong to this phone's account. It must
 * run before a view model that sends a request in its constructor is made.
 */
async function signIn(phone: string): Promise<void> {
  await SpUtils.putString(SpConstant.token, fake.issueToken(phone));
}

beforeEach(async () => {
  await startSession(fake, '13800138000');
  files = new FakeLocalFiles();
  localFiles.override(files);
  toasts = [];
  // The mock reads the `toasts` variable at each call, so it writes to the array the current test
  // looks at. A missing message is recorded as ''.
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation((msg) => void toasts.push(msg ?? ''));
});

async function paths(): Promise<string[]> {
  return (await fake.requests()).map((r) => r.path);
}

/** A view model whose first user-information load has answered. */
async function loadedViewModel(): Promise<MyViewModel> {
  // The constructor starts the load itself; success means that its answer has been applied and
  // `resource.data` is filled.
  const viewModel = new MyViewModel();
  await vi.waitFor(() => expect(viewModel.resource.status).toBe(Status.success));
  return viewModel;
}

describe('MyViewModel', () => {
  it('loads the user information when made, and the version when asked', async () => {
    packageInfo.override(
      new FakePackageInfo({ appName: 'Veltoria', version: '2.3.1', buildNumber: '7' }),
    );
    const viewModel = new MyViewModel();
    // The constructor publishes `loading` before it returns, so this holds without waiting.
    expect(viewModel.resource.status).toBe(Status.loading);
    viewModel.getVersion();
    await vi.waitFor(() => expect(viewModel.resource.status).toBe(Status.success));
    expect(viewModel.resource.data?.accountNo).toBe('13800138000');
    expect(viewModel.resource.data?.avatarUrl).toBe(`${fake.baseUrl}/static/avatar-demo.svg`);
    await vi.waitFor(() => expect(viewModel.versionName).toBe('2.3.1'));
    // The override sits on a shared module-level object and would otherwise carry over into later
    // tests.
    packageInfo.reset();
  });

  it("an avatar change sends the upload answer's stored path and reloads the user information", async () => {
    const viewModel = await loadedViewModel();
    const path = files.register(new Blob([PNG], { type: 'image/png' }), 'avatar_1.jpg');
    viewModel.uploadFile(path);
    expect(viewModel.avatarBusy).toBe(true);
    // The avatar shown stays up while the new one is on its way.
    expect(viewModel.resource.data?.accountNo).toBe('13800138000');

    // Two waits are needed: the busy flag drops when the avatar update has answered, and in the
    // same step the reload sets the status back to loading. Only the second wait shows that the
    // new user information is there.
    await vi.waitFor(() => expect(viewModel.avatarBusy).toBe(false));
    await vi.waitFor(() => expect(viewModel.resource.status).toBe(Status.success));
    const requests = await fake.requests();
    const upload = requests.find((r) => r.path === UPLOAD)!;
    const update = requests.find((r) => r.path === UPDATE_AVATAR)!;
    expect(upload.body).toMatchObject({ parts: [{ name: 'file', filename: 'avatar_1.jpg' }] });
    // The stored path, not the display address the upload also answered.
    const { avatarUrl } = update.json as { avatarUrl: string };
    expect(avatarUrl).not.toBe('');
    expect(avatarUrl).not.toMatch(/^https?:/);
    expect(viewModel.resource.data?.avatarUrl).not.toBe(`${fake.baseUrl}/static/avatar-demo.svg`);
    expect(viewModel.resource.data?.avatarUrl).toMatch(new RegExp(`^${fake.baseUrl}/`));
    // One request from the constructor and one from the reload after the avatar update.
    expect((await paths()).filter((p) => p === USER_INFO)).toHaveLength(2);
    // Sent: the picture is let go.
    expect(files.paths).not.toContain(path);
  });

  // The two steps fail at different points but end in the same handler, which clears the busy flag
  // and publishes the data shown before as a success again. The picture is let go in both cases:
  // by the upload's error callback, or by its success callback before the avatar update is sent.
  it.each([
    { step: 'upload', path: UPLOAD },
    { step: 'avatar update', path: UPDATE_AVATAR },
  ])('a failed $step keeps the avatar and account number that were shown', async ({ path }) => {
    const viewModel = await loadedViewModel();
    const shown = viewModel.resource.data;
    await fake.fault({ path, kind: 'body', body: '{"code":500,"msg":"系统繁忙","data":null}' });
    viewModel.uploadFile(files.register(new Blob([PNG], { type: 'image/png' }), 'a.jpg'));
    await vi.waitFor(() => expect(viewModel.avatarBusy).toBe(false));
    expect(viewModel.resource.status).toBe(Status.success);
    // The very same object, not an equal one: nothing was loaded again, as the single
    // user-information request below confirms.
    expect(viewModel.resource.data).toBe(shown);
    expect(toasts).toEqual(['系统繁忙']);
    expect((await paths()).filter((p) => p === USER_INFO)).toHaveLength(1);
    expect(files.paths).toEqual([]);
  });

  it('a cropped picture handed to a view model that has gone is let go without an upload', async () => {
    const viewModel = await loadedViewModel();
    viewModel.dispose();
    viewModel.uploadFile(files.register(new Blob([PNG], { type: 'image/png' }), 'late.jpg'));
    // A disposed view model releases the file before `uploadFile` returns, so no wait is needed.
    expect(files.paths).toEqual([]);
    expect(await paths()).not.toContain(UPLOAD);
  });

  it('a picked picture opens the crop, whose file is uploaded; a cancelled pick opens nothing', async () => {
    const viewModel = await loadedViewModel();
    const navigator = new NavigatorState('home', { name: 'home' });
    viewModel.onInit(navigator.top!.context);
    const picked = files.register(new Blob([PNG], { type: 'image/png' }), 'photo.jpg');
    const picker = new FakeImagePicker([null, '', picked]);
    imagePicker.override(picker);

    await viewModel.updateAvatar('camera');
    await viewModel.updateAvatar('gallery');
    expect(navigator.stack).toHaveLength(1);

    await viewModel.updateAvatar('gallery');
    expect(picker.requests).toEqual(['camera', 'gallery', 'gallery']);
    const crop = navigator.top!;
    expect(crop.name).toBe('crop-image');
    const props = (crop.element as ReactElement<CropImageWidgetProps>).props;
    expect(props.file).toBe(picked);

    props.onCropped(files.register(new Blob([PNG], { type: 'image/png' }), 'cropped.jpg'));
    // The crop page reads the picked picture until it closes.
    expect(files.paths).toContain(picked);
    navigator.top!.context.pop();
    await vi.waitFor(() => expect(files.paths).not.toContain(picked));
    await vi.waitFor(async () => expect(await paths()).toContain(UPDATE_AVATAR));
    // The new avatar is read back: the test ends once that answer is in.
    await requestsSettled();
    imagePicker.reset();
  });

  it('a crop page left without cropping lets the picked picture go', async () => {
    const viewModel = await loadedViewModel();
    const navigator = new NavigatorState('home', { name: 'home' });
    viewModel.onInit(navigator.top!.context);
    const picked = files.register(new Blob([PNG], { type: 'image/png' }), 'photo.jpg');
    imagePicker.override(new FakeImagePicker([picked]));
    await viewModel.updateAvatar('camera');
    // Popping without a call to `onCropped` still settles the push, which is what releases the
    // picture; no upload was started.
    expect(navigator.pop()).toBe(true);
    await vi.waitFor(() => expect(files.paths).toEqual([]));
    expect(await paths()).not.toContain(UPLOAD);
    imagePicker.reset();
  });

  it('hands the authorisation address over as text', async () => {
    const viewModel = new MyViewModel();
    // A failed request would not call the callback, so this promise would stay pending and the
    // test would time out.
    const url = await new Promise<string>((resolve) => viewModel.getUserAuthUrl(resolve));
    // The answer is JSON text. The anchored pattern also shows that it was parsed, since the raw
    // text would begin with a quotation mark.
    expect(url).toMatch(new RegExp(`^${fake.baseUrl}/esign-personal-auth\\.html`));
  });
});

describe('SignatureViewModel', () => {
  it('made without isInit it asks nothing', async () => {
    const viewModel = new SignatureViewModel();
    expect(viewModel.isInit).toBe(false);
    // Nothing can be awaited for a request that is not sent. This view model's own request, sent
    // later, serves as the marker to wait for before the log is checked.
    new MyViewModel();
    await vi.waitFor(async () => expect(await paths()).toContain(USER_INFO));
    expect(await paths()).not.toContain(SIGNATURE);
  });

  // In both rows the flag starts as the opposite of what must be stored, so a view model that left
  // it alone would fail.
  it.each([
    { phone: '13800138000', before: false, stored: true },
    { phone: '13800138002', before: true, stored: false },
  ])('made with isInit it asks once and stores hasSignPic $stored', async (c) => {
    await signIn(c.phone);
    await SpUtils.putBool(SpConstant.hasSignPic, c.before);
    const viewModel = new SignatureViewModel({ isInit: true });
    expect(viewModel.resource.status).toBe(Status.loading);
    // `loading` was set before this listener was added, so the first notification it hears comes
    // later, and the flag must be stored by then.
    const notified = new Promise<void>((resolve) => viewModel.addListener(resolve));
    await notified;
    expect(SpUtils.getBool(SpConstant.hasSignPic)).toBe(c.stored);
    const requests = (await fake.requests()).filter((r) => r.path === SIGNATURE);
    expect(requests.map((r) => r.json)).toEqual([{}]);
  });

  it('a failed request leaves the stored flag as it was', async () => {
    await SpUtils.putBool(SpConstant.hasSignPic, true);
    await fake.fault({ path: SIGNATURE, kind: 'drop' });
    new SignatureViewModel({ isInit: true });
    // The toast is the sign that the request has failed; checking the flag earlier would prove
    // nothing.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(SpUtils.getBool(SpConstant.hasSignPic)).toBe(true);
  });
});
