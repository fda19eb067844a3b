import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.Brantmoor.HearthlyFamily',
  appName: 'Hearthly',
  webDir: 'dist',
  android: {
    // The page is served as https://localhost, while pictures and videos come from the institution's
    // plain-HTTP servers: the web view has to let them in. Which hosts may be reached over plain HTTP at
    // all is the network security config's (written by scripts/native-settings.ts).
    allowMixedContent: true,
    // From Android 15 the app is drawn under the system bars; the web view is kept clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The institution's servers are plain HTTP on other hosts and send no CORS headers, so on the phones
    // every request goes to the native HTTP client. The app calls it itself (src/platform/http.ts): the
    // patched fetch these settings would install sends the native cookie store's cookies with every
    // request, plain ones included, so it stays off, and the portal's cookies are kept in the app's own jar.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // The launch splash stays until the app has painted its first screen (src/platform/splash.ts), then
    // fades into it: both are white, so nothing flashes between them.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
  },
}

export default config
