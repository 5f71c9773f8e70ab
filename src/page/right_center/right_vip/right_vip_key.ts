/*
 * Typed key for providing one RightVipLogic to components that inject it.
 */
import type { InjectionKey } from 'vue'
import type { RightVipLogic } from './right_vip_logic'

export const rightVipKey: InjectionKey<RightVipLogic> = Symbol('rightVip')
