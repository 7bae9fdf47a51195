import { Settings } from '../base/settings';
import { wechat, type MiniProgramCard } from '../platform/wechat';
import { LogUtils } from '../utils/log_utils';
import { ToastUtils } from '../utils/toast_utils';
import { assetUrl } from '../widgets/image_assets';

/** The owner's sign-in page of the mini program's web site, for WeChat clients without it. */
function fallbackPage(): string {
  try {
    return new URL('/login', Settings.miniProgramWebUrl).href;
  } catch {
    return '';
  }
}

/** The mini-program card through which a vehicle owner opens a shared or returned case. */
export function caseShareCard(shareCode: string, title: string): MiniProgramCard {
  return {
    userName: Settings.miniProgramId,
    path: `/pages/splash/splash?shareCode=${shareCode}`,
    title,
    thumbnail: assetUrl('assets/images/share-mini.png'),
    webPageUrl: fallbackPage(),
    miniProgramType: 0,
    scene: 0,
  };
}

/**
 * Hands the card to WeChat without waiting: the back end has already accepted the share, so
 * the caller goes on whatever WeChat does. Only a WeChat that cannot send it (not installed,
 * and always in a browser) is told to the agent.
 */
export function shareCaseToWx(shareCode: string, title: string): void {
  wechat
    .get()
    .shareMiniProgram(caseShareCard(shareCode, title))
    .catch((err: unknown) => {
      LogUtils.d(`share to WeChat failed: ${err instanceof Error ? err.message : String(err)}`);
      ToastUtils.showToastCenter('分享到微信失败');
    });
}

/**
 * The code a card is to carry. An answer without one is the back end's failure, thrown so that
 * the request layer reports it as one: a card that opens no case must not go to the owner, nor
 * mark the case shared.
 */
export function cardCode({ shareCode }: { shareCode?: string }): string {
  if (!shareCode) throw new TypeError('share answer without "shareCode"');
  return shareCode;
}
