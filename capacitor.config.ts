import type { CapacitorConfig } from '@capacitor/cli'

/** The phone app: the built web app (`npm run build` writes dist/) inside Capacitor's native shell. */
const config: CapacitorConfig = {
  appId: 'com.tarvo.waimai',
  appName: 'Lumeo',
  webDir: 'dist',
}

export default config
