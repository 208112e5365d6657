import { colors } from './src/theme/colors.ts';

// The CLI needs Node 22 and comes from the registry when the projects are synced
// (scripts/cap-sync.sh), so its type is not installed: these are the settings of it this app uses.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  plugins?: Record<string, Record<string, unknown>>;
  ios?: { includePlugins?: string[] };
}

// ML Kit's scanner ships for CocoaPods only, and the iOS project is a Swift package: on iOS the code
// scanner reads through the web view's own camera (src/platform/codeScanner.ts), so every other
// plug-in is named here and ML Kit is left out.
const iosPlugins = [
  '@aparajita/capacitor-biometric-auth',
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/contacts',
  '@capacitor/app',
  '@capacitor/camera',
  '@capacitor/device',
  '@capacitor/filesystem',
  '@capacitor/geolocation',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/push-notifications',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  '@capacitor/status-bar',
];

const config: CapacitorConfig = {
  appId: 'com.velmora.consumer',
  appName: 'Velmora',
  webDir: 'dist',
  backgroundColor: colors.page,
  ios: { includePlugins: iosPlugins },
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
