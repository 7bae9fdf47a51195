import type { SettingName } from './setting_names';

/**
 * Compiled-in settings of the build. Every value comes from a VITE_ variable: a release build
 * takes them from its environment, the demo and browser-test builds from .env.demo and .env.e2e
 * (both point at the fake back end); nothing here is a secret.
 */
function setting(name: SettingName): string {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const Settings = {
  baseUrl: withoutTrailingSlash(setting('VITE_BASE_URL')),
  updateUrl: withoutTrailingSlash(setting('VITE_UPDATE_URL')),
  updateAppKey: setting('VITE_UPDATE_APP_KEY'),
  webHost: withoutTrailingSlash(setting('VITE_WEB_HOST')),
  passwordSalt: setting('VITE_PASSWORD_SALT'),
  wechatAppId: setting('VITE_WECHAT_APP_ID'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK'),
  miniProgramId: setting('VITE_MINI_PROGRAM_ID'),
  miniProgramWebUrl: setting('VITE_MINI_PROGRAM_WEB_URL'),
  appStoreUrl: setting('VITE_APP_STORE_URL'),
  webViewTrustedOrigins: setting('VITE_WEBVIEW_TRUSTED_ORIGINS')
    .split(',')
    .map((origin) => withoutTrailingSlash(origin.trim()))
    .filter((origin) => origin.length > 0),
} as const;
