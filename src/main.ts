import { createApp } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import 'vant/lib/index.css'
import { loadPreferences } from '@/config/app_data'
import { DBManager } from '@/database/db_manager'
import AppPage from './app_page.vue'

/** Opens the stores, each finished before the next step, then shows the root view. */
async function main(): Promise<void> {
  await loadPreferences()
  // A cart database that cannot be opened stops start-up here.
  await DBManager.initDB()
  // The toolkit's own texts stay English; the app's texts follow the app's locale.
  Locale.use('en-US', enUS)
  createApp(AppPage).mount('#app')
}

main().catch((e: unknown) => console.error('start-up failed', e))
