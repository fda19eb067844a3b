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
    // The institution's servers are plain HTTP on other hosts and send no CORS headers: on the phones, the
    // web view's fetch is handed to the native HTTP client, which has neither limit, and its cookies to the
    // native cookie store, where the portal client's session lives.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
}

export default config
