/*
 * Covers the three steps of taking a case photo: choosing a route, obtaining a path and getting
 * the camera permission. The plan is a pure function and is checked from a table, while the other
 * two run on a fake picker, a real navigator or fake permissions. The platform overrides are reset
 * after each test so that none leaks into the next.
 */
import { NavigatorState, type BuildContext } from '../base/navigator';
import { UploadPath } from '../model/upload_model';
import { FakeImagePicker, imagePicker, type ImageSource } from '../platform/image_picker';
import { FakePermissions, permissions, type PermissionAnswer } from '../platform/permissions';
import { ToastUtils } from '../utils/toast_utils';
import { cameraAllowed, idCardPhotoPlan, obtainPhoto, type IdCardPhotoPlan } from './case_photo';

afterEach(() => {
  imagePicker.reset();
  permissions.reset();
});

describe('idCardPhotoPlan', () => {
  // The comparison with the recognised type is exact: "a" and undefined are treated like "B". For
  // those the chosen source is overruled, so "B" from the gallery still yields the plain camera
  // and the unrecognised upload.
  it.each<[string | null | undefined, ImageSource, 0 | 1, IdCardPhotoPlan]>([
    [
      'A',
      'gallery',
      0,
      { route: { from: 'picker', source: 'gallery' }, upload: UploadPath.idCard },
    ],
    ['A', 'camera', 0, { route: { from: 'idCardCamera', side: 0 }, upload: UploadPath.idCard }],
    ['A', 'camera', 1, { route: { from: 'idCardCamera', side: 1 }, upload: UploadPath.idCard }],
    ['B', 'gallery', 0, { route: { from: 'picker', source: 'camera' }, upload: UploadPath.image }],
    ['B', 'camera', 1, { route: { from: 'picker', source: 'camera' }, upload: UploadPath.image }],
    [
      undefined,
      'gallery',
      1,
      { route: { from: 'picker', source: 'camera' }, upload: UploadPath.image },
    ],
    ['a', 'camera', 0, { route: { from: 'picker', source: 'camera' }, upload: UploadPath.image }],
  ])('type %j from the %s, side %s', (type, source, side, plan) => {
    expect(idCardPhotoPlan(type, source, side)).toEqual(plan);
  });
});

function pageContext(): { navigator: NavigatorState; context: BuildContext } {
  const navigator = new NavigatorState('home');
  // Filled in by the builder below. The non-null mark holds because the push runs its builder
  // before `pageContext` returns.
  let context!: BuildContext;
  // The result of the push settles when the page is popped, which these tests don't wait for.
  void navigator.push((c) => {
    context = c;
    return 'form';
  });
  return { navigator, context };
}

describe('obtainPhoto', () => {
  it.each<[string | null, string | null]>([
    ['local-file/1/a.jpg', 'local-file/1/a.jpg'],
    [null, null],
    ['', null],
  ])('from the picker: %j → %j', async (answer, expected) => {
    const picker = new FakeImagePicker([answer]);
    imagePicker.override(picker);
    // The picker route never touches the build context, so undefined is enough here.
    expect(await obtainPhoto(undefined, { from: 'picker', source: 'gallery' })).toBe(expected);
    expect(picker.requests).toEqual(['gallery']);
  });

  it.each<[unknown, string | null]>([
    ['local-file/2/card.jpg', 'local-file/2/card.jpg'],
    [undefined, null],
    ['', null],
  ])('from the card camera page, popped with %j → %j', async (popped, expected) => {
    const { navigator, context } = pageContext();
    const photo = obtainPhoto(context, { from: 'idCardCamera', side: 1 });
    // `obtainPhoto` runs synchronously up to its first await, so the camera page is already on the
    // stack although the promise is still pending. It must stay unawaited until the pop below,
    // which is what settles it.
    expect(navigator.top?.name).toBe('id-card-camera');
    navigator.top!.context.pop(popped);
    expect(await photo).toBe(expected);
    // Home and form remain: only the camera page was popped.
    expect(navigator.stack).toHaveLength(2);
  });

  it('opens no camera page once the asking page has gone', async () => {
    const { navigator, context } = pageContext();
    // Popping the form unmounts its context, so `obtainPhoto` returns null before it pushes
    // anything and only home is left.
    navigator.pop();
    expect(await obtainPhoto(context, { from: 'idCardCamera', side: 0 })).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('cameraAllowed', () => {
  it.each<[PermissionAnswer, boolean, string[]]>([
    ['granted', true, []],
    ['denied', false, ['请开启摄像头权限']],
    ['unavailable', false, ['请开启摄像头权限']],
  ])('camera %s → %s', async (answer, allowed, toasts) => {
    // The microphone is denied in each row, so the granted row also shows that its answer plays no
    // part.
    const fake = new FakePermissions({ camera: answer, microphone: 'denied' });
    permissions.override(fake);
    const toast = vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => {});
    expect(await cameraAllowed()).toBe(allowed);
    expect(fake.requests).toEqual([['camera']]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
