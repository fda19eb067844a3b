import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.Brantmoor.HearthlyFamily',
  appName: 'Hearthly',
  webDir: 'dist',
}

export default config
