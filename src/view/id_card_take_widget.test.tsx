import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonListener } from '../base/back_button_listener';
import { NavigatorHost, NavigatorState } from '../base/navigator';
import { backButton, FakeBackButton } from '../platform/back_button';
import {
  CameraError,
  cameraPreview,
  FakeCameraPreview,
  FakeCameraSession,
  type CameraOpenOptions,
  type CameraPreview,
  type CameraSession,
} from '../platform/camera';
import { UploadModel, UploadPath } from '../model/upload_model';
import { FakeLocalFiles, localFiles } from '../platform/local_file';
import { caseSession } from '../test/case_harness';
import { type FakeBackEnd } from '../test/fake_back_end';
import { navigate } from '../test/render_with_navigator';
import { frameAsset, IdCardTakeWidget } from './id_card_take_widget';

/** A camera whose opening and captures finish when the test says so; it ignores the signal. */
class SlowCamera implements CameraPreview {
  /**
   * Kept so that a test can see whether the page aborted the opening; undefined until the page
   * calls open.
   */
  signal: AbortSignal | undefined;
  /**
   * Exists before open is called, so a test can replace its capture method ahead of time.
   */
  readonly session = new FakeCameraSession(() => localFiles.get(), new Blob(['jpeg']));
  /**
   * Assigned by open, so opened() may be called only after the page has been pushed.
   */
  private finish!: (session: CameraSession) => void;

  /**
   * The promise stays pending until opened() is called and resolves even after an abort. That
   * forces the page to deal with a session that arrives too late.
   */
  open(_video: HTMLVideoElement, opts: CameraOpenOptions = {}): Promise<CameraSession> {
    this.signal = opts.signal;
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  async opened(): Promise<void> {
    await settle(() => this.finish(this.session));
  }
}

/** Runs a change and lets the promises it starts settle, inside act(). */
async function settle(change: () => unknown): Promise<void> {
  // The value returned by the change is not awaited, so a change may start a promise that stays
  // pending, such as a push that resolves only on pop.
  await act(async () => {
    change();
    await Promise.resolve();
  });
}

let files: FakeLocalFiles;
let buttons: FakeBackButton;

beforeEach(() => {
  files = new FakeLocalFiles();
  // The fake cameras look this store up when they save a picture, so the paths checked in a test
  // are the ones the camera wrote.
  localFiles.override(files);
  buttons = new FakeBackButton();
  backButton.override(buttons);
  // jsdom has no object URLs; the review only needs one to show the picture.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});

// These overrides are shared by the whole module, so one left in place would reach the next test.
afterEach(() => {
  cameraPreview.reset();
  localFiles.reset();
  backButton.reset();
});

/** Pushes the camera page over a home page, as the forms do, and answers what it pops with. */
async function openCamera(camera: CameraPreview, side = 0) {
  // In place before the page is pushed, so the page finds this camera whenever it asks for one.
  cameraPreview.override(camera);
  const navigator = new NavigatorState(<div>form</div>, { name: 'form' });
  render(
    <>
      <BackButtonListener navigator={navigator} />
      <NavigatorHost navigator={navigator} />
    </>,
  );
  let result!: Promise<string | undefined>;
  await settle(() => {
    result = navigator.push<string>(<IdCardTakeWidget side={side} />, { name: 'camera' });
  });
  // The promise travels inside an object because an async function adopts a promise it returns:
  // handed back bare, openCamera would not finish until the page popped.
  return { navigator, result };
}

/**
 * The page states its current stage in data-view; the result is undefined once the page is gone.
 */
const view = () => document.querySelector('[data-view]')?.getAttribute('data-view');

async function tap(name: string) {
  await settle(() => fireEvent.click(screen.getByRole('button', { name })));
}

describe('IdCardTakeWidget', () => {
  // Side 0 gets the front frame and any other number the back one, as the row with 7 shows.
  it.each([
    [0, '身份证-正框.png'],
    [1, '身份证-背框.png'],
    [7, '身份证-背框.png'],
  ])('side %i frames the card with %s', async (side, frame) => {
    expect(frameAsset(side)).toBe(`assets/images/${frame}`);
    await openCamera(new FakeCameraPreview(), side);
    const guide = document.querySelector(`img[src$="${frame}"]`);
    expect(guide).not.toBeNull();
  });

  it('shows exactly "加載中..." until the camera has opened', async () => {
    const camera = new SlowCamera();
    await openCamera(camera);
    expect(view()).toBe('loading');
    expect(screen.getByText('加載中...')).toBeInTheDocument();
    // No shutter button may be offered while there is no session to capture with.
    expect(screen.queryByRole('button', { name: '拍照' })).not.toBeInTheDocument();
    await camera.opened();
    expect(view()).toBe('preview');
  });

  it.each([
    ['no-camera', '未检测到可用的摄像头'],
    ['denied', '请开启摄像头权限'],
    ['failed', '摄像头打开失败，请稍后重试'],
  ] as const)(
    'a camera that fails with %s says so and offers its back control',
    async (kind, text) => {
      const camera = new FakeCameraPreview();
      camera.failWith = kind;
      const { navigator, result } = await openCamera(camera);
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      // The failure screen must still be a way out: it pops without a path and leaves the form
      // alone on the stack.
      await tap('返回');
      await expect(result).resolves.toBeUndefined();
      expect(navigator.stack.map((route) => route.name)).toEqual(['form']);
    },
  );

  it('takes a picture, reviews it and pops with its local path; the camera is released', async () => {
    const camera = new FakeCameraPreview();
    const { result } = await openCamera(camera);
    await tap('拍照');
    expect(view()).toBe('review');
    expect(screen.getByRole('img', { name: '拍摄的照片' })).toHaveAttribute('src', 'blob:picture');
    await tap('使用照片');
    const path = await result;
    expect(path).toBe('local-file/fake-1/photo_1.jpg');
    // The upload layer can open what the page answers.
    await expect(files.open(path!)).resolves.toBeInstanceOf(Blob);
    // Popping with a picture has to release the camera too, not just backing out.
    expect(camera.sessions[0]!.closed).toBe(true);
  });

  it('a retake keeps the camera open and only the new picture is answered; the first is let go', async () => {
    const camera = new FakeCameraPreview();
    const { result } = await openCamera(camera);
    await tap('拍照');
    await tap('重拍');
    expect(view()).toBe('preview');
    await tap('拍照');
    await tap('使用照片');
    // A single session shows that the retake went back to the running camera instead of opening it
    // again.
    expect(camera.sessions).toHaveLength(1);
    const [first, second] = camera.sessions[0]!.captured;
    await expect(result).resolves.toBe(second);
    // The first path is missing from the store, so the page deleted the rejected picture while
    // keeping the one it answered.
    expect(files.paths).toEqual([second]);
    expect(first).not.toBe(second);
  });

  it('a second tap during a capture gives no second picture', async () => {
    const camera = new SlowCamera();
    let finishCapture!: (path: string) => void;
    // Capture stays pending until finishCapture is called, which holds open the window in which
    // the second tap lands.
    const capture = vi
      .spyOn(camera.session, 'capture')
      .mockImplementation(() => new Promise((resolve) => (finishCapture = resolve)));
    await openCamera(camera);
    await camera.opened();
    await tap('拍照');
    await tap('拍照');
    expect(capture).toHaveBeenCalledTimes(1);
    await settle(() => finishCapture('local-file/x/photo.jpg'));
    expect(view()).toBe('review');
  });

  it('a capture that fails with a camera error leaves the preview as it was', async () => {
    const camera = new SlowCamera();
    // The rejection is a CameraError from the capture, not from opening, so the page returns to
    // the preview and shows no failure screen.
    vi.spyOn(camera.session, 'capture').mockRejectedValue(new CameraError('failed'));
    await openCamera(camera);
    await camera.opened();
    await tap('拍照');
    expect(view()).toBe('preview');
  });

  it.each([
    ['the system back in the review', 'back'],
    ['the close control in the preview', 'close'],
  ])('%s pops with nothing', async (_name, how) => {
    const camera = new FakeCameraPreview();
    const { result } = await openCamera(camera);
    if (how === 'back') {
      await tap('拍照');
      // System back closes the whole page from here; it does not step back to the preview as a
      // retake does.
      await settle(() => buttons.press());
    } else {
      await tap('关闭');
    }
    await expect(result).resolves.toBeUndefined();
    expect(camera.sessions[0]!.closed).toBe(true);
    // The picture under review was nobody else's.
    expect(files.paths).toEqual([]);
  });

  it('a camera still opening when the page closes is released when it opens', async () => {
    const camera = new SlowCamera();
    const { navigator, result } = await openCamera(camera);
    navigate(() => buttons.press());
    await expect(result).resolves.toBeUndefined();
    // The page signals the abort on closing, but this camera ignores it, so the session delivered
    // next has to be closed by the page itself.
    expect(camera.signal?.aborted).toBe(true);
    await camera.opened();
    expect(camera.session.closed).toBe(true);
    // The late session must not pop anything further; the form is still there.
    expect(navigator.stack).toHaveLength(1);
  });

  it('a picture that arrives after the page has closed is dropped', async () => {
    const camera = new SlowCamera();
    let finishCapture!: (path: string) => void;
    vi.spyOn(camera.session, 'capture').mockImplementation(
      () => new Promise((resolve) => (finishCapture = resolve)),
    );
    const { result } = await openCamera(camera);
    await camera.opened();
    await tap('拍照');
    navigate(() => buttons.press());
    // The file is registered only now, after the page has closed. An empty store at the end
    // therefore means the page removed the late picture, not that none was ever written.
    await settle(() => finishCapture(files.register(new Blob(['late']), 'late.jpg')));
    await expect(result).resolves.toBeUndefined();
    expect(camera.session.closed).toBe(true);
    expect(files.paths).toEqual([]);
  });
});

describe('the picture the camera pops with', () => {
  let fake: FakeBackEnd;
  const session = caseSession({ dictionaries: false });

  it('is still there for the upload after the page has closed', async () => {
    fake = session.fake;
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8, 0xff, 0xd9]);
    const { navigator, result } = await openCamera(
      new FakeCameraPreview(() => localFiles.get(), new Blob([photo], { type: 'image/jpeg' })),
    );
    await tap('拍照');
    await tap('使用照片');
    const path = (await result)!;
    expect(navigator.stack.map((route) => route.name)).toEqual(['form']);
    expect(document.querySelector('[data-view]')).toBeNull();

    const answer = await new Promise<string>((resolve, reject) =>
      new UploadModel().uploadFile(
        path,
        (code, msg) => reject(new Error(`${code} ${msg}`)),
        resolve,
        UploadPath.image,
      ),
    );
    expect(JSON.parse(answer)).toHaveProperty('filePath');
    const upload = (await fake.requests()).find((r) => r.path === UploadPath.image)!;
    expect(upload.body).toMatchObject({
      parts: [{ name: 'file', filename: 'photo_1.jpg', size: photo.length }],
    });
  });
});
