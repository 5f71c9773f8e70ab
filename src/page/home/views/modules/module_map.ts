import { isJsonMap, jsonText, type JsonMap } from '@/model/model_base'

/** Readers of the raw module maps of the home reply; a value of an unexpected kind reads as missing. */

/** A text value: numbers read as their digits, anything else as empty. */
export function mText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || value instanceof Number) return jsonText(value)
  return ''
}

/** The object entries of a list value; not a list gives none. */
export function mList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : []
}

/** An object value, or an object written as JSON text; anything else is empty. */
export function mObj(value: unknown): JsonMap {
  if (isJsonMap(value)) return value
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(value)
      if (isJsonMap(parsed)) return parsed
    } catch {
      return {}
    }
  }
  return {}
}

/** The text entries of a list value. */
export function mTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(mText) : []
}

/** Whether two money texts differ as numbers (9.9 and 9.90 do not). */
export function pricesDiffer(a: unknown, b: unknown): boolean {
  const x = Number.parseFloat(mText(a))
  const y = Number.parseFloat(mText(b))
  if (Number.isNaN(x) || Number.isNaN(y)) return mText(a) !== mText(b)
  return x !== y
}

/** The shop page's argument for a product card: its shop, and the product to show there (null when the card has none). */
export function productShopArgument(item: JsonMap): { shop_id: string; product_id: string | null } {
  const productId = item.product_id
  return { shop_id: mText(item.shop_id), product_id: productId === undefined || productId === null ? null : mText(productId) }
}

/** Splits a list into pages of `size` items. */
export function pagesOf<T>(items: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}

/** Columns of the category grid: "four" by default, else six or five by style. */
export function categoryColumns(module: JsonMap): number {
  if (mText(module.default) === 'four') return 4
  return mText(module.style) === 'six' ? 6 : 5
}

/** The notice marquee's text: the notices with 21 spaces before, between and after them. */
export function marqueeText(contents: readonly string[]): string {
  const gap = ' '.repeat(21)
  return gap + contents.join(gap) + gap
}
