import type { ServiceState } from '../state.ts'
import { memberAccount, redpack } from './members.ts'

/**
 * Member red packets exchanged for a shop's larger packet, and given back: on the shop page (one
 * exchange per member and shop), at the checkout (by packet), and in the wallet's list (a shop
 * packet of the member's own list). Refusals come back as the service's message; null means done.
 */

interface ExchangeBook {
  /** "uid:shopId" of the shop page's exchanges. */
  atShop: Set<string>
  /** Packet ids exchanged at the checkout, by member. */
  atCheckout: Map<string, Set<string>>
}

function book(state: ServiceState): ExchangeBook {
  return state.bag<ExchangeBook>('redPacketExchanges', () => ({ atShop: new Set(), atCheckout: new Map() }))
}

export function exchangedAtShop(state: ServiceState, uid: string, shopId: string): boolean {
  return book(state).atShop.has(`${uid}:${shopId}`)
}

export function exchangeAtShop(state: ServiceState, uid: string, shopId: string): void {
  book(state).atShop.add(`${uid}:${shopId}`)
}

/** Gives back every shop-page exchange of the member. */
export function giveBackShopExchanges(state: ServiceState, uid: string): string | null {
  const atShop = book(state).atShop
  const mine = [...atShop].filter((k) => k.startsWith(`${uid}:`))
  if (!mine.length) return '红包不可撤销'
  for (const k of mine) atShop.delete(k)
  return null
}

export function exchangeAtCheckout(state: ServiceState, uid: string, packetId: string): string | null {
  const all = book(state).atCheckout
  if (!all.has(uid)) all.set(uid, new Set())
  const done = all.get(uid)!
  if (done.has(packetId)) return '该红包已兑换'
  done.add(packetId)
  return null
}

/**
 * Gives an exchanged shop red packet of the wallet's list back as the member red packet it came
 * from; undefined when the packet is not in the member's list.
 */
export function giveBackWalletPacket(state: ServiceState, uid: string, packetId: string): string | null | undefined {
  const user = memberAccount(state, uid)
  const at = user.redpacks.findIndex((r) => r.hongbao_id === packetId)
  if (at < 0) return undefined
  const packet = user.redpacks[at]
  if (packet.type !== '10' || packet.shop_title === '') return '该红包不能撤销'
  user.redpacks.splice(at, 1)
  user.redpacks.push(redpack(user.nextId++, '会员红包', 600, 2500, Number(packet.ltime), { type: '10', from_label: '会员红包' }))
  return null
}

export function exchangedAtCheckout(state: ServiceState, uid: string, packetId: string): boolean {
  return book(state).atCheckout.get(uid)?.has(packetId) ?? false
}
