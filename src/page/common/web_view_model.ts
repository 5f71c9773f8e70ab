import { asT, isJsonMap, type JsonMap } from '@/model/model_base'
import { decodeJson } from '@/utils/json_codec'

/** One request of a web page to the app. */
export class JsBridgeModel {
  constructor(
    readonly functionName: string,
    readonly params: JsonMap = {},
    readonly rebackurl?: string,
  ) {}

  toJson(): JsonMap {
    return { function_name: this.functionName, params: this.params }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** One entry of the menu a page sets in the top bar. */
export class WebTopActionItem {
  constructor(
    readonly functionName?: string,
    /** JSON text of the params object. */
    readonly params?: string,
    readonly title?: string,
    readonly icon?: string,
  ) {}

  static fromJson(json: unknown): WebTopActionItem {
    const m = isJsonMap(json) ? json : {}
    return new WebTopActionItem(asT(m.function_name, 'string?'), asT(m.params, 'string?'), asT(m.title, 'string?'), asT(m.icon, 'string?'))
  }

  toJson(): JsonMap {
    return { function_name: this.functionName, params: this.params, title: this.title, icon: this.icon }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** The menu description a page sends with "appNativeGetWebTopInfo". */
export class WebTopAction {
  constructor(
    readonly title?: string,
    readonly icon?: string,
    readonly page?: string,
    readonly items?: WebTopActionItem[],
  ) {}

  /** Null elements of "items" are skipped; any other element that is not an object fails the read. */
  static fromJson(json: unknown): WebTopAction {
    const m = isJsonMap(json) ? json : {}
    let items: WebTopActionItem[] | undefined
    if (Array.isArray(m.items)) {
      items = []
      for (const element of m.items) {
        if (element === null || element === undefined) continue
        if (!isJsonMap(element)) throw new TypeError('a menu item is not an object')
        items.push(WebTopActionItem.fromJson(element))
      }
    }
    return new WebTopAction(asT(m.title, 'string?'), asT(m.icon, 'string?'), asT(m.page, 'string?'), items)
  }
}

/** Decodes the JSON text of an object; anything else is null. */
export function decodeObject(text: string): JsonMap | null {
  try {
    const value = decodeJson(text)
    return isJsonMap(value) ? value : null
  } catch {
    return null
  }
}

/** Params travel as the JSON text of an object; absent or empty is an empty map, anything else is null. */
function paramsOf(value: unknown): JsonMap | null {
  if (value === undefined || value === null || value === '') return {}
  if (typeof value !== 'string') return null
  return decodeObject(value)
}

/**
 * Reads one call of the handler "appNativeMethod". A message that is not a JSON object, has no
 * text "function_name", or whose "params" is not the JSON text of an object is dropped (null).
 * A friend-pay message (its "is_friendpay" the number 1) is a share of the whole message.
 */
export function parseBridgeMessage(args: readonly unknown[]): JsBridgeModel | null {
  if (args.length === 0) return null
  const first = args[0]
  if (typeof first !== 'string') return null
  const message = decodeObject(first)
  if (!message) return null
  if (typeof message.is_friendpay === 'number' && message.is_friendpay === 1) {
    return new JsBridgeModel('appNativeShareInfo', message)
  }
  if (typeof message.function_name !== 'string') return null
  const params = paramsOf(message.params)
  if (!params) return null
  const reback = message.rebackurl
  if (reback !== undefined && reback !== null && typeof reback !== 'string') return null
  return new JsBridgeModel(message.function_name, params, reback ?? undefined)
}

/** A menu entry as a request: its function name and its params text; no back address. */
export function requestOfMenuItem(item: WebTopActionItem): JsBridgeModel | null {
  if (!item.functionName) return null
  const params = paramsOf(item.params ?? '')
  if (!params) return null
  return new JsBridgeModel(item.functionName, params)
}
