import { createApp, type App } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import { loadPreferences } from '@/config/app_data'
import { DBManager } from '@/database/db_manager'
import StartupFailurePage from '@/page/start/startup_failure_page.vue'
import { logger } from '@/utils/logger'
import AppPage from './app_page.vue'

/**
 * The preferences, which every screen reads from its first frame. The cart database starts opening
 * at the same moment (its wasm downloads and compiles meanwhile) but the first screen does not wait
 * for it: whatever reads the cart awaits the open database itself, and an opening that fails is
 * tried again by the next read.
 */
async function openStores(): Promise<void> {
  DBManager.initDB().catch((e: unknown) => logger.error('cart database failed to open', e))
  await loadPreferences()
}

let failureView: App | null = null

/** Opens the stores, then shows the root view; a store that cannot be opened shows a retry. */
async function main(): Promise<void> {
  try {
    await openStores()
  } catch (e) {
    logger.error('start-up failed', e)
    if (!failureView) {
      failureView = createApp(StartupFailurePage, { retry: main })
      failureView.mount('#app')
    }
    return
  }
  failureView?.unmount()
  failureView = null
  // The toolkit's own texts stay English; the app's texts follow the app's locale.
  Locale.use('en-US', enUS)
  createApp(AppPage).mount('#app')
}

void main()
