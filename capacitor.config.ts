import type { CapacitorConfig } from '@capacitor/cli';
import { colors } from './src/theme/colors.ts';

const config: CapacitorConfig = {
  appId: 'com.velmora.consumer',
  appName: 'Velmora',
  webDir: 'dist',
  backgroundColor: colors.page,
  plugins: {
    // The back key reaches the app's navigator (dialog, side menu, page guard, pop, then leave).
    // Without the plug-in's handler the system would close the app at once, past dialogs and guards.
    App: { disableBackButtonHandler: false },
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
