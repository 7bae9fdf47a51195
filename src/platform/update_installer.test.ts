/*
 * Runs the browser installer with a substituted user agent, opener and prompt, and checks which
 * address a taken offer opens, and that nothing opens when the offer is put off or the address is
 * blank. The prompt double records the offers it gets and decides whether to call `update`. The
 * native installer is checked to reject with the facility's own error type.
 */
import { NotAvailableError } from './facility';
import {
  NativeUpdateInstaller,
  WebUpdateInstaller,
  type UpdatePrompt,
  type UpdateRequest,
} from './update_installer';

const request: UpdateRequest = {
  downloadUrl: 'https://dl.example.com/veltoria-1.2.0.apk',
  apkName: 'veltora_update.apk',
  smallIcon: 'ic_launcher',
  versionCode: 12,
  versionName: '1.2.0',
  description: '修复若干问题',
  apkSize: '',
  apkMd5: '',
  showUpToDateMessage: false,
  showNotification: true,
  openInstallerOnComplete: true,
  showBackgroundToast: true,
  forced: false,
  showIosDialog: true,
  appStoreUrl: 'https://apps.example.com/app/id000000',
};

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36';
/**
 * Lacks the word "Android", the one thing the installer tests for, so the store page is chosen.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';

/** A prompt that answers as the user would: taking the update taps the button. */
function promptThat(takes: boolean) {
  const offers: Parameters<UpdatePrompt>[0][] = [];
  const prompt: UpdatePrompt = (offer, update) => {
    offers.push(offer);
    // Called before the promise is returned, as a tap handler would, so the address opens while
    // `start` is still waiting for the answer.
    if (takes) update();
    return Promise.resolve(takes);
  };
  return { prompt, offers };
}

describe('WebUpdateInstaller', () => {
  it.each([
    { platform: 'Android', userAgent: ANDROID, opened: request.downloadUrl },
    { platform: 'iOS', userAgent: IPHONE, opened: request.appStoreUrl },
  ])('on $platform the offer taken opens $opened from the tap', async ({ userAgent, opened }) => {
    const open = vi.fn();
    const { prompt, offers } = promptThat(true);
    const outcome = await new WebUpdateInstaller({ userAgent: () => userAgent, open }).start(
      { ...request, forced: true },
      prompt,
    );

    expect(offers).toEqual([{ versionName: '1.2.0', description: '修复若干问题', forced: true }]);
    expect(open).toHaveBeenCalledWith(opened);
    expect(outcome).toContain(opened);
  });

  it('an offer put off opens nothing', async () => {
    const open = vi.fn();
    const installer = new WebUpdateInstaller({ userAgent: () => ANDROID, open });
    expect(await installer.start(request, promptThat(false).prompt)).toBe('update put off');
    expect(open).not.toHaveBeenCalled();
  });

  it('fails rather than offer an empty address', async () => {
    const open = vi.fn();
    const { prompt, offers } = promptThat(true);
    const installer = new WebUpdateInstaller({ userAgent: () => ANDROID, open });

    // The single blank is trimmed to an empty text, so `start` throws before it reaches the prompt
    // and `offers` stays empty.
    await expect(installer.start({ ...request, downloadUrl: ' ' }, prompt)).rejects.toThrow();
    expect(offers).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });
});

it('the phone build, with no installer plugin, says so instead of pretending', async () => {
  await expect(
    new NativeUpdateInstaller().start(request, promptThat(true).prompt),
  ).rejects.toBeInstanceOf(NotAvailableError);
});
