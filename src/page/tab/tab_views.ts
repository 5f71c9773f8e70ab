import { defineAsyncComponent, h, type Component } from 'vue'
import { tr } from '@/local/messages'
import type { TabPageKind } from './tab_bar_logic'

const TitledTabPage = defineAsyncComponent(() => import('./views/titled_tab_page.vue'))

function titled(title: () => string): Component {
  return { name: 'TitledTab', render: () => h(TitledTabPage, { title: title() }) }
}

/**
 * The view of each kind of tab, each loaded only when its tab is first shown. Replace a line here
 * when the tab's screen lands (for example `home: defineAsyncComponent(() => import('@/page/home/home_page.vue'))`).
 */
export const tabViews: Record<TabPageKind, Component> = {
  home: defineAsyncComponent(() => import('@/page/home/home_page.vue')),
  order: defineAsyncComponent(() => import('@/page/order/order_center/order_center_page.vue')),
  ucenter: defineAsyncComponent(() => import('@/page/user/user_center/user_center_page.vue')),
  quanyi: defineAsyncComponent(() => import('@/page/right_center/right_center_page.vue')),
  empty: { name: 'EmptyTab', render: () => h('div') },
}
