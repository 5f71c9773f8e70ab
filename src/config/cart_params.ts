/**
 * The cart parameter string: how a shop's cart travels to the service ("products" at
 * checkout, the values of "cart" in the cart list's price request). The service splits it
 * on fixed separators, so its grammar is a contract:
 *
 *   items joined by ","; an item is  product_id ":" spec_id ":" count
 *   [":" adds_value]   add-ons, each add_id "#" count, joined by "_"
 *   ["&" attr_name]    attributes, each key "_" value, joined by "-"
 *
 * A separator inside a text would silently change what the service reads, so attribute
 * texts are built with `cartAttrName`, which puts the look-alike full-width character in
 * place of each separator, and `buildCartParams` refuses a line that still breaks the
 * grammar instead of sending something the service would misread.
 */

export interface CartParamsLine {
  product_id?: string
  spec_id?: string
  count: number
  adds_value?: string
  attr_name?: string
}

const FULL_WIDTH: Readonly<Record<string, string>> = {
  ',': '，',
  ':': '：',
  '&': '＆',
  '-': '－',
  _: '＿',
  '#': '＃',
}

/** A text safe to stand between the separators: each separator becomes its full-width form. */
export function escapeCartText(text: string): string {
  return text.replace(/[,:&\-_#]/g, (c) => FULL_WIDTH[c])
}

/** The attribute text of a cart line: each chosen key "_" value, joined by "-". */
export function cartAttrName(pairs: readonly { key?: string | null; value?: string | null }[]): string {
  return pairs.map((p) => `${escapeCartText(p.key ?? '')}_${escapeCartText(p.value ?? '')}`).join('-')
}

export class CartParamsError extends Error {
  constructor(
    readonly line: CartParamsLine,
    reason: string,
  ) {
    super(`cart line ${line.product_id ?? ''}:${line.spec_id ?? ''} cannot be sent: ${reason}`)
    this.name = 'CartParamsError'
  }
}

const ID = /^[^,:&#_\-]*$/
const ADDS = /^[^,:&#_\-]+#\d+(_[^,:&#_\-]+#\d+)*$/
const ATTRS = /^[^,:&#_\-]*_[^,:&#_\-]*(-[^,:&#_\-]*_[^,:&#_\-]*)*$/

function item(line: CartParamsLine): string {
  const productId = line.product_id ?? ''
  const specId = line.spec_id || '0'
  if (!ID.test(productId)) throw new CartParamsError(line, 'separator in the product id')
  if (!ID.test(specId)) throw new CartParamsError(line, 'separator in the size id')
  if (!Number.isInteger(line.count) || line.count < 0) throw new CartParamsError(line, 'count is not a whole number')
  let text = `${productId}:${specId}:${line.count}`
  if (line.adds_value) {
    if (!ADDS.test(line.adds_value)) throw new CartParamsError(line, 'add-on text out of form')
    text += `:${line.adds_value}`
  }
  if (line.attr_name) {
    if (!ATTRS.test(line.attr_name)) throw new CartParamsError(line, 'separator inside an attribute')
    text += `&${line.attr_name}`
  }
  return text
}

/**
 * The string for a shop's lines, in list order. Reads only the five fields above and changes
 * nothing. Throws `CartParamsError` for a line the service could not read back as stored.
 */
export function buildCartParams(lines: readonly CartParamsLine[]): string {
  return lines.map(item).join(',')
}
