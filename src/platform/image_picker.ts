import type { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { facility } from './facility';
import { localFiles, type LocalFiles } from './local_file';

export type ImageSource = 'camera' | 'gallery';

/** One picture from the camera app or the gallery, for upload. */
export interface ImagePicker {
  /** The picture's local path (see LocalFiles), or null when the user cancelled. */
  pick(source: ImageSource): Promise<string | null>;
}

/** A hidden file input: the browser offers its camera or its file chooser. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly files: () => LocalFiles = () => localFiles.get()) {}

  async pick(source: ImageSource): Promise<string | null> {
    const file = await chooseFile(source);
    return file ? this.files().register(file, file.name) : null;
  }
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Some mobile browsers only open the chooser of an input that is in the document.
    document.body.append(input);
    input.click();
  });
}

// The camera plugin reports a cancel as a rejection; its codes differ between its two flows.
const CANCEL_CODES: ReadonlySet<string> = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isPickCancelled(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

/** The part of the camera plugin's module the picker uses. */
export interface CameraModule {
  Camera: Pick<CameraPlugin, 'getPhoto'>;
  CameraResultType: typeof CameraResultType;
  CameraSource: typeof CameraSource;
}

/** The system camera or photo library through the camera plugin. */
export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly camera: () => Promise<CameraModule> = () => import('@capacitor/camera'),
  ) {}

  async pick(source: ImageSource): Promise<string | null> {
    const { Camera, CameraResultType, CameraSource } = await this.camera();
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      // The web-view path is readable by fetch on both platforms; the file path is the fallback.
      const path = photo.webPath ?? photo.path;
      if (!path) throw new Error('the camera answered no file');
      return path;
    } catch (error) {
      if (isPickCancelled(error)) return null;
      throw error;
    }
  }
}

/** For tests: answers queued in order (null for a cancel); records what was asked for. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];

  constructor(readonly answers: Array<string | null> = []) {}

  pick(source: ImageSource): Promise<string | null> {
    this.requests.push(source);
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : null);
  }
}

export const imagePicker = facility<ImagePicker>({
  web: () => new WebImagePicker(),
  native: () => new NativeImagePicker(),
});
