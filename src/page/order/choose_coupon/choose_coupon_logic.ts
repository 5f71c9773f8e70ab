/**
 * The coupon picker of the checkout: the preview's coupons, one of them or none chosen. The
 * result is a position in the list the checkout handed over, or -1 for none.
 */
import { ownScreen } from '@/config/routes'
import { isJsonMap } from '@/model/model_base'
import type { OrderCouponItem } from '@/model/order_preview_model'

export interface PickerArgument<T> {
  list: T[]
  selectedIndex: number
}

/** The picker's argument map; anything unreadable gives an empty list and no choice. */
export function readPickerArgument<T>(argument: unknown): PickerArgument<T> {
  if (!isJsonMap(argument)) return { list: [], selectedIndex: -1 }
  const list = Array.isArray(argument.list) ? (argument.list as T[]) : []
  const index = argument.selectedIndex
  return { list, selectedIndex: typeof index === 'number' && Number.isInteger(index) ? index : -1 }
}

export interface PickerDeps {
  /** Closes the picker with its result. */
  back(result: number): void
}

/** A picker closes its own stack entry with the choice (call while the picker is set up). */
export function defaultPickerDeps(): PickerDeps {
  const screen = ownScreen()
  return { back: (result) => void screen.close(result) }
}

export class ChooseCouponLogic {
  /** The checkout's own list (not a copy). */
  list: OrderCouponItem[] = []
  selectedIndex = -1
  savedAmount = 0

  constructor(private readonly deps: PickerDeps = defaultPickerDeps()) {}

  onInit(argument: unknown): void {
    const { list, selectedIndex } = readPickerArgument<OrderCouponItem>(argument)
    this.list = list
    this.selectedIndex = selectedIndex
    if (selectedIndex >= 0 && list.length > 0) this.savedAmount = list[selectedIndex]?.couponAmount ?? 0
  }

  chooseCoupon(index: number): void {
    const coupon = this.list[index]
    if (coupon?.isCanuse !== '1') return
    if (index === this.selectedIndex) {
      this.selectedIndex = -1
      this.savedAmount = 0
    } else {
      this.selectedIndex = index
      this.savedAmount = coupon.couponAmount
    }
  }

  chooseDone(): void {
    this.deps.back(this.selectedIndex)
  }
}
