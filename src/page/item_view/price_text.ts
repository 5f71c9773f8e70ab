/** The price as text with a decimal point (12 is "12.0"); the price view drops a fraction of zeros. */
export function priceText(price: number): string {
  const text = String(price)
  return /[.eE]/.test(text) ? text : `${text}.0`
}
