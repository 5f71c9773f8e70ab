import type { Page, Route } from 'playwright-core'

/**
 * Long lists served by route interception, for the flows and the list benchmark: the service's own
 * first page is fetched and its rows are repeated, each copy with an id of its own, so that every
 * row still looks like one the service sends.
 */

type Json = Record<string, unknown>

const apiIs = (api: string) => (url: URL) => url.searchParams.get('API') === api

/** The call's own parameters, as the app puts them JSON-encoded into the form's "data" field. */
function dataOf(route: Route): Json {
  const body = route.request().postData() ?? ''
  const match = /name="data"\r\n\r\n([\s\S]*?)\r\n--/.exec(body)
  try {
    return match ? (JSON.parse(match[1]) as Json) : {}
  } catch {
    return {}
  }
}

function repeated(rows: Json[], count: number, idKey: string, firstId: number, title?: string): Json[] {
  return Array.from({ length: count }, (_, i) => {
    const row = structuredClone(rows[i % rows.length])
    row[idKey] = String(firstId + i)
    if (title && typeof row[title] === 'string') row[title] = `${row[title] as string} ${i + 1}`
    return row
  })
}

export interface BigListOptions {
  /** The service path whose reply is grown. */
  api: string
  /** Where the rows stand in the reply's "data", as a path of keys. */
  rows: string[]
  idKey: string
  /** A text field to number, so that the copies can be told apart on the screen. */
  title?: string
  count: number
}

/**
 * Answers page 1 of `api` with `count` rows made from the service's own; later pages are empty,
 * so the list ends after its first page.
 */
export async function serveBigList(page: Page, { api, rows, idKey, title, count }: BigListOptions): Promise<void> {
  await page.route(apiIs(api), async (route) => {
    const response = await route.fetch()
    const pageNo = Number(dataOf(route).page ?? 1)
    const key = `${api} ${count} ${pageNo > 1 ? 'later' : 'first'}`
    let text = grown.get(key)
    if (text === undefined) {
      const body = (await response.json()) as { data: Json }
      let holder: Json = body.data
      for (const k of rows.slice(0, -1)) holder = holder[k] as Json
      const last = rows[rows.length - 1]
      const own = (holder[last] as Json[] | undefined) ?? []
      holder[last] = pageNo > 1 || own.length === 0 ? [] : repeated(own, count, idKey, 9_000_000, title)
      text = JSON.stringify(body)
      // Building a reply of ten thousand rows takes this process a while: a later run reuses it.
      if (own.length > 0) grown.set(key, text)
    }
    await route.fulfill({ response, body: text, contentType: 'application/json' })
  })
}

const grown = new Map<string, string>()

/** The three long lists: the orders tab, the search results and the home tab's shops. */
export const bigOrders = (count: number): BigListOptions => ({ api: 'client/waimai/order/index', rows: ['items'], idKey: 'order_id', title: 'shop_title', count })
export const bigSearch = (count: number): BigListOptions => ({ api: 'client/waimai/shop/search', rows: ['items'], idKey: 'shop_id', title: 'title', count })
export const bigHomeShops = (count: number): BigListOptions => ({ api: 'client/index/index', rows: ['waimai', 'items'], idKey: 'shop_id', title: 'title', count })

/** A conversation served by interception, and what the other side says into it. */
export interface BigChat {
  /** The id of the newest message of page 1. */
  readonly lastId: number
  /** The id of the oldest message of page 1. */
  readonly firstId: number
  /** A message of the shop that the next new-message request brings. */
  say(text: string): void
  /** The older pages asked for so far. */
  readonly pagesAsked: number[]
}

/**
 * A chat whose page 1 holds `count` messages (text, pictures and voice, as the service's own page
 * mixes them), whose older pages hold `olderPage` messages each down to `olderPages` pages, and whose
 * new messages are the customer's sends and what `say` adds. Nothing of it reaches the service's
 * conversation book but the participants and the phrases.
 */
export async function serveBigChat(page: Page, count: number, { olderPage = 20, olderPages = 3 } = {}): Promise<BigChat> {
  const base = 5_000_000
  let templates: Json[] | null = null
  const newer: Json[] = []
  let nextId = base + count + 1
  const pagesAsked: number[] = []

  async function templatesOf(route: Route): Promise<Json[]> {
    if (templates) return templates
    const response = await route.fetch()
    const body = (await response.json()) as { data: { items: Json[] } }
    templates = body.data.items
    return templates
  }

  function message(template: Json, id: number): Json {
    const m = structuredClone(template)
    m.msg_id = String(id)
    const content = m.content as Json
    if (content.msg_type === '1') content.content = `${content.content as string} #${id - base}`
    // The stand-in sends its sounds inline; the service sends a link, which is what a long chat holds.
    if (content.msg_type === '3' && String(content.content).startsWith('data:')) content.content = `/dev-audio/voice-${id}.wav`
    return m
  }

  const reply = (route: Route, data: Json) => route.fulfill({ json: { error: '0', message: '', data } })

  await page.route(apiIs('client/waimai/msg/getmsgitems'), async (route) => {
    const own = await templatesOf(route)
    const pageNo = Number(dataOf(route).page ?? 1)
    if (pageNo === 1) {
      await reply(route, { items: Array.from({ length: count }, (_, i) => message(own[i % own.length], base + 1 + i)), count: String(count) })
      return
    }
    pagesAsked.push(pageNo)
    if (pageNo - 1 > olderPages) {
      await reply(route, { items: [], count: String(count) })
      return
    }
    // Page 2 holds the `olderPage` messages just before page 1, page 3 the ones before those.
    const top = base + 1 - (pageNo - 2) * olderPage
    await reply(route, { items: Array.from({ length: olderPage }, (_, i) => message(own[i % own.length], top - olderPage + i)), count: String(count) })
  })

  await page.route(apiIs('client/waimai/msg/getnewmsg'), async (route) => {
    const after = Number(dataOf(route).msg_id ?? 0)
    await reply(route, { items: newer.filter((m) => Number(m.msg_id) > after), count: '0' })
  })

  await page.route(apiIs('client/waimai/msg/sendtextmsg'), async (route) => {
    const own = templates?.find((m) => m.type === '3' && (m.content as Json).msg_type === '1') ?? templates?.[0]
    if (own) {
      const m = structuredClone(own)
      m.msg_id = String(nextId++)
      ;(m.content as Json).content = String(dataOf(route).content ?? '')
      newer.push(m)
    }
    await reply(route, {})
  })

  return {
    lastId: base + count,
    firstId: base + 1,
    pagesAsked,
    say(text: string) {
      const theirs = templates?.find((m) => m.type !== '3' && (m.content as Json).msg_type === '1')
      if (!theirs) throw new Error('the chat has not been opened yet')
      const m = structuredClone(theirs)
      m.msg_id = String(nextId++)
      ;(m.content as Json).content = text
      newer.push(m)
    },
  }
}
