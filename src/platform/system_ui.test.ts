/*
 * Checks that `lockPortrait` in a browser requests the portrait lock and still resolves when that
 * request is rejected with a DOMException.
 */
import { WebSystemUi } from './system_ui';

it('a browser that refuses the portrait lock is not a failure', async () => {
  const lock = vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError')));
  vi.spyOn(window, 'screen', 'get').mockReturnValue({ orientation: { lock } } as unknown as Screen);

  await expect(new WebSystemUi().lockPortrait()).resolves.toBeUndefined();
  expect(lock).toHaveBeenCalledWith('portrait');
});
