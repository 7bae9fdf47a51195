// Filled in at build time (vite `define`), so the browser build can tell its own version.
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
