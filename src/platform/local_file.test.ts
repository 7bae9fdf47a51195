/*
 * Covers the life of a local path: registering a blob, opening it by the answered path, and
 * releasing it. The native cases inject a fetch mock, so counting its calls shows which paths are
 * served from memory and which are read through the web view.
 */
import { MemoryLocalFiles, NativeLocalFiles, UnknownLocalFileError } from './local_file';

describe('MemoryLocalFiles', () => {
  // The second name is a/b\c.png, whose two separators each become "_"; the blank name trims to
  // nothing and falls back to "file".
  it.each([
    ['身份证正面.jpg', '身份证正面.jpg'],
    ['a/b\\c.png', 'a_b_c.png'],
    ['  ', 'file'],
  ])(
    'names the path of %j after the file, so the upload takes %j from after the last "/"',
    async (name, expected) => {
      const files = new MemoryLocalFiles();
      const blob = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
      const path = files.register(blob, name);

      // The last part admits no further "/", so the text after the last slash is the whole cleaned
      // name.
      expect(path).toMatch(/^local-file\/[0-9a-f-]{36}\/[^/]+$/);
      expect(path.substring(path.lastIndexOf('/') + 1)).toBe(expected);
      expect(await files.open(path)).toBe(blob);
    },
  );

  it('keeps two files of the same name apart', async () => {
    const files = new MemoryLocalFiles();
    const first = files.register(new Blob(['1']), 'photo.jpg');
    const second = files.register(new Blob(['2']), 'photo.jpg');

    // The names are equal, so only the fresh id in each path keeps the second blob from replacing
    // the first.
    expect(first).not.toBe(second);
    expect(await (await files.open(first)).text()).toBe('1');
    expect(await (await files.open(second)).text()).toBe('2');
  });

  it('lets go of a released file and ignores a path it does not know', async () => {
    const files = new MemoryLocalFiles();
    const kept = files.register(new Blob(['kept']), 'kept.jpg');
    const released = files.register(new Blob(['gone']), 'gone.jpg');

    files.release(released);
    // Must not throw, and the later read of `kept` shows that it removes nothing else.
    files.release('local-file/nope/photo.jpg');
    await expect(files.open(released)).rejects.toBeInstanceOf(UnknownLocalFileError);
    expect(await (await files.open(kept)).text()).toBe('kept');
  });

  it('rejects a path it does not know', async () => {
    await expect(new MemoryLocalFiles().open('local-file/nope/photo.jpg')).rejects.toBeInstanceOf(
      UnknownLocalFileError,
    );
  });
});

describe('NativeLocalFiles', () => {
  it('reads a camera file through the web view and still knows its registered ones', async () => {
    const fetchFile = vi.fn<typeof fetch>().mockResolvedValue(new Response('from disk'));
    // Passing undefined keeps the default id maker, while the second argument replaces the real
    // fetch.
    const files = new NativeLocalFiles(undefined, fetchFile);
    const registered = files.register(new Blob(['in memory']), 'crop.jpg');

    expect(await (await files.open('file:///data/cache/IMG_1.jpg')).text()).toBe('from disk');
    expect(await (await files.open(registered)).text()).toBe('in memory');
    // Two opens but one fetch: the registered path starts with `LOCAL_FILE_PREFIX`, so it is
    // answered from the map.
    expect(fetchFile).toHaveBeenCalledTimes(1);
  });

  it("releases its own files; a camera file stays readable, as it lies in the system's cache", async () => {
    // Makes a new Response for each call, since a response's body can be read only once.
    const fetchFile = vi.fn<typeof fetch>(() => Promise.resolve(new Response('from disk')));
    const files = new NativeLocalFiles(undefined, fetchFile);
    const registered = files.register(new Blob(['in memory']), 'crop.jpg');

    files.release(registered);
    files.release('file:///data/cache/IMG_1.jpg');
    await expect(files.open(registered)).rejects.toBeInstanceOf(UnknownLocalFileError);
    expect(await (await files.open('file:///data/cache/IMG_1.jpg')).text()).toBe('from disk');
  });

  // The two rows fail differently, one by a response that is not ok and the other by a rejected
  // fetch, yet callers see the same error class.
  it.each([
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 }))],
    ['an unreadable file', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects %s, and an unregistered path of its own without reading', async (_what, answer) => {
    const fetchFile = vi.fn<typeof fetch>(answer);
    const files = new NativeLocalFiles(undefined, fetchFile);

    await expect(files.open('file:///data/cache/gone.jpg')).rejects.toBeInstanceOf(
      UnknownLocalFileError,
    );
    await expect(files.open('local-file/nope/photo.jpg')).rejects.toBeInstanceOf(
      UnknownLocalFileError,
    );
    // The one call belongs to the camera path; the unregistered "local-file/" path is refused from
    // the map without a fetch.
    expect(fetchFile).toHaveBeenCalledTimes(1);
  });
});
