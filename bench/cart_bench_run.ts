/**
 * Cart engine benchmark, loaded by cart_bench.ts. For carts of 10, 100 and 1,000 lines of one shop it
 * prints the median time of:
 *   - one price run (`CardPriceCalculator.calculatePrice`) with quota, tiers, first order,
 *     coupons and red packets in play;
 *   - adding one unit to a stored line and refreshing the count cache for it, on an in-memory
 *     database, and again with the database exported after the write as the browser build does
 *     before saving it to IndexedDB (the IndexedDB write itself is not part of it);
 *   - building the cart parameter string.
 */
import { performance } from 'node:perf_hooks'
import { AppData } from '@/config/app_data'
import { CardPriceCalculator } from '@/config/card_price_calculator'
import { buildCartParams } from '@/config/cart_params'
import { CommodityCache } from '@/database/commodity_cache'
import { DBCommodityHandler } from '@/database/db_commodity_handler'
import { MemoryByteStore } from '@/database/driver/byte_store'
import type { DbCommodity } from '@/database/entity/db_commodity'
import { cartLine, openCartDb } from '@/database/test_support'
import { ProductAdd, ProductAddItem, productAddsToJsonText } from '@/model/product_model'
import { ShopCouponItem, ShopPriceConfig } from '@/model/shop_price_config'

const SIZES = [10, 100, 1000]

const config = ShopPriceConfig.fromJson({
  shop_id: '12',
  quota: 50,
  is_first: 1,
  first_youhui: 5,
  min_amount: 20,
  support: { first_share: '1' },
  manjian: { config: [{ order_amount: '30', coupon_amount: '5' }, { order_amount: '60', coupon_amount: '12' }, { order_amount: '100', coupon_amount: '25' }] },
  hongbao_list: [{ amount: 5, min_amount: 30 }, { amount: 3, min_amount: 0 }],
})
const coupons = [1, 2, 3].map((i) => ShopCouponItem.fromJson({ amount: String(i * 3), order_amount: String(i * 20), status: '1' }))
const adds = productAddsToJsonText([
  new ProductAdd({ cateId: '3', title: '加料', products: [new ProductAddItem({ addId: '7', title: '芝士', price: 2.5, selectedCount: 1 })] }),
])

function lineFor(i: number): DbCommodity {
  const discounted = i % 3 === 0
  return cartLine({
    product_id: String(1000 + i),
    shop_id: '12',
    cate_id: String(40 + (i % 8)),
    spec_id: i % 2 ? String(i) : '0',
    attr_name: i % 4 === 0 ? '辣度_微辣' : '',
    adds_json: i % 5 === 0 ? adds : '',
    adds_value: i % 5 === 0 ? '7#1' : '',
    price: discounted ? 12.9 : 15.9,
    old_price: 15.9,
    diff_price: discounted ? 3 : 0,
    package_price: 0.5,
    is_discount: discounted,
    is_half: i % 7 === 0,
    sale_sku: 1_000_000,
  })
}

async function median(runs: number, task: () => unknown): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < 20; i++) await task()
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    await task()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

async function fill(size: number): Promise<DbCommodity[]> {
  for (let i = 0; i < size; i++) await DBCommodityHandler.addCommodity(lineFor(i), 1 + (i % 3))
  await CommodityCache.initCount()
  return (await DBCommodityHandler.shopCommodityList('12')) ?? []
}

async function addAndRefresh(): Promise<void> {
  const line = lineFor(1)
  await DBCommodityHandler.addCommodity(line, 1)
  await CommodityCache.updateCountCache(line.cate_id, line.product_id, line.shop_id)
}

const ms = (t: number) => `${t.toFixed(3)} ms`.padStart(12)

export async function main(): Promise<void> {
  AppData.showDiscountLimitTip = false
  const rows: string[][] = []
  for (const size of SIZES) {
    await openCartDb()
    const lines = await fill(size)
    const price = await median(200, () => new CardPriceCalculator(lines, config, coupons, []).calculatePrice())
    const params = await median(500, () => buildCartParams(lines))
    const add = await median(200, addAndRefresh)

    await openCartDb(new MemoryByteStore())
    await fill(size)
    const addSaved = await median(100, addAndRefresh)
    rows.push([String(size).padStart(6), ms(price), ms(add), ms(addSaved), ms(params)])
  }
  console.log('median over repeated runs (Node, sql.js in memory)\n')
  console.log(['lines', 'price run', 'add+refresh', 'add+refresh+export', 'params'].map((h) => h.padStart(12)).join(' '))
  for (const r of rows) console.log(r.map((c) => c.padStart(12)).join(' '))
}


