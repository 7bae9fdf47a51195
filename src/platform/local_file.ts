import { Capacitor } from '@capacitor/core';
import { facility } from './facility';

/**
 * The "local path" of a picture taken or picked on this phone, as handed to the upload layer.
 * A browser has no file system we may name, so pictures made in the page are kept in memory
 * under a path of our own; the upload names its part after the text after the last "/".
 *
 * A file belongs to whoever holds its path. A screen releases, when it closes, the files it
 * made and did not hand on; a path handed on (popped with, or passed to a callback) belongs to
 * the receiver, which releases it after its upload, or at once when it makes none.
 */
export interface LocalFiles {
  /** Keeps the blob and answers its path, "local-file/<uuid>/<name>". */
  register(blob: Blob, name: string): string;
  /** The blob behind a path; rejects for a path this process does not know. */
  open(path: string): Promise<Blob>;
  /** Lets go of the file: opening the path fails from now on. Unknown paths are ignored. */
  release(path: string): void;
}

const LOCAL_FILE_PREFIX = 'local-file/';

/** Raised by `open` for a path that names no file we can read. */
export class UnknownLocalFileError extends Error {
  constructor(path: string) {
    super(`no local file at ${path}`);
    this.name = 'UnknownLocalFileError';
  }
}

// A "/" in the name would make the upload take only its tail as the file name.
function safeName(name: string): string {
  const cleaned = name.replace(/[/\\]/g, '_').trim();
  return cleaned === '' ? 'file' : cleaned;
}

/** Pictures made in this process, kept in memory until they are released. */
export class MemoryLocalFiles implements LocalFiles {
  protected readonly files = new Map<string, Blob>();

  constructor(private readonly newId: () => string = () => crypto.randomUUID()) {}

  register(blob: Blob, name: string): string {
    const path = `${LOCAL_FILE_PREFIX}${this.newId()}/${safeName(name)}`;
    this.files.set(path, blob);
    return path;
  }

  open(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    return blob ? Promise.resolve(blob) : Promise.reject(new UnknownLocalFileError(path));
  }

  release(path: string): void {
    this.files.delete(path);
  }
}

/**
 * On the phone the camera plugin answers real files (file:// or the web view's file URLs);
 * those are read through the web view's own file server. Releasing one of them lets go of
 * nothing: they lie in the app's cache, which the system clears.
 */
export class NativeLocalFiles extends MemoryLocalFiles {
  constructor(
    newId?: () => string,
    private readonly fetchFile: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super(newId);
  }

  override async open(path: string): Promise<Blob> {
    if (path.startsWith(LOCAL_FILE_PREFIX)) return super.open(path);
    let response: Response;
    try {
      response = await this.fetchFile(Capacitor.convertFileSrc(path));
    } catch {
      throw new UnknownLocalFileError(path);
    }
    if (!response.ok) throw new UnknownLocalFileError(path);
    return response.blob();
  }
}

/** For tests: predictable paths, and files that can be put at any path. */
export class FakeLocalFiles extends MemoryLocalFiles {
  constructor() {
    let count = 0;
    super(() => `fake-${++count}`);
  }

  /** Puts a file at a path of the test's choosing (a camera's file path, say). */
  put(path: string, blob: Blob): void {
    this.files.set(path, blob);
  }

  /** The paths registered or put so far, in order. */
  get paths(): string[] {
    return [...this.files.keys()];
  }
}

export const localFiles = facility<LocalFiles>({
  web: () => new MemoryLocalFiles(),
  native: () => new NativeLocalFiles(),
});
