import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The native shell (Android and iOS). The web view serves the whole build (`dist/`) so that every
 * document keeps its path (`www/…`, the mini-app folders `www/mvKiv/…`, the shared `assets/`), and
 * the app opens on the home document.
 */
const config: CapacitorConfig = {
  appId: "org.lavelna.app",
  appName: "laVelna.org",
  webDir: "dist",
  server: {
    appStartPath: "www/index.html",
    androidScheme: "https",
  },
  plugins: {
    // The start-up hides the splash screen itself once the home screen's device layer is ready.
    SplashScreen: { launchAutoHide: false },
    // The start-up asks the status bar not to overlay the web view; it starts that way too.
    StatusBar: { overlaysWebView: false },
    PushNotifications: { presentationOptions: ["badge", "sound", "alert"] },
  },
};

export default config;
