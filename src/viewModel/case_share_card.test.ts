/*
 * Covers the mini-program card built for a vehicle owner and its handover to WeChat, with a fake
 * in WeChat's place that either records the card or fails.
 */
import { Settings } from '../base/settings';
import { FakeWeChat, wechat } from '../platform/wechat';
import { ToastUtils } from '../utils/toast_utils';
import { caseShareCard, shareCaseToWx } from './case_share_card';

// The fake sits in a shared holder and would otherwise stay there for the next test.
afterEach(() => wechat.reset());

describe('caseShareCard', () => {
  it('carries the code in the page path, the settings and the bundled thumbnail', () => {
    // The fallback page keeps just the origin of the configured address: a base with the path /a/b
    // still gives /login.
    expect(caseShareCard('123', '尊敬的车主您好，您有一笔抵押业务待处理')).toEqual({
      userName: Settings.miniProgramId,
      path: '/pages/splash/splash?shareCode=123',
      title: '尊敬的车主您好，您有一笔抵押业务待处理',
      thumbnail: '/assets/images/share-mini.png',
      webPageUrl: `${new URL(Settings.miniProgramWebUrl).origin}/login`,
      miniProgramType: 0,
      scene: 0,
    });
  });
});

describe('shareCaseToWx', () => {
  it('hands the card over without a toast when WeChat takes it', async () => {
    const fake = new FakeWeChat();
    wechat.override(fake);
    const toast = vi.spyOn(ToastUtils, 'showToastCenter');
    shareCaseToWx('S1', '标题');
    await vi.waitFor(() =>
      expect(fake.shares.map((c) => c.path)).toEqual(['/pages/splash/splash?shareCode=S1']),
    );
    // Gives pending promise callbacks a turn, so a toast raised right after the share would be
    // noticed.
    await Promise.resolve();
    expect(toast).not.toHaveBeenCalled();
  });

  it('tells the agent when WeChat cannot send it', async () => {
    const fake = new FakeWeChat();
    fake.failWith = new Error('WeChat is not installed');
    wechat.override(fake);
    const toast = vi.spyOn(ToastUtils, 'showToastCenter');
    shareCaseToWx('S1', '标题');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('分享到微信失败'));
  });
});
