import { useState } from 'react';
import { BackButtonListener } from './base/back_button_listener';
import { NavigatorHost, NavigatorState } from './base/navigator';
import { Settings } from './base/settings';
import { wechat } from './platform/wechat';
import { useRowAboveKeyboard } from './utils/row_above_keyboard';
import { SpUtils } from './utils/sp_utils';
import { WelcomeWidget } from './view/welcome_widget';

let started = false;

/** The store load and the WeChat registration, once per process and neither awaited. */
function startServices(): void {
  if (started) return;
  started = true;
  // A failed load leaves the store unloaded: reads answer defaults, writes are dropped.
  new SpUtils().init().catch(() => undefined);
  // Without WeChat the app goes on; sharing reports its own failure later.
  wechat
    .get()
    .register({ appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink })
    .catch(() => undefined);
}

/** The application shell: one navigator whose home is the welcome screen. */
export function MyApp() {
  startServices();
  useRowAboveKeyboard();
  const [navigator] = useState(() => new NavigatorState(<WelcomeWidget />, { name: 'welcome' }));
  return (
    // antd-mobile's texts are Chinese (China) by default: it needs no locale of its own.
    <>
      <BackButtonListener navigator={navigator} />
      <NavigatorHost navigator={navigator} />
    </>
  );
}
