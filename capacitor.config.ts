import type { CapacitorConfig } from '@capacitor/cli';
import { colors } from './src/theme/colors.ts';

const config: CapacitorConfig = {
  appId: 'com.velmora.consumer',
  appName: 'Velmora',
  webDir: 'dist',
  backgroundColor: colors.page,
  plugins: {
    // The back key reaches the app's navigator (dialog, side menu, page guard, pop, then leave);
    // the plug-in must keep handling it so the web view never steps back through history itself.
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
