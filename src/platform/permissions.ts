import type { PermissionStatus } from '@capacitor/camera';
import { facility } from './facility';

export type PermissionKind = 'camera' | 'microphone';

/** `unavailable`: no such device, or no way to ask for it here; never to be taken as granted. */
export type PermissionAnswer = 'granted' | 'denied' | 'unavailable';

/** Runtime permissions the in-app browser needs before its pages use camera and microphone. */
export interface Permissions {
  /** Asks for each kind and answers for every kind asked. */
  request<K extends PermissionKind>(kinds: ReadonlyArray<K>): Promise<Record<K, PermissionAnswer>>;
}

/** Maps a getUserMedia failure (a DOMException name) to an answer. */
function answerForMediaError(error: unknown): PermissionAnswer {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  // Not found, over-constrained, or the device is busy or broken: it cannot be used now.
  return 'unavailable';
}

const PROBE: Record<PermissionKind, MediaStreamConstraints> = {
  camera: { video: true, audio: false },
  microphone: { video: false, audio: true },
};

/**
 * A browser grants a permission by opening the device; the probe stream is stopped at once.
 * Kinds are probed one by one, so that a missing microphone does not hide a granted camera.
 */
export class MediaPermissions implements Permissions {
  constructor(
    private readonly mediaDevices: () => Pick<MediaDevices, 'getUserMedia'> | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
  ) {}

  async request<K extends PermissionKind>(
    kinds: ReadonlyArray<K>,
  ): Promise<Record<K, PermissionAnswer>> {
    const answers = {} as Record<K, PermissionAnswer>;
    const devices = this.mediaDevices();
    for (const kind of new Set(kinds)) {
      if (!devices?.getUserMedia) {
        answers[kind] = 'unavailable';
        continue;
      }
      try {
        const stream = await devices.getUserMedia(PROBE[kind]);
        for (const track of stream.getTracks()) track.stop();
        answers[kind] = 'granted';
      } catch (error) {
        answers[kind] = answerForMediaError(error);
      }
    }
    return answers;
  }
}

/** Maps the camera plugin's permission state to an answer. */
function answerForCameraState(state: PermissionStatus['camera']): PermissionAnswer {
  return state === 'granted' || state === 'limited' ? 'granted' : 'denied';
}

/** The camera through the camera plugin; no plugin for the microphone is installed. */
export class NativePermissions implements Permissions {
  constructor(
    private readonly requestCamera: () => Promise<PermissionStatus> = () =>
      import('@capacitor/camera').then(({ Camera }) =>
        Camera.requestPermissions({ permissions: ['camera'] }),
      ),
  ) {}

  async request<K extends PermissionKind>(
    kinds: ReadonlyArray<K>,
  ): Promise<Record<K, PermissionAnswer>> {
    const answers = {} as Record<K, PermissionAnswer>;
    for (const kind of new Set(kinds)) {
      if (kind === 'camera') {
        try {
          answers[kind] = answerForCameraState((await this.requestCamera()).camera);
        } catch {
          answers[kind] = 'unavailable';
        }
      } else {
        answers[kind] = 'unavailable';
      }
    }
    return answers;
  }
}

/** For tests: answers set per kind; records every request. */
export class FakePermissions implements Permissions {
  readonly requests: PermissionKind[][] = [];

  constructor(readonly answers: Partial<Record<PermissionKind, PermissionAnswer>> = {}) {}

  request<K extends PermissionKind>(kinds: ReadonlyArray<K>): Promise<Record<K, PermissionAnswer>> {
    this.requests.push([...kinds]);
    const result = {} as Record<K, PermissionAnswer>;
    for (const kind of kinds) result[kind] = this.answers[kind] ?? 'granted';
    return Promise.resolve(result);
  }
}

export const permissions = facility<Permissions>({
  web: () => new MediaPermissions(),
  native: () => new NativePermissions(),
});
