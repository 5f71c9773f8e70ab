/** Rows a wrapping row of labels needs: how many different tops its labels have. */
function countRows(el: HTMLElement): number {
  const tops = new Set<number>()
  for (const child of Array.from(el.children)) tops.add((child as HTMLElement).offsetTop)
  return tops.size
}

const waiting = new Map<Element, (rows: number) => void>()
let observer: ResizeObserver | undefined

/**
 * Calls `done` with the rows of `el` once it has been laid out. Every watched row is read in the
 * observer's call before any `done` runs, so no read follows a change of the page.
 */
export function watchRows(el: HTMLElement, done: (rows: number) => void): void {
  if (typeof ResizeObserver === 'undefined') {
    requestAnimationFrame(() => done(countRows(el)))
    return
  }
  observer ??= new ResizeObserver((entries) => {
    const counted: [(rows: number) => void, number][] = []
    for (const entry of entries) {
      const report = waiting.get(entry.target)
      if (!report) continue
      waiting.delete(entry.target)
      observer?.unobserve(entry.target)
      counted.push([report, countRows(entry.target as HTMLElement)])
    }
    for (const [report, rows] of counted) report(rows)
  })
  waiting.set(el, done)
  observer.observe(el)
}

/** Stops waiting for the rows of `el` (its view has gone). */
export function unwatchRows(el: HTMLElement): void {
  if (!waiting.delete(el)) return
  observer?.unobserve(el)
}
