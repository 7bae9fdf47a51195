/*
 * Checks the life of a camera stream: asking for it, showing it, taking a still and releasing it.
 * Fakes replace the media devices, the stream and parts of the video element, so no real camera is
 * needed. Most cases drive open on a MediaCameraPreview and look at what happens to the tracks,
 * because a track left running keeps the camera on. The session cases go on to close or capture on
 * what open returned.
 */
import { CameraError, MediaCameraPreview, type CameraErrorKind } from './camera';
import { FakeLocalFiles } from './local_file';

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>;
}

function fakeStream(trackCount = 1): MediaStream & { tracks: FakeTrack[] } {
  const tracks = Array.from({ length: trackCount }, () => ({ stop: vi.fn() }));
  // The active flag stays true even after the tracks are stopped, so a refusal to capture after
  // close has to come from the session's own closed flag.
  return { tracks, active: true, getTracks: () => tracks } as unknown as MediaStream & {
    tracks: FakeTrack[];
  };
}

function deferred<T>() {
  // The executor of a Promise runs at once, so both functions are set before they are returned,
  // which the compiler cannot see.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The video sizes are read-only on a real element, so getters are defined over them; a size of 0
 * by 0 stands for a video with no frame yet.
 */
function videoElement(size = { width: 640, height: 480 }): HTMLVideoElement {
  const video = document.createElement('video');
  video.play = vi.fn(() => Promise.resolve());
  video.pause = vi.fn();
  Object.defineProperty(video, 'videoWidth', { configurable: true, get: () => size.width });
  Object.defineProperty(video, 'videoHeight', { configurable: true, get: () => size.height });
  return video;
}

/**
 * The permission step is left at its default, which resolves at once.
 */
function previewWith(getUserMedia: MediaDevices['getUserMedia'], files = new FakeLocalFiles()) {
  return new MediaCameraPreview({ mediaDevices: () => ({ getUserMedia }), files: () => files });
}

describe('MediaCameraPreview.open', () => {
  it('asks for the back camera only, with no microphone', async () => {
    const getUserMedia = vi.fn(() => Promise.resolve(fakeStream()));
    await previewWith(getUserMedia).open(videoElement());

    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment' },
      audio: false,
    });
  });

  it('releases a camera that arrives after the page has gone', async () => {
    const pending = deferred<MediaStream>();
    const video = videoElement();
    const controller = new AbortController();
    const getUserMedia = vi.fn(() => pending.promise);
    const opening = previewWith(getUserMedia).open(video, { signal: controller.signal });
    // open awaits the permission step before it asks for the camera. Aborting sooner would stop it
    // at the earlier check, and the late-arriving stream would never be tested.
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled());

    controller.abort();
    const stream = fakeStream(2);
    pending.resolve(stream);

    // abort without a reason gives the signal an AbortError as its reason, and open rethrows that
    // reason instead of a CameraError.
    await expect(opening).rejects.toMatchObject({ name: 'AbortError' });
    for (const track of stream.tracks) expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject ?? null).toBeNull();
  });

  it('does not open the camera for a page already gone', async () => {
    const getUserMedia = vi.fn(() => Promise.resolve(fakeStream()));
    const controller = new AbortController();
    controller.abort();

    await expect(
      previewWith(getUserMedia).open(videoElement(), { signal: controller.signal }),
    ).rejects.toThrow();
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  // The last row is an AbortError from the device itself. The page's signal is not aborted, so it
  // is reported as an ordinary failure, unlike a page that has gone away.
  it.each<[string, CameraErrorKind]>([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('reports getUserMedia %s as %s', async (name, kind) => {
    const preview = previewWith(() => Promise.reject(new DOMException('camera says no', name)));

    await expect(preview.open(videoElement())).rejects.toMatchObject({ name: 'CameraError', kind });
  });

  it('reports no-camera where the browser offers no media devices', async () => {
    const preview = new MediaCameraPreview({ mediaDevices: () => undefined });

    await expect(preview.open(videoElement())).rejects.toMatchObject({ kind: 'no-camera' });
  });

  it('releases the camera when the preview cannot play', async () => {
    const stream = fakeStream();
    const video = videoElement();
    // The same error name from getUserMedia would mean denied. Here the camera was already granted
    // and only playback failed, so the kind must be failed.
    video.play = vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError')));

    await expect(previewWith(() => Promise.resolve(stream)).open(video)).rejects.toMatchObject({
      kind: 'failed',
    });
    expect(stream.tracks[0]!.stop).toHaveBeenCalled();
  });

  it('runs the permission step first and opens nothing when it refuses', async () => {
    const getUserMedia = vi.fn(() => Promise.resolve(fakeStream()));
    const preview = new MediaCameraPreview({
      mediaDevices: () => ({ getUserMedia }),
      // The refusal is already a CameraError and passes through unchanged, before the media
      // devices are looked up.
      beforeOpen: () => Promise.reject(new CameraError('denied')),
    });

    await expect(preview.open(videoElement())).rejects.toMatchObject({ kind: 'denied' });
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});

describe('CameraSession', () => {
  it('stops every track on close, and a second close does nothing more', async () => {
    const stream = fakeStream(2);
    const video = videoElement();
    const session = await previewWith(() => Promise.resolve(stream)).open(video);

    session.close();
    session.close();

    // Exactly one stop for each of the two tracks shows that the second close returned early.
    for (const track of stream.tracks) expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();
  });

  it('closes when the page goes away after the camera has opened', async () => {
    const stream = fakeStream();
    const controller = new AbortController();
    await previewWith(() => Promise.resolve(stream)).open(videoElement(), {
      signal: controller.signal,
    });

    // Abort listeners run synchronously, so the track can be checked on the next line without
    // waiting.
    controller.abort();

    expect(stream.tracks[0]!.stop).toHaveBeenCalledTimes(1);
  });

  it('captures the current frame as a JPEG registered as a local file', async () => {
    const files = new FakeLocalFiles();
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    // A regular function, because an arrow function would not receive the canvas as its this
    // value.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done,
      type,
    ) {
      // The canvas size is written into the blob as text, so the stored file shows that the canvas
      // took the video's full 1280 by 720, and the type is the one capture asked for.
      done(new Blob([`${this.width}x${this.height}`], { type }));
    });
    const video = videoElement({ width: 1280, height: 720 });
    const session = await previewWith(() => Promise.resolve(fakeStream()), files).open(video);

    const path = await session.capture();

    expect(path).toMatch(/\.jpg$/);
    const jpeg = await files.open(path);
    expect(jpeg.type).toBe('image/jpeg');
    expect(await jpeg.text()).toBe('1280x720');
    expect(drawImage).toHaveBeenCalledWith(video, 0, 0, 1280, 720);
  });

  // Each row reaches a different check: the first has an open session but a width of 0, the second
  // a good size but a closed session. Both end in the same kind.
  it.each([
    ['before the first frame', { width: 0, height: 0 }, false],
    ['after close', { width: 640, height: 480 }, true],
  ])('refuses to capture %s', async (_when, size, close) => {
    const session = await previewWith(() => Promise.resolve(fakeStream())).open(videoElement(size));
    if (close) session.close();

    await expect(session.capture()).rejects.toMatchObject({ kind: 'failed' });
  });
});
