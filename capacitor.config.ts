import { colors } from './src/theme/colors.ts';

// The CLI needs Node 22 and comes from the registry when the projects are synced
// (scripts/cap-sync.sh), so its type is not installed: these are the settings of it this app uses.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.velmora.consumer',
  appName: 'Velmora',
  webDir: 'dist',
  backgroundColor: colors.page,
  plugins: {
    // The back key reaches the app's navigator (dialog, side menu, page guard, pop, then leave).
    // Without the plug-in's handler the system would close the app at once, past dialogs and guards.
    App: { disableBackButtonHandler: false },
    // Only the gateway calls take the native HTTP layer (src/platform/http.ts, by VITE_NATIVE_HTTP);
    // patching every fetch of the web view would also take pages and images off the web view's own.
    CapacitorHttp: { enabled: false },
    // Light icons on the title bar's colour. Android 15+ always draws the web view under the bar,
    // and the screens keep their content below it through the top safe-area inset.
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: colors.primary,
      style: 'DARK',
    },
  },
};

export default config;
