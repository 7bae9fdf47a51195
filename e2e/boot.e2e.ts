import { expect, screenshot, test } from './fixtures';

test.describe('start-up', () => {
  test('boots, calls the back end with an empty token and toasts its failure in the centre', async ({
    page,
    api,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));

    await page.goto('/');

    // Nothing is stored yet: the header is present and empty, and the back end refuses it.
    const request = await api.waitForRequest('/app-api/agent/user/info');
    expect(request.method).toBe('POST');
    expect(request.headers).toHaveProperty('token', '');

    const toast = page.getByText('登录已过期，请重新登录', { exact: true });
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    const viewport = page.viewportSize()!;
    expect(box).not.toBeNull();
    // Centred: its middle sits near the middle of the screen, not at the bottom.
    expect(Math.abs(box!.x + box!.width / 2 - viewport.width / 2)).toBeLessThan(20);
    expect(Math.abs(box!.y + box!.height / 2 - viewport.height / 2)).toBeLessThan(
      viewport.height * 0.15,
    );

    await screenshot(page, 'boot');
    expect(errors).toEqual([]);
  });
});
