/** Money of the sample data and of the calls: amounts as whole cents, and back as the service sends them. */

/**
 * Cents of a money value (28.0, "50.5", "-3", or a number the JSON readers keep exact, which reads
 * as its digits); 0 when it is not a plain amount.
 */
export function cents(v: unknown): number {
  const t = v === null || v === undefined || Array.isArray(v) ? '' : String(v)
  return /^-?\d+(\.\d+)?$/.test(t) ? Math.round(Number(t) * 100) : 0
}

/** Cents as yuan, rounded to the cent (1250 → 12.5). */
export function money(c: number): number {
  return Number((c / 100).toFixed(2))
}

/** Cents as the yuan text the service sends ("12.5", "3"). */
export function moneyText(c: number): string {
  return String(money(c))
}
