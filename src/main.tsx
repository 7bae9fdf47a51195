import { createRoot } from 'react-dom/client';
import { setUpAntdRender } from './base/antd_setup';
import { BaseConfig } from './base/base_config';
import './base/theme.css';
import { MyApp } from './my_app';
import { HttpDio } from './net/http_dio';
import { systemUi } from './platform/system_ui';
import { ScreenUtil } from './utils/screen_util';

/** Starts the app; nothing here is awaited. */
export function main(): void {
  setUpAntdRender();
  const root = document.getElementById('root')!;
  ScreenUtil.init(root);
  document.title = 'Veltoria';
  // Strict mode stays off: its doubled mounting would start view models' requests twice.
  createRoot(root).render(<MyApp />);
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
