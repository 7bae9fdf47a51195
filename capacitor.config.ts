import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.veltoria.agent',
  appName: 'Veltoria',
  webDir: 'dist',
  android: {
    // The back end is HTTPS; nothing is loaded over plain HTTP in a release build.
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP breaks axios' multipart uploads; the web view's own XHR is used.
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
