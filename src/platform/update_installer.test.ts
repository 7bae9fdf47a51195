import { NotAvailableError } from './facility';
import { NativeUpdateInstaller, WebUpdateInstaller, type UpdateRequest } from './update_installer';

const request: UpdateRequest = {
  downloadUrl: 'https://dl.example.com/veltoria-1.2.0.apk',
  apkName: 'veltoria.apk',
  smallIcon: 'ic_launcher',
  versionCode: 12,
  versionName: '1.2.0',
  description: '修复若干问题',
  forced: false,
  showIosDialog: true,
  appStoreUrl: 'https://apps.example.com/app/id000000',
  showNotification: true,
  showBackgroundToast: false,
};

describe('WebUpdateInstaller', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', request.downloadUrl],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15',
      request.appStoreUrl,
    ],
  ])('on %s opens %s', async (userAgent, expected) => {
    const open = vi.fn();
    const outcome = await new WebUpdateInstaller({ userAgent: () => userAgent, open }).start(
      request,
    );

    expect(open).toHaveBeenCalledWith(expected);
    expect(outcome).toContain(expected);
  });

  it('fails rather than open an empty address', async () => {
    const open = vi.fn();
    const installer = new WebUpdateInstaller({ userAgent: () => 'Android', open });

    await expect(installer.start({ ...request, downloadUrl: ' ' })).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});

it('the phone build, with no installer plugin, says so instead of pretending', async () => {
  await expect(new NativeUpdateInstaller().start(request)).rejects.toBeInstanceOf(
    NotAvailableError,
  );
});
