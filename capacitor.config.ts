import type { CapacitorConfig } from '@capacitor/cli';

// The phone build wraps the same production bundle that `vite build` writes to dist/.
const config: CapacitorConfig = {
  appId: 'app.cuentas.ledger',
  appName: 'Cuentas',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The app hides it itself once the device reports ready.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
    },
  },
};

export default config;
