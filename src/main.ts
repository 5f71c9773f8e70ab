// Every toolkit variable, set on the document root before any screen's sheet: see the build's
// vantRootVariables.
import 'virtual:vant-root-variables.css'
import { createApp, type App } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import { AppData, loadPreferences } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import { afterFirstScreenful, whenOnTabs } from '@/common/when_on_tabs'
import type { StartProblem } from '@/database/driver/sql_driver'
import { tr } from '@/local/messages'
import { EventAgreeProxy } from '@/model/events'
import { PENDING_CREATE_KEY } from '@/page/order/confirm_order/pending_create_key'
import StartupFailurePage from '@/page/start/startup_failure_page.vue'
import { logger } from '@/utils/logger'
import { loadRowWindow } from '@/widget/virtual_rows/row_window'
import AppPage from './app_page.vue'

/**
 * An order create that was in flight when the app last stopped: the order list is watched until it
 * shows what became of it. Without a note nothing loads; with one, the watch and all it needs load
 * once the tab screen shows.
 */
async function resumeOrderCreate(): Promise<void> {
  if (!Prefs.getString(PENDING_CREATE_KEY)) return
  await new Promise<void>((resolve) => whenOnTabs(resolve))
  const { prefsPendingStore } = await import('@/page/order/confirm_order/order_create_recovery')
  if (prefsPendingStore.read().length === 0) return
  const { sharedCreateWatch } = await import('@/page/order/confirm_order/create_watch')
  sharedCreateWatch().watch()
}

const cartDatabase = () => import('@/database/db_manager').then((m) => m.DBManager)

/**
 * The cart database starts opening once consent is stored and the tab screen's first screenful is
 * drawn: the splash, the consent dialog and the home's first shops read no cart line (the shop
 * cells' counts follow once read), so its engine and its loading come after them. Whatever reads
 * the cart before (a shop opened at once, the cart bar) awaits the open database itself, which
 * opens it then. A stored cart that cannot be read gives way to an empty one, which is told once
 * the tabs show; a database that cannot be opened at all (its engine did not load) is no cart.
 */
async function openCart(): Promise<StartProblem | 'unopened' | null> {
  try {
    const DBManager = await cartDatabase()
    // Another tab changed the cart: every count view follows.
    DBManager.onExternalChange(
      () =>
        void import('@/database/commodity_cache')
          .then(({ CommodityCache }) => CommodityCache.cartChanged())
          .catch((e: unknown) => logger.error('cart counts not refreshed', e)),
    )
    await DBManager.initDB()
    return DBManager.startProblem
  } catch (e) {
    logger.error('cart database not opened', e)
    return 'unopened'
  }
}

function noticeCartProblem(problem: StartProblem | null): void {
  if (!problem) return
  void import('@/common/start_notice').then(({ noticeOnTabs }) =>
    noticeOnTabs(tr(problem === 'unreadable' ? '购物车数据已损坏，已为您打开一个空购物车' : '此浏览器无法保存购物车，关闭页面后购物车将清空')),
  )
}

/**
 * Without its database the app has no cart: every "+" would do nothing. The start-up failure
 * screen covers the app until a retry opens the database; the screens under it then read it.
 */
function showCartFailure(): void {
  const host = document.createElement('div')
  host.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff'
  document.body.append(host)
  const view = createApp(StartupFailurePage, {
    message: tr('购物车无法打开，请检查网络后重试'),
    retry: async () => {
      let startProblem: StartProblem | null
      try {
        const DBManager = await cartDatabase()
        await DBManager.initDB()
        startProblem = DBManager.startProblem
      } catch (e) {
        logger.error('cart database not opened on retry', e)
        return
      }
      view.unmount()
      host.remove()
      const { CommodityCache } = await import('@/database/commodity_cache')
      await CommodityCache.cartChanged().catch((e: unknown) => logger.error('cart counts not refreshed', e))
      noticeCartProblem(startProblem)
    },
  })
  view.mount(host)
}

/** Runs `run` once consent is stored (at once when an earlier run stored it) and the tab screen's first screenful is drawn. */
function afterConsentAndFirstScreenful(run: () => void): void {
  const later = () => afterFirstScreenful(run)
  if (AppData.agreeProxy) return later()
  const off = AppData.bus.on(EventAgreeProxy, () => {
    off()
    later()
  })
}

let failureView: App | null = null

/** Opens the stores, then shows the root view; preferences that cannot be opened show a retry. */
async function main(): Promise<void> {
  try {
    await loadPreferences()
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
  afterConsentAndFirstScreenful(
    () =>
      void openCart().then((problem) => {
        if (problem === 'unopened') showCartFailure()
        else noticeCartProblem(problem)
      }),
  )
  // The long lists' virtual window is not part of the first screenful; it is there before a list grows long.
  afterFirstScreenful(() => void loadRowWindow().catch((e: unknown) => logger.warn('long list view not loaded early', e)))
  void resumeOrderCreate().catch((e: unknown) => logger.error('order create not resumed', e))
}

void main()
