import type { HandlerTable } from './types'
import { magicHandlers } from './handlers/magic'
import { orderHandlers } from './handlers/order'
import { shopHandlers } from './handlers/shop'
import { storefrontHandlers } from './handlers/storefront'
import { homeHandlers } from './handlers/home'
import { homeExtraHandlers } from './handlers/home_extra'
import { activityHandlers } from './handlers/activity'
import { promotionHandlers } from './handlers/promotion'
import { memberHandlers } from './handlers/member'
import { benefitsHandlers } from './handlers/benefits'
import { staffHandlers } from './handlers/staff'
import { cartHandlers } from './handlers/cart'
import { paymentHandlers } from './handlers/payment'
import { addressHandlers } from './handlers/address'
import { checkoutHandlers } from './handlers/checkout'
import { userHandlers } from './handlers/user'
import { searchHandlers } from './handlers/search'
import { ordersExtraHandlers } from './handlers/orders_extra'
import { walletHandlers } from './handlers/wallet'
import { chatHandlers } from './handlers/chat'
import { drivingHandlers } from './handlers/driving'

/**
 * The one table of paths the service answers. Each feature adds its module here;
 * a path that is in no module is answered "接口不存在".
 */
export const handlerTable: HandlerTable = Object.assign(Object.create(null) as HandlerTable, {
  ...magicHandlers,
  ...orderHandlers,
  ...shopHandlers,
  ...storefrontHandlers,
  ...homeHandlers,
  ...homeExtraHandlers,
  ...activityHandlers,
  ...promotionHandlers,
  ...memberHandlers,
  ...staffHandlers,
  ...cartHandlers,
  ...paymentHandlers,
  ...addressHandlers,
  ...checkoutHandlers,
  // After the order and checkout modules: it answers their order detail and payment information for the orders it keeps.
  ...ordersExtraHandlers,
  // After the orders module: it answers the payment paths for driving orders and hands the others on.
  ...drivingHandlers,
  ...userHandlers,
  ...walletHandlers,
  // After the wallet: it revokes the membership's own red packets and hands the others on.
  ...benefitsHandlers,
  ...chatHandlers,
  // Last: the category page's shop list (it sends "title") is answered here, the rest is handed to the shop module.
  ...searchHandlers,
})
