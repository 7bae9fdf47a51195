import { Capacitor } from '@capacitor/core';
import type { CapacitorWechatPlugin, WechatShareOptions } from '@capgo/capacitor-wechat';
import { facility, NotAvailableError } from './facility';

export interface WeChatRegistration {
  appId: string;
  /** Required by the iOS SDK: the https link WeChat returns to the app through. */
  universalLink: string;
}

/** A mini-program card shared to a WeChat chat. */
export interface MiniProgramCard {
  /** The mini program's original id ("gh_…"). */
  userName: string;
  /** The page the card opens, with its query. */
  path: string;
  title: string;
  description?: string;
  /** A data URL, or a URL; app-bundled images are sent as their data. */
  thumbnail: string;
  /** Opened by WeChat versions that cannot show mini programs. */
  webPageUrl: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: 0 | 1 | 2;
  /** Cards can only go to a chat. */
  scene: 0;
}

export interface WeChat {
  register(opts: WeChatRegistration): Promise<void>;
  shareMiniProgram(card: MiniProgramCard): Promise<void>;
}

/** A registration the SDK would refuse, caught before calling it. */
export class WeChatArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WeChatArgumentError';
  }
}

/** Dispatched on window by the browser build so that a browser test can see the card asked for. */
export const WECHAT_SHARE_EVENT = 'veltoria:wechat-share';

/** No WeChat exists in a browser. */
export class WebWeChat implements WeChat {
  register(_opts: WeChatRegistration): Promise<void> {
    return Promise.reject(new NotAvailableError('WeChat'));
  }

  shareMiniProgram(card: MiniProgramCard): Promise<void> {
    window.dispatchEvent(new CustomEvent<MiniProgramCard>(WECHAT_SHARE_EVENT, { detail: card }));
    return Promise.reject(new NotAvailableError('WeChat'));
  }
}

export interface NativeWeChatDeps {
  platform: () => string;
  /** Boxed: a plugin proxy answers `then` too, so a promise must never resolve to it. */
  plugin: () => Promise<{ plugin: CapacitorWechatPlugin }>;
  /** Turns an image of the app bundle into a data URL the SDK can read. */
  imageData: (src: string) => Promise<string>;
}

const defaultNativeDeps: NativeWeChatDeps = {
  platform: () => Capacitor.getPlatform(),
  plugin: () => import('@capgo/capacitor-wechat').then((m) => ({ plugin: m.CapacitorWechat })),
  imageData: bundledImageAsDataUrl,
};

export class NativeWeChat implements WeChat {
  private readonly deps: NativeWeChatDeps;

  constructor(deps: Partial<NativeWeChatDeps> = {}) {
    this.deps = { ...defaultNativeDeps, ...deps };
  }

  async register(opts: WeChatRegistration): Promise<void> {
    const universalLink = opts.universalLink.trim();
    // A bad link is a settings fault: fail here with a clear reason, not somewhere in the SDK.
    if (this.deps.platform() === 'ios' && !universalLink.startsWith('https')) {
      throw new WeChatArgumentError(
        universalLink === '' ? 'universal link is empty' : 'universal link must be an https link',
      );
    }
    const { plugin } = await this.deps.plugin();
    await plugin.initialize({
      appId: opts.appId,
      ...(universalLink === '' ? {} : { universalLink }),
    });
  }

  async shareMiniProgram(card: MiniProgramCard): Promise<void> {
    const thumbnail = await this.deps.imageData(card.thumbnail);
    const { plugin } = await this.deps.plugin();
    await plugin.share(toShareOptions(card, thumbnail));
  }
}

/** The plugin's option names for a mini-program card. */
function toShareOptions(card: MiniProgramCard, thumbnail: string): WechatShareOptions {
  return {
    scene: card.scene,
    type: 'miniprogram',
    miniProgramUsername: card.userName,
    miniProgramPath: card.path,
    miniProgramType: card.miniProgramType,
    miniProgramWebPageUrl: card.webPageUrl,
    title: card.title,
    ...(card.description === undefined ? {} : { description: card.description }),
    // The plugin takes the card's picture from either field, depending on the platform.
    imageUrl: thumbnail,
    thumbUrl: thumbnail,
  };
}

/**
 * The SDK runs outside the web view and cannot reach the web view's own origin, so an image
 * of the app bundle (a relative path, or our origin) is handed over as its data. Other
 * URLs and data URLs pass unchanged.
 */
export async function bundledImageAsDataUrl(src: string): Promise<string> {
  if (src.startsWith('data:')) return src;
  const url = new URL(src, document.baseURI);
  // Compared by scheme and host: iOS serves the app from a custom scheme, whose origin is opaque.
  const here = window.location;
  if (url.protocol !== here.protocol || url.host !== here.host) return src;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`cannot read share image ${src}`);
  const type = response.headers.get('content-type')?.split(';')[0]?.trim() || 'image/png';
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/** For tests: records every call; a call can be made to fail. */
export class FakeWeChat implements WeChat {
  readonly registrations: WeChatRegistration[] = [];
  readonly shares: MiniProgramCard[] = [];
  /** When set, the next calls reject with it. */
  failWith: Error | undefined;

  register(opts: WeChatRegistration): Promise<void> {
    this.registrations.push(opts);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  shareMiniProgram(card: MiniProgramCard): Promise<void> {
    this.shares.push(card);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}

export const wechat = facility<WeChat>({
  web: () => new WebWeChat(),
  native: () => new NativeWeChat(),
});
