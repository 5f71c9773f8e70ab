import { AppData } from '@/config/app_data'
import { Routes } from '@/config/routes'
import { EventTabBarChange } from '@/model/events'

/** Leaves for the home tab with a voucher in hand: the whole stack makes way for a fresh tab screen. */
export function goShopping(): void {
  AppData.bus.fire(new EventTabBarChange('switchToHome'))
  void Routes.replaceAll('/')
}
