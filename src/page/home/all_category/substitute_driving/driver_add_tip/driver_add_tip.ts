/**
 * The choice of the tip sheet: "不加了" first, then the amounts the service offers, and a field for
 * another amount. A typed amount wins over the chips; clearing it brings the chip choice back.
 */
import { tr } from '@/local/messages'
import { realNumber } from '../driving_deps'
import type { TipChoice } from '../drive_order_detail/drive_order_detail_logic'

/** Puts "不加了" at the head of the caller's list, once; the list is changed in place. */
export function withNoTip(tips: string[]): string[] {
  const none = tr('不加了')
  if (tips[0] !== none) tips.unshift(none)
  return tips
}

export class DriverAddTip {
  readonly entries: string[]
  selectedIndex = 0
  otherAmount = ''

  constructor(tips: string[]) {
    this.entries = withNoTip(tips)
  }

  /** A chip selects the first entry of its text and drops a typed amount. */
  selectChip(text: string): void {
    this.selectedIndex = Math.max(0, this.entries.indexOf(text))
    this.otherAmount = ''
  }

  isHighlighted(index: number): boolean {
    return this.otherAmount.trim() === '' && index === this.selectedIndex
  }

  /** The choice to hand back, or null when the typed amount is no amount. */
  result(): TipChoice | null {
    const typed = this.otherAmount.trim()
    if (typed !== '') {
      const n = realNumber(typed)
      return n === null || n <= 0 ? null : { sure: true, amount: typed }
    }
    return { sure: this.selectedIndex !== 0, amount: this.entries[this.selectedIndex] ?? '' }
  }
}
