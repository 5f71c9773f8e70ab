/**
 * The one rule for an amount of money the customer types: a plain non-negative decimal with at
 * most two places. Signs, exponents, "Infinity" and "NaN" are not amounts, even though the number
 * parser reads them. Money fields keep to it while typing (`XNumberTextInputFormatter`), and every
 * call that sends a typed amount (recharge, withdrawal, tip, reward) checks it again with
 * `checkMoneyAmount` before it goes out.
 */

/** Digits with an optional point and digits after it, or a point and digits; no sign, no exponent. */
const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/
const MONEY_AMOUNT = /^\d+(\.\d{0,2})?$/

/** Whether the text is a plain decimal of any length ("12", "12.", ".5", "12.345"); no sign or exponent. */
export function isPlainDecimal(text: string): boolean {
  return PLAIN_DECIMAL.test(text)
}

/**
 * The amount to send for what the customer typed: the text trimmed, without a trailing
 * point ("12." gives "12") or leading zeros ("05" gives "5"), or null when it is not a plain non-negative decimal with at most
 * two places ("-3", "1e5", "Infinity", "NaN", "12.345", "" and the like). A number is checked
 * through its shortest text.
 */
export function checkMoneyAmount(value: string | number | null | undefined): string | null {
  if (value === null || value === undefined) return null
  const text = (typeof value === 'number' ? String(value) : value).trim()
  if (!MONEY_AMOUNT.test(text)) return null
  const whole = text.endsWith('.') ? text.slice(0, -1) : text
  // "05" is sent as "5" and "00.5" as "0.5": the service reads the amount, not the keystrokes.
  return whole.replace(/^0+(?=\d)/, '')
}

/** Whether the text is an amount above zero under the rule of `checkMoneyAmount`. */
export function isPositiveMoneyAmount(value: string | number | null | undefined): boolean {
  const text = checkMoneyAmount(value)
  return text !== null && Number(text) > 0
}
