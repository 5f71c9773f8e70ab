/** A whole number written as text, or null. */
export function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null
  return Number.parseInt(text, 10)
}

/** A decimal amount written as text, or null. */
export function decimalAmount(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return null
  return Number.parseFloat(text)
}
