import type { Page, Route } from 'playwright-core'

/** The phone the flows and the web benchmark run on: its screen, touch, language and zone. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

/** Answers the shop detail of 101 with a menu of `categories` × `perCategory` products built from its own. */
export async function serveBigMenu(page: Page, categories = 50, perCategory = 20): Promise<void> {
  await page.route(
    (url) => url.searchParams.get('API') === 'client/waimai/shop/detail',
    async (route: Route) => {
      const response = await route.fetch()
      const body = await response.json()
      const detail = body.data.detail
      const base = (detail.items as { products: Record<string, unknown>[] }[]).flatMap((c) => c.products)
      detail.have_must = '0'
      detail.items = Array.from({ length: categories }, (_, c) => ({
        cate_id: String(500 + c),
        title: `分类${c + 1}`,
        shop_id: '101',
        icon: '',
        is_must: '0',
        is_hot: '0',
        products: Array.from({ length: perCategory }, (_, i) => {
          const n = c * perCategory + i
          const p = base[n % base.length]
          return { ...p, product_id: String(200000 + n), cate_id: String(500 + c), title: `${p.title as string}${n}` }
        }),
      }))
      await route.fulfill({ response, json: body })
    },
  )
}
