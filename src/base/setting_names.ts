/**
 * Every setting of the build, each compiled in from the VITE_ variable of its name. A build
 * stops when one of them is not set (see scripts/require_settings.ts).
 */
export const SETTING_NAMES = [
  'VITE_BASE_URL',
  'VITE_UPDATE_URL',
  'VITE_UPDATE_APP_KEY',
  'VITE_WEB_HOST',
  'VITE_PASSWORD_SALT',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_MINI_PROGRAM_ID',
  'VITE_MINI_PROGRAM_WEB_URL',
  'VITE_APP_STORE_URL',
  'VITE_WEBVIEW_TRUSTED_ORIGINS',
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

/** The settings that `env` leaves unset or blank, in the order above. */
export function missingSettings(env: Readonly<Record<string, string | undefined>>): SettingName[] {
  return SETTING_NAMES.filter((name) => !env[name]?.trim());
}
