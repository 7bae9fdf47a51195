import 'antd-mobile/es/global';
import { createRoot } from 'react-dom/client';
import { afterFirstPaint } from './base/after_first_paint';
import { appStylesApplied } from './view/app_styles';
import { BaseConfig } from './base/base_config';
// Over antd-mobile's page-wide rules, as the first thing of the app's stylesheet. The page has
// it inline as well, for the splash it draws before this script runs.
import './base/theme.css';
import { MyApp } from './my_app';
import { HttpDio } from './net/http_dio';
import { systemUi } from './platform/system_ui';
import { ScreenUtil } from './utils/screen_util';
import { prefetchToasts } from './utils/toast_utils';

/** Starts the app; nothing here is awaited. */
export function main(): void {
  const root = document.getElementById('root')!;
  ScreenUtil.init(root);
  document.title = 'Veltoria';
  void appStylesApplied().then(() => {
    // Strict mode stays off: its doubled mounting would start view models' requests twice.
    createRoot(root).render(<MyApp />);
    // What the first frame does not need comes after it.
    afterFirstPaint(() => {
      void prefetchToasts();
      HttpDio.prefetch();
    });
  });
  systemUi
    .get()
    .lockPortrait()
    .catch(() => undefined);
  new HttpDio();
  HttpDio.initDio();
  if (BaseConfig.isAndroid)
    systemUi
      .get()
      .setStatusBarTransparent()
      .catch(() => undefined);
}

main();
