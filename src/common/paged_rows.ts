/**
 * One page of a paged list merged into the rows shown: page 1 replaces them, a later page appends
 * to them, and a page without rows is the end of the list.
 */
export function mergePage<T>(rows: readonly T[], page: number, items: readonly T[]): { rows: T[]; ended: boolean } {
  return { rows: page === 1 ? [...items] : [...rows, ...items], ended: items.length === 0 }
}
