import type { HandlerTable } from './types.ts'
import { magicHandlers } from './handlers/magic.ts'
import { shopHandlers } from './handlers/shop.ts'
import { storefrontHandlers } from './handlers/storefront.ts'
import { homeHandlers } from './handlers/home.ts'
import { homeExtraHandlers } from './handlers/home_extra.ts'
import { activityHandlers } from './handlers/activity.ts'
import { promotionHandlers } from './handlers/promotion.ts'
import { memberHandlers } from './handlers/member.ts'
import { benefitsHandlers } from './handlers/benefits.ts'
import { staffHandlers } from './handlers/staff.ts'
import { cartHandlers } from './handlers/cart.ts'
import { paymentHandlers } from './handlers/payment.ts'
import { addressHandlers } from './handlers/address.ts'
import { checkoutHandlers } from './handlers/checkout.ts'
import { userHandlers } from './handlers/user.ts'
import { searchHandlers } from './handlers/search.ts'
import { orderHandlers } from './handlers/order.ts'
import { walletHandlers } from './handlers/wallet.ts'
import { chatHandlers } from './handlers/chat.ts'
import { drivingHandlers } from './handlers/driving.ts'

/** The handler modules by name. Each path belongs to exactly one of them. */
export const handlerModules: Readonly<Record<string, HandlerTable>> = {
  magic: magicHandlers,
  shop: shopHandlers,
  storefront: storefrontHandlers,
  home: homeHandlers,
  homeExtra: homeExtraHandlers,
  activity: activityHandlers,
  promotion: promotionHandlers,
  member: memberHandlers,
  staff: staffHandlers,
  cart: cartHandlers,
  payment: paymentHandlers,
  address: addressHandlers,
  checkout: checkoutHandlers,
  order: orderHandlers,
  driving: drivingHandlers,
  user: userHandlers,
  wallet: walletHandlers,
  benefits: benefitsHandlers,
  chat: chatHandlers,
  search: searchHandlers,
}

/**
 * Joins the modules into one table. A path that two modules answer is refused here, at start-up:
 * otherwise the later module would silently win and the earlier handler would never run.
 */
export function joinHandlerModules(modules: Readonly<Record<string, HandlerTable>>): HandlerTable {
  const table = Object.create(null) as HandlerTable
  const owner = new Map<string, string>()
  for (const [name, handlers] of Object.entries(modules)) {
    for (const path of Object.keys(handlers)) {
      const first = owner.get(path)
      if (first !== undefined) throw new Error(`The service path "${path}" is answered by both the ${first} and the ${name} module`)
      owner.set(path, name)
      table[path] = handlers[path]
    }
  }
  return table
}

/** The one table of paths the service answers; a path that is in no module is answered "接口不存在". */
export const handlerTable: HandlerTable = joinHandlerModules(handlerModules)
