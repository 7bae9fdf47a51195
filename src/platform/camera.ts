import { facility } from './facility';
import { localFiles, type LocalFiles } from './local_file';

/** A live camera picture shown in a video element, from which stills are taken. */
export interface CameraSession {
  /** Takes the current frame as a JPEG and answers its local path (see LocalFiles). */
  capture(): Promise<string>;
  /** Releases the camera; safe to call more than once. */
  close(): void;
}

export interface CameraOpenOptions {
  /** Aborted when the page goes away: a camera still opening is then released at once. */
  signal?: AbortSignal;
}

/** The identity-card camera page's live preview with still capture. */
export interface CameraPreview {
  /** Shows the back camera in `video`. Rejects with a CameraError, or the signal's reason when aborted. */
  open(video: HTMLVideoElement, opts?: CameraOpenOptions): Promise<CameraSession>;
}

export type CameraErrorKind = 'no-camera' | 'denied' | 'failed';

/** Why the camera cannot be used, in the terms the page shows them. */
export class CameraError extends Error {
  constructor(
    readonly kind: CameraErrorKind,
    message: string = kind,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'CameraError';
  }
}

/** The back camera only: a still photo needs no microphone. */
const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: 'environment' },
  audio: false,
};

const JPEG_QUALITY = 0.92;

/** Maps getUserMedia's failures (DOMException names) to our kinds. */
export function toCameraError(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' && message !== '' ? message : String(name ?? error);
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraError('denied', text, { cause: error });
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraError('no-camera', text, { cause: error });
    default:
      return new CameraError('failed', text, { cause: error });
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

class StreamCameraSession implements CameraSession {
  private closed = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly stream: MediaStream,
    private readonly files: () => LocalFiles,
  ) {}

  async start(): Promise<void> {
    // Muted and inline, or iOS refuses to play it without a tap and goes full screen.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = this.stream;
    await this.video.play();
  }

  async capture(): Promise<string> {
    if (this.closed || !this.stream.active) throw new CameraError('failed', 'the camera is closed');
    const { videoWidth: width, videoHeight: height } = this.video;
    if (width === 0 || height === 0)
      throw new CameraError('failed', 'the camera shows no picture yet');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new CameraError('failed', 'cannot draw the picture');
    context.drawImage(this.video, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!jpeg) throw new CameraError('failed', 'cannot encode the picture');
    return this.files().register(jpeg, `photo_${Date.now()}.jpg`);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    stopStream(this.stream);
    this.video.pause();
    this.video.srcObject = null;
  }
}

export interface MediaCameraDeps {
  mediaDevices: () => Pick<MediaDevices, 'getUserMedia'> | undefined;
  /** Runs before the camera is opened (the phone asks for its permission there). */
  beforeOpen: () => Promise<void>;
  files: () => LocalFiles;
}

/** The camera through getUserMedia: the browser's, and the phone's web view's. */
export class MediaCameraPreview implements CameraPreview {
  private readonly deps: MediaCameraDeps;

  constructor(deps: Partial<MediaCameraDeps> = {}) {
    this.deps = {
      mediaDevices: () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
      beforeOpen: () => Promise.resolve(),
      files: () => localFiles.get(),
      ...deps,
    };
  }

  async open(video: HTMLVideoElement, opts: CameraOpenOptions = {}): Promise<CameraSession> {
    const { signal } = opts;
    signal?.throwIfAborted();
    await this.deps.beforeOpen();
    signal?.throwIfAborted();
    const devices = this.deps.mediaDevices();
    // Absent outside a secure context and on devices without any camera support.
    if (!devices?.getUserMedia) throw new CameraError('no-camera', 'no camera on this device');
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia(CAMERA_CONSTRAINTS);
    } catch (error) {
      throw toCameraError(error);
    }
    // The page went away while the camera was opening: nobody will close this stream.
    if (signal?.aborted) {
      stopStream(stream);
      throw signal.reason;
    }
    const session = new StreamCameraSession(video, stream, this.deps.files);
    signal?.addEventListener('abort', () => session.close(), { once: true });
    try {
      await session.start();
    } catch (error) {
      session.close();
      throw signal?.aborted
        ? signal.reason
        : new CameraError('failed', 'cannot show the camera', { cause: error });
    }
    if (signal?.aborted) throw signal.reason;
    return session;
  }
}

async function askNativeCameraPermission(): Promise<void> {
  const { Camera } = await import('@capacitor/camera');
  let state: string;
  try {
    state = (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
  } catch (error) {
    throw new CameraError('failed', 'cannot ask for the camera permission', { cause: error });
  }
  if (state !== 'granted' && state !== 'limited') {
    throw new CameraError('denied', 'camera permission denied');
  }
}

/** For tests: sessions that record captures and closes; opening can be made to fail. */
export class FakeCameraSession implements CameraSession {
  closeCount = 0;
  readonly captured: string[] = [];

  constructor(
    private readonly files: () => LocalFiles,
    private readonly picture: Blob,
  ) {}

  get closed(): boolean {
    return this.closeCount > 0;
  }

  capture(): Promise<string> {
    if (this.closed) return Promise.reject(new CameraError('failed', 'the camera is closed'));
    const path = this.files().register(this.picture, `photo_${this.captured.length + 1}.jpg`);
    this.captured.push(path);
    return Promise.resolve(path);
  }

  close(): void {
    this.closeCount += 1;
  }
}

export class FakeCameraPreview implements CameraPreview {
  readonly sessions: FakeCameraSession[] = [];
  /** When set, `open` rejects with a CameraError of this kind. */
  failWith: CameraErrorKind | undefined;

  constructor(
    private readonly files: () => LocalFiles = () => localFiles.get(),
    private readonly picture: Blob = new Blob(['fake jpeg'], { type: 'image/jpeg' }),
  ) {}

  open(_video: HTMLVideoElement, opts: CameraOpenOptions = {}): Promise<CameraSession> {
    if (opts.signal?.aborted) return Promise.reject(opts.signal.reason as Error);
    if (this.failWith) return Promise.reject(new CameraError(this.failWith));
    const session = new FakeCameraSession(this.files, this.picture);
    this.sessions.push(session);
    return Promise.resolve(session);
  }
}

export const cameraPreview = facility<CameraPreview>({
  web: () => new MediaCameraPreview(),
  native: () => new MediaCameraPreview({ beforeOpen: askNativeCameraPermission }),
});
