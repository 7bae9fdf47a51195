/*
 * Pins down how device and plugin outcomes translate into the three answers: granted, denied or
 * unavailable. The browser cases feed `MediaPermissions` a fake `getUserMedia` that also records a
 * stop function for each stream it opens. The native cases inject the permission result, or a
 * rejection, directly.
 */
import { MediaPermissions, NativePermissions, type PermissionAnswer } from './permissions';

/** 'ok', or the name of the DOMException getUserMedia fails with. */
type Outcome = string;

/** getUserMedia answering per kind. */
function devicesAnswering(camera: Outcome, microphone: Outcome) {
  const stops: Array<ReturnType<typeof vi.fn>> = [];
  const getUserMedia = vi.fn((constraints?: MediaStreamConstraints) => {
    // A request without video counts as one for the microphone, so this fake suits only probes
    // that ask for one kind at a time.
    const outcome = constraints?.video ? camera : microphone;
    if (outcome !== 'ok') return Promise.reject(new DOMException('no', outcome));
    const stop = vi.fn();
    stops.push(stop);
    // Only `getTracks` is provided, hence the cast; a test that needs more of the stream must
    // extend this object.
    return Promise.resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream);
  });
  return { getUserMedia, stops };
}

describe('MediaPermissions', () => {
  // NotAllowedError and SecurityError mean a refusal; the other error names here mean that the
  // device can't be used. The kinds are judged separately, so one may be granted while the other
  // is denied.
  it.each<[Outcome, Outcome, PermissionAnswer, PermissionAnswer]>([
    ['ok', 'ok', 'granted', 'granted'],
    ['NotAllowedError', 'ok', 'denied', 'granted'],
    ['ok', 'NotFoundError', 'granted', 'unavailable'],
    ['SecurityError', 'NotAllowedError', 'denied', 'denied'],
    ['OverconstrainedError', 'NotReadableError', 'unavailable', 'unavailable'],
  ])(
    'camera %s and microphone %s answer %s and %s',
    async (camera, microphone, cameraAnswer, microphoneAnswer) => {
      const { getUserMedia } = devicesAnswering(camera, microphone);
      const answers = await new MediaPermissions(() => ({ getUserMedia })).request([
        'camera',
        'microphone',
      ]);

      expect(answers).toEqual({ camera: cameraAnswer, microphone: microphoneAnswer });
    },
  );

  it('probes each kind alone and lets go of the devices at once', async () => {
    const { getUserMedia, stops } = devicesAnswering('ok', 'ok');
    await new MediaPermissions(() => ({ getUserMedia })).request(['camera', 'microphone']);

    // Reducing each constraint to a boolean accepts `true` as well as a detailed constraint
    // object.
    expect(getUserMedia.mock.calls.map(([c]) => [Boolean(c?.video), Boolean(c?.audio)])).toEqual([
      [true, false],
      [false, true],
    ]);
    // Two granted probes open two streams, and each one's track must be stopped.
    expect(stops).toHaveLength(2);
    for (const stop of stops) expect(stop).toHaveBeenCalled();
  });

  it('answers unavailable for every kind where the browser offers no media devices', async () => {
    const answers = await new MediaPermissions(() => undefined).request(['camera', 'microphone']);

    expect(answers).toEqual({ camera: 'unavailable', microphone: 'unavailable' });
  });
});

describe('NativePermissions', () => {
  // Limited access counts as granted, while a state still at "prompt" after the request counts as
  // denied.
  it.each<[string, PermissionAnswer]>([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
  ])('answers camera state %s as %s, and the microphone as unavailable', async (state, answer) => {
    const native = new NativePermissions(() =>
      Promise.resolve({ camera: state, photos: 'granted' } as never),
    );

    expect(await native.request(['camera', 'microphone'])).toEqual({
      camera: answer,
      microphone: 'unavailable',
    });
  });

  it('answers unavailable when the camera permission cannot be asked for', async () => {
    const native = new NativePermissions(() => Promise.reject(new Error('no camera')));

    // The rejection becomes an answer, so callers of `request` need not catch this case.
    expect(await native.request(['camera'])).toEqual({ camera: 'unavailable' });
  });
});
