/**
 * Builds a long menu a little at a time so that no frame carries more than a batch of product
 * cards: sections that are on screen (or asked for by a jump) first, then the rest in menu order.
 * Until its cards are built a section keeps room for them, so the list keeps its length.
 */
export class MenuRenderer {
  rendered: number[]
  private wanted: number[] = []

  constructor(
    private totals: number[],
    readonly batch = 12,
  ) {
    this.rendered = totals.map(() => 0)
  }

  /** A new menu (another second-level category, a sort): everything starts unbuilt again. */
  reset(totals: number[]): void {
    this.totals = totals
    this.rendered = totals.map(() => 0)
    this.wanted = []
  }

  /** Puts a section at the front of the queue. */
  want(index: number): void {
    if (index < 0 || index >= this.totals.length || this.isDone(index)) return
    this.wanted = [index, ...this.wanted.filter((i) => i !== index)]
  }

  /** Builds at least `count` cards of a section now. */
  ensure(index: number, count: number): void {
    if (index < 0 || index >= this.totals.length) return
    const target = Math.min(this.totals[index], count)
    if (this.rendered[index] < target) this.rendered.splice(index, 1, target)
  }

  isDone(index: number): boolean {
    return this.rendered[index] >= this.totals[index]
  }

  get done(): boolean {
    return this.totals.every((_, i) => this.isDone(i))
  }

  /** Builds one batch (of `size` cards); false when nothing is left to build. */
  step(size = this.batch): boolean {
    let budget = size
    while (budget > 0) {
      this.wanted = this.wanted.filter((i) => !this.isDone(i))
      const index = this.wanted[0] ?? this.totals.findIndex((_, i) => !this.isDone(i))
      if (index === undefined || index < 0) return false
      const take = Math.min(budget, this.totals[index] - this.rendered[index])
      this.rendered.splice(index, 1, this.rendered[index] + take)
      budget -= take
    }
    return !this.done
  }
}
