import { AppData } from '@/config/app_data'
import { Routes } from '@/config/routes'
import { EventTabBarChange } from '@/model/events'

/** From a voucher to the shops: the home tab of a fresh tab screen, with nothing left on the stack. */
export function goShopping(): void {
  AppData.bus.fire(new EventTabBarChange('switchToHome'))
  void Routes.replaceAll('/')
}
