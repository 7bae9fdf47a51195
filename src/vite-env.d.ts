/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL: string;
  readonly VITE_UPDATE_URL: string;
  readonly VITE_UPDATE_APP_KEY: string;
  readonly VITE_WEB_HOST: string;
  readonly VITE_PASSWORD_SALT: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_MINI_PROGRAM_ID: string;
  readonly VITE_MINI_PROGRAM_WEB_URL: string;
  readonly VITE_APP_STORE_URL: string;
  readonly VITE_WEBVIEW_TRUSTED_ORIGINS: string;
}

/**
 * With no import or export here, both interfaces are global and merge with those of `vite/client`,
 * which types these keys on `import.meta.env` for the whole program.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
