/** What a digits-only input keeps of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '')
}

/**
 * A mainland mobile number as typed or pasted: a leading "+86" or "0086" (the country code) goes,
 * then only digits stay, at most 11. "+86 138 0013 8000" is "13800138000", never a number that
 * begins with the country code.
 */
export function mobileDigits(text: string): string {
  let digits = digitsOnly(text.replace(/^\s*(\+|00)\s*86/, ''))
  if (/^861[3-9]\d{9}$/.test(digits)) digits = digits.slice(2)
  return digits.slice(0, 11)
}
