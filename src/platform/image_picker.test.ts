/*
 * Drives both pickers without a real chooser or camera. The web tests start `pick` without
 * awaiting it, find the hidden input in the document, and dispatch the event a browser would send,
 * which settles the promise. The native tests inject a module whose `getPhoto` settles as each
 * case needs.
 */
import { FakeLocalFiles } from './local_file';
import { NativeImagePicker, WebImagePicker, type CameraModule } from './image_picker';
import * as cameraModule from '@capacitor/camera';

function pendingInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input in the document');
  return input;
}

describe('WebImagePicker', () => {
  it('answers null when the chooser is cancelled, and leaves no input behind', async () => {
    // Not awaited yet: `pick` runs synchronously up to its first await, so the input is already in
    // the document when `pendingInput` looks for it.
    const picking = new WebImagePicker(() => new FakeLocalFiles()).pick('gallery');
    pendingInput().dispatchEvent(new Event('cancel'));

    expect(await picking).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('registers the chosen picture and answers its local path', async () => {
    const files = new FakeLocalFiles();
    const picking = new WebImagePicker(() => files).pick('camera');
    const input = pendingInput();
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);

    const photo = new File(['jpeg'], '车辆照片.jpg', { type: 'image/jpeg' });
    // An own property hides the prototype's `files` getter, so the picker's `files?.[0]` finds the
    // photo in a plain array.
    Object.defineProperty(input, 'files', { value: [photo] });
    input.dispatchEvent(new Event('change'));

    const path = await picking;
    expect(path).toMatch(/\/车辆照片\.jpg$/);
    expect(await files.open(path!)).toBe(photo);
  });

  it('answers null when the input changes with no file', async () => {
    const picking = new WebImagePicker(() => new FakeLocalFiles()).pick('gallery');
    const input = pendingInput();
    Object.defineProperty(input, 'files', { value: [] });
    input.dispatchEvent(new Event('change'));

    expect(await picking).toBeNull();
  });
});

describe('NativeImagePicker', () => {
  function pickerAnswering(getPhoto: () => Promise<cameraModule.Photo>) {
    // Only `Camera` is replaced; the real `CameraResultType` and `CameraSource` stay, because
    // `pick` reads them to build its request.
    const module: CameraModule = { ...cameraModule, Camera: { getPhoto } };
    return new NativeImagePicker(() => Promise.resolve(module));
  }

  // The first row has no code, so only its message can mark it as a cancel; the other codes are
  // both in `CANCEL_CODES`.
  it.each([
    ['the legacy flow', { message: 'User cancelled photos app' }],
    [
      'the camera flow',
      { code: 'OS-PLUG-CAMR-0006', message: 'The user cancelled taking a photo' },
    ],
    ['the gallery flow', { code: 'OS-PLUG-CAMR-0020', message: 'Choose media cancelled' }],
  ])('answers null for a cancel from %s', async (_flow, error) => {
    expect(
      await pickerAnswering(() => Promise.reject(Object.assign(new Error(), error))).pick('camera'),
    ).toBeNull();
  });

  it('rejects other failures', async () => {
    // Neither the code nor the message marks a cancel, so `pick` rethrows this very object.
    const denied = Object.assign(new Error('User denied access to camera'), {
      code: 'OS-PLUG-CAMR-0003',
    });

    await expect(pickerAnswering(() => Promise.reject(denied)).pick('gallery')).rejects.toBe(
      denied,
    );
  });

  it('answers the path the web view can read', async () => {
    const photo = {
      path: 'file:///data/cache/IMG_1.jpg',
      webPath: 'http://localhost/_capacitor_file_/data/cache/IMG_1.jpg',
      format: 'jpeg',
      saved: false,
    };

    expect(await pickerAnswering(() => Promise.resolve(photo)).pick('camera')).toBe(photo.webPath);
  });
});
