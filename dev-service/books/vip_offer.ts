import { ADD_PACKS, PACKAGE } from '../fixtures/benefit_offers.ts'
import type { ServiceState } from '../state.ts'

/**
 * The membership package's offer: its price until the offer ends, by the service's clock, and the
 * regular price after. The membership page and the payment path read the same price.
 */
const OFFER_MS = (2 * 24 * 3600 + 5 * 3600 + 30 * 60) * 1000

interface VipOffer {
  endsAt: number
}

function offer(state: ServiceState): VipOffer {
  return state.bag<VipOffer>('vipOffer', () => ({ endsAt: state.now() + OFFER_MS }))
}

/** What the package costs now, what it costs without the offer ("0" once the offer is over), and the whole seconds left. */
export function packagePriceNow(state: ServiceState): { amount: string; oldamount: string; secondsLeft: number } {
  const secondsLeft = Math.max(0, Math.floor((offer(state).endsAt - state.now()) / 1000))
  return secondsLeft > 0
    ? { amount: PACKAGE.amount, oldamount: PACKAGE.oldamount, secondsLeft }
    : { amount: PACKAGE.oldamount, oldamount: '0', secondsLeft: 0 }
}

/** The price of a package or an add-on pack on sale now, for the payment paths; undefined for any other id. */
export function benefitPrice(state: ServiceState, path: string, id: string): string | undefined {
  if (path === 'client/payment/hbPackage') return id === PACKAGE.id ? packagePriceNow(state).amount : undefined
  if (path === 'client/payment/addpack') return ADD_PACKS.find((a) => a.id === id)?.amount
  return undefined
}
