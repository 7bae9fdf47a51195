/*
 * Drives the crop page through its 保存 and 取消 buttons inside a test navigator, with the crop view,
 * image decoding, canvas and toasts replaced by fakes. A test sets `view.area` first, since the
 * fake cropper reads it when it mounts, then opens the page and waits until the area has been
 * reported. From there it checks three outcomes: what `onCropped` received, which route is on top,
 * and which toasts and local files exist.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalFiles, localFiles } from '../platform/local_file';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { ToastUtils } from '../utils/toast_utils';
import { CropImageWidget } from './crop_image_widget';

// The crop view stands in for the real one, which needs a laid-out picture: it reports the
// area the test chooses (none, as before the picture has been laid out).
const view = vi.hoisted(() => ({
  area: null as null | { x: number; y: number; width: number; height: number },
  /** The area has reached the screen (an effect, which may run after the cropper shows). */
  reported: false,
}));
// vitest moves this call above the imports, so the factory can only reach `view` because that was
// created with `vi.hoisted`.
vi.mock('react-easy-crop', () => ({
  default: function FakeCropper(props: {
    onCropComplete: (area: unknown, pixels: unknown) => void;
  }) {
    const { onCropComplete } = props;
    useEffect(() => {
      if (!view.area) return;
      // The area is passed twice because the widget ignores the first argument and keeps the
      // second, the one in pixels.
      onCropComplete(view.area, view.area);
      // Set after the callback, so once a test sees the flag the widget already holds the area.
      view.reported = true;
    }, [onCropComplete]);
    return <div data-testid="cropper" />;
  },
}));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let files: FakeLocalFiles;
let bottomToasts: string[];

beforeEach(() => {
  files = new FakeLocalFiles();
  localFiles.override(files);
  bottomToasts = [];
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(
    (msg) => void bottomToasts.push(msg ?? ''),
  );
  // jsdom draws nothing: a picture that decodes and a canvas whose picture the test decides.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    // Being configurable lets the next `beforeEach` define the property again; otherwise the
    // second definition would throw.
    value: () => Promise.resolve(),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect: () => {},
    drawImage: () => {},
  } as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  // `view` is shared by the whole module, so an area left here would leak into the next test's
  // cropper.
  view.area = null;
  view.reported = false;
  localFiles.reset();
});

function openCrop(canvasAnswer: Blob | null) {
  const toBlob = vi
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((done) => done(canvasAnswer));
  const onCropped = vi.fn();
  // Registered first, so this picture takes the `fake-1` path and a saved crop gets `fake-2`.
  const file = files.register(new Blob([PNG], { type: 'image/png' }), 'photo.png');
  const rendered = renderWithNavigator(<div>account</div>);
  navigate(
    () =>
      void rendered.navigator.push(<CropImageWidget file={file} onCropped={onCropped} />, {
        name: 'crop',
      }),
  );
  return { ...rendered, onCropped, toBlob };
}

/** The crop view is up, and has reported its area when it has one. */
async function cropperReady(): Promise<void> {
  await screen.findByTestId('cropper');
  // Without an area the flag never turns true, and waiting for it would time out.
  if (view.area) await waitFor(() => expect(view.reported).toBe(true));
}

const onTop = (navigator: { top?: { name: string } }) => navigator.top?.name;

describe('CropImageWidget', () => {
  it.each([
    { label: 'before the picture has been laid out', area: null, canvas: new Blob([PNG]) },
    {
      label: 'when the canvas makes no picture',
      area: { x: 0, y: 0, width: 40, height: 40 },
      canvas: null,
    },
  ])('"保存" $label: bottom toast, nothing handed on, the page stays', async ({ area, canvas }) => {
    view.area = area;
    const { navigator, onCropped } = openCrop(canvas);
    await cropperReady();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      await Promise.resolve();
    });
    // The two cases reach this toast by different ways: a missing area stops `save` before any
    // cropping, while a null blob makes `cropPicture` throw into the catch.
    await waitFor(() => expect(bottomToasts).toEqual(['裁剪不成功,请重试']));
    expect(onCropped).not.toHaveBeenCalled();
    expect(onTop(navigator)).toBe('crop');
  });

  it('"保存" hands the cropped picture on as a new local file, then closes', async () => {
    view.area = { x: 10, y: 20, width: 300, height: 300 };
    const cropped = new Blob([PNG], { type: 'image/jpeg' });
    const { navigator, onCropped } = openCrop(cropped);
    await cropperReady();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(onCropped).toHaveBeenCalledTimes(1));
    const [path] = onCropped.mock.calls[0] as [string];
    expect(path).toMatch(/^local-file\/fake-2\/avatar_\d+\.jpg$/);
    // Checks identity: the blob from the canvas is stored itself.
    expect(await files.open(path)).toBe(cropped);
    await waitFor(() => expect(onTop(navigator)).toBe('home'));
    expect(bottomToasts).toEqual([]);
  });

  it('a crop that finishes after the page was left hands nothing on and keeps no file', async () => {
    view.area = { x: 0, y: 0, width: 40, height: 40 };
    const { navigator, onCropped, toBlob } = openCrop(null);
    let finish: ((blob: Blob) => void) | undefined;
    // Replaces the null answer given to `openCrop` with one held back, so the test decides when
    // the crop finishes.
    toBlob.mockImplementation((done) => {
      finish = (blob) => done(blob);
    });
    await cropperReady();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // `toBlob` is reached only after the awaited decode, so leaving the page earlier would not
    // test a crop in progress.
    await waitFor(() => expect(finish).toBeDefined());
    navigate(() => navigator.pop());
    await act(async () => {
      finish!(new Blob([PNG], { type: 'image/jpeg' }));
      // A timer turn lets the rest of `save` run; the checks below expect nothing to happen and
      // would otherwise pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(onCropped).not.toHaveBeenCalled();
    // Only the picture the caller handed in is left, and it is still the caller's.
    expect(files.paths).toEqual(['local-file/fake-1/photo.png']);
    expect(bottomToasts).toEqual([]);
  });

  it('"取消" closes without handing anything on', async () => {
    view.area = { x: 0, y: 0, width: 40, height: 40 };
    const { navigator, onCropped } = openCrop(new Blob([PNG]));
    await cropperReady();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onTop(navigator)).toBe('home');
    expect(onCropped).not.toHaveBeenCalled();
  });
});
