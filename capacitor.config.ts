// The Capacitor CLI is not a dependency of the project (it needs a newer Node than the rest and
// is needed only to sync the native shells: `npm run cap -- sync`), so the part of its
// configuration that this app sets is typed here.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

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
