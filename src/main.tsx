import { createRoot } from 'react-dom/client';
import { afterFirstPaint } from './base/after_first_paint';
import { BaseConfig } from './base/base_config';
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
  // Strict mode stays off: its doubled mounting would start view models' requests twice.
  createRoot(root).render(<MyApp />);
  afterFirstPaint(() => void prefetchToasts());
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
