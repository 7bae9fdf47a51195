/*
 * Checks the WeChat layer without a device by asserting on what leaves it. nativeOn wires
 * NativeWeChat to a stub plugin and a chosen platform name, so tests inspect the arguments that
 * reach initialize and share. WebWeChat is observed through a window event, and
 * bundledImageAsDataUrl through a spy on fetch.
 */
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { NotAvailableError } from './facility';
import {
  NativeWeChat,
  WECHAT_SHARE_EVENT,
  WeChatArgumentError,
  WebWeChat,
  bundledImageAsDataUrl,
  type MiniProgramCard,
} from './wechat';

/**
 * Carries no description, so the expected share options have no such key either.
 */
const card: MiniProgramCard = {
  userName: 'gh_0123456789ab',
  path: '/pages/splash/splash?shareCode=AB12',
  title: '请完成抵押登记',
  thumbnail: 'data:image/png;base64,iVBORw0KGgo=',
  webPageUrl: 'https://m.example.com/',
  miniProgramType: 0,
  scene: 0,
};

function nativeOn(platform: string) {
  const plugin = {
    initialize: vi.fn(() => Promise.resolve()),
    share: vi.fn(() => Promise.resolve()),
  };
  // All three dependencies are replaced, so neither Capacitor, the real plugin nor fetch is used;
  // imageData returns its input, which is why the thumbnail reaches share unchanged.
  const wechat = new NativeWeChat({
    platform: () => platform,
    plugin: () => Promise.resolve({ plugin: plugin as unknown as CapacitorWechatPlugin }),
    imageData: (src) => Promise.resolve(src),
  });
  return { wechat, plugin };
}

describe('NativeWeChat.register', () => {
  // The link is trimmed first, so the blank one counts as empty; the last two fail the https
  // prefix check. Both checks run before the plugin is even loaded.
  it.each(['', '   ', 'http://app.example.com/wx/', 'www.example.com/wx/'])(
    'refuses the iOS universal link %j before calling WeChat',
    async (universalLink) => {
      const { wechat, plugin } = nativeOn('ios');

      await expect(wechat.register({ appId: 'wx123', universalLink })).rejects.toBeInstanceOf(
        WeChatArgumentError,
      );
      expect(plugin.initialize).not.toHaveBeenCalled();
    },
  );

  it('registers on iOS with the trimmed link', async () => {
    const { wechat, plugin } = nativeOn('ios');
    await wechat.register({ appId: 'wx123', universalLink: ' https://app.example.com/wx/ ' });

    expect(plugin.initialize).toHaveBeenCalledWith({
      appId: 'wx123',
      universalLink: 'https://app.example.com/wx/',
    });
  });

  it('registers on Android, where no universal link is needed', async () => {
    const { wechat, plugin } = nativeOn('android');
    // The empty link passes because only iOS checks it, and register then omits the key rather
    // than sending an empty string.
    await wechat.register({ appId: 'wx123', universalLink: '' });

    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx123' });
  });
});

describe('NativeWeChat.shareMiniProgram', () => {
  it('sends the card under the plugin option names, the picture in both fields', async () => {
    const { wechat, plugin } = nativeOn('android');
    await wechat.shareMiniProgram(card);

    expect(plugin.share).toHaveBeenCalledWith({
      scene: 0,
      type: 'miniprogram',
      miniProgramUsername: 'gh_0123456789ab',
      miniProgramPath: '/pages/splash/splash?shareCode=AB12',
      miniProgramType: 0,
      miniProgramWebPageUrl: 'https://m.example.com/',
      title: '请完成抵押登记',
      imageUrl: card.thumbnail,
      thumbUrl: card.thumbnail,
    });
  });
});

describe('bundledImageAsDataUrl', () => {
  it('hands an image of the app bundle over as its data', async () => {
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } }),
      );

    // Bytes 1, 2, 3 form the six-bit groups 0, 16, 8, 3, which base64 writes as AQID; the media
    // type comes from the response header.
    expect(await bundledImageAsDataUrl('assets/images/share-mini.png')).toBe(
      'data:image/png;base64,AQID',
    );
    expect((fetchSpy.mock.calls[0]![0] as URL).href).toBe(
      new URL('assets/images/share-mini.png', document.baseURI).href,
    );
  });

  // A data URL returns before any parsing, and the https one because its host differs from the
  // page's.
  it.each(['https://cdn.example.com/share.png', 'data:image/png;base64,AQID'])(
    'passes %s unchanged',
    async (src) => {
      const fetchSpy = vi.spyOn(globalThis, 'fetch');

      expect(await bundledImageAsDataUrl(src)).toBe(src);
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );
});

describe('WebWeChat', () => {
  it('tells which card was asked for, then reports that there is no WeChat', async () => {
    const seen: unknown[] = [];
    const listener = (event: Event) => seen.push((event as CustomEvent).detail);
    // The event is dispatched synchronously, before the rejection, so the listener has to be added
    // first.
    window.addEventListener(WECHAT_SHARE_EVENT, listener);

    await expect(new WebWeChat().shareMiniProgram(card)).rejects.toBeInstanceOf(NotAvailableError);
    // register rejects without dispatching, so seen still holds just the one card.
    await expect(
      new WebWeChat().register({ appId: 'wx', universalLink: '' }),
    ).rejects.toBeInstanceOf(NotAvailableError);
    window.removeEventListener(WECHAT_SHARE_EVENT, listener);

    expect(seen).toEqual([card]);
  });
});
