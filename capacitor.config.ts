import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.Brantmoor.HearthlyFamily',
  appName: 'Hearthly',
  webDir: 'dist',
  plugins: {
    // The institution's servers are plain HTTP on other hosts and send no CORS headers: on the phones, the
    // web view's fetch is handed to the native HTTP client, which has neither limit, and its cookies to the
    // native cookie store, where the portal client's session lives.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
}

export default config
