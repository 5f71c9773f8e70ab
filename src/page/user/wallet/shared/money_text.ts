import { dSubtract } from '@/utils/decimal'

const AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/

/** Whether a text reads as a plain non-negative amount ("12", "12.5", "12.", ".5"). */
export function isAmountText(text: string): boolean {
  return AMOUNT.test(text.trim())
}

/** Whether `amount` is more than `available`; both must be amount texts. */
export function exceeds(amount: string, available: string): boolean {
  return dSubtract(Number(amount.trim()), Number(available.trim())) > 0
}

/** Whether an amount text is worth nothing ("0", "0.00", "."): such an amount is never sent. */
export function isZeroAmount(text: string): boolean {
  const n = Number(text.trim())
  return text.trim() !== '' && (!Number.isFinite(n) || n <= 0)
}
