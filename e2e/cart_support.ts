import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, type ServiceControl } from './harness'
import { DBCommodityHandler } from '../src/database/db_commodity_handler'
import { DBShopHandler } from '../src/database/db_shop_handler'
import { MemoryByteStore } from '../src/database/driver/byte_store'
import { DbShop } from '../src/database/entity/db_shop'
import { toDbCommodity } from '../src/database/entity/product_to_commodity'
import { openCartDb } from '../src/database/test_support'
import { ProductModel } from '../src/model/product_model'
import { decodeJson } from '../src/utils/json_codec'

export interface Detail {
  shop_id: string
  title: string
  logo: string
  items: { products: unknown[] }[]
}

/** A shop's menu as the dev service sends it from `origin`, with its products read by the app's model. */
export function shopDetail(shopId: string, origin: string): { detail: Detail; product(id: string): ProductModel } {
  const text = readFileSync(`dev-service/fixtures/shop_detail_${shopId}.json`, 'utf8').replaceAll('{{origin}}', origin)
  const { detail } = decodeJson(text) as { detail: Detail }
  const products = new Map<string, unknown>()
  for (const cate of detail.items) for (const p of cate.products) products.set((p as { product_id: string }).product_id, p)
  return { detail, product: (id) => ProductModel.fromJson(products.get(id)) }
}

/** The cart database file of plain dishes of one shop, as [product id, count]. */
export async function plainCartFile(shopId: string, origin: string, lines: [string, number][]): Promise<number[]> {
  const store = new MemoryByteStore()
  await openCartDb(store)
  const { detail, product } = shopDetail(shopId, origin)
  await DBShopHandler.addShop(new DbShop({ shop_id: detail.shop_id, shop_name: detail.title, shop_logo: detail.logo }))
  for (const [id, count] of lines) await DBCommodityHandler.addCommodity(toDbCommodity(product(id)), count)
  return Array.from(store.bytes!)
}

/** Puts the database file where the browser build keeps it, before the app first opens. */
export async function seedCart(page: Page, bytes: number[]): Promise<void> {
  await page.goto('/about/protocol.html')
  await page.evaluate(async (file) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('lumeo_files', 1)
      req.onupgradeneeded = () => req.result.createObjectStore('files')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const tx = db.transaction('files', 'readwrite')
    tx.objectStore('files').put(new Uint8Array(file), 'indexeddb://lumeo/databases/tarvo_waimai')
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
  }, bytes)
}

/** The info rows under `scope` as "left right" texts, in order. */
export function infoRowTexts(scope: Locator): Promise<string[]> {
  return scope
    .locator('.lm-info-item')
    .evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll('.lm-info-item__left, .lm-info-item__right')].map((side) => (side.textContent ?? '').trim()).join(' ')),
    )
}

/** Signs the demo member in, as an earlier run would have left the app: consent given, token kept. */
export async function signedInStart(page: Page, service: ServiceControl, token: string): Promise<void> {
  await service.signIn(token)
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('CapacitorStorage.agreeProxy', 'true')
    localStorage.setItem('CapacitorStorage.token', t)
  }, token)
}

/** Opens the app and waits for its tab screen and the test hooks. */
export async function openTabs(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 })
  await page.waitForFunction(() => typeof window.__lumeoTest?.goRoutePage === 'function')
}

/** Opens a screen by its route name, as a link of the service would. */
export async function goRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => void (window.__lumeoTest!.goRoutePage as (name: string, argument?: unknown) => Promise<unknown>)(n as string, a),
    [name, argument] as const,
  )
}
