import type { ServiceState } from '../state.ts'

/**
 * The members' favourites, as keys "uid:type:id" ("10001:waimai:101"): the shop page adds and
 * removes them, the favourites screen lists them. A member starts with a few sample shops.
 */

const SAMPLE_SHOPS = ['101', '102', '103', '104', '105', '106']

interface FavouriteBook {
  keys: Set<string>
  seeded: Set<string>
}

function book(state: ServiceState): FavouriteBook {
  return state.bag<FavouriteBook>('favourites', () => ({ keys: new Set(), seeded: new Set() }))
}

function seeded(state: ServiceState, uid: string): Set<string> {
  const b = book(state)
  if (!b.seeded.has(uid)) {
    b.seeded.add(uid)
    for (const id of SAMPLE_SHOPS) b.keys.add(`${uid}:waimai:${id}`)
  }
  return b.keys
}

export function setFavourite(state: ServiceState, uid: string, type: string, id: string, on: boolean): void {
  const keys = seeded(state, uid)
  const key = `${uid}:${type}:${id}`
  if (on) keys.add(key)
  else keys.delete(key)
}

/** The ids the member keeps as favourites of one type, in the order they were added. */
export function favouriteIds(state: ServiceState, uid: string, type: string): string[] {
  const prefix = `${uid}:${type}:`
  return [...seeded(state, uid)].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length))
}
