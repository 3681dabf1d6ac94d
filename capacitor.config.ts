import type { CapacitorConfig } from '@capacitor/cli';

// The phone build wraps the same production bundle that `vite build` writes to dist/.
const config: CapacitorConfig = {
  appId: 'app.cuentas.ledger',
  appName: 'Cuentas',
  webDir: 'dist',
  // The WebView's origin owns the stored ledger. These are the values the app has always run
  // with; a Capacitor upgrade that changed a default would otherwise open the app on a new, empty
  // origin and leave the user's data behind under the old one.
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
  plugins: {
    SplashScreen: {
      // The app hides it itself once the device reports ready.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
    },
    // Long-press on the app's icon; a tap opens the movement form with its type chosen.
    AppShortcuts: {
      shortcuts: [
        { id: 'nuevo-gasto', title: 'Nuevo gasto', description: 'Anotar un gasto' },
        { id: 'nuevo-ingreso', title: 'Nuevo ingreso', description: 'Anotar un ingreso' },
      ],
    },
  },
};

export default config;
