/**
 * Builds a long menu a little at a time so that no frame carries more than a batch of product
 * cards: sections that are on screen (or asked for by a jump) first, then the rest in menu order.
 * The sections themselves come into the page in menu order, several per batch, before any card
 * below the screen: the sections still to come keep room for themselves below the ones in, and
 * until its cards are built a section keeps room for them, so the list keeps its length.
 */
export class MenuRenderer {
  rendered: number[]
  /** Sections in the page: the first `mounted` of the menu. */
  mounted = 0
  private wanted: number[] = []

  constructor(
    private totals: number[],
    readonly batch = 12,
    /** What putting one (still empty) section into the page costs, in cards. */
    readonly sectionCost = 1,
  ) {
    this.rendered = totals.map(() => 0)
  }

  /** A new menu (another second-level category, a sort): everything starts unbuilt again. */
  reset(totals: number[]): void {
    this.totals = totals
    this.rendered = totals.map(() => 0)
    this.mounted = 0
    this.wanted = []
  }

  /** Puts a section at the front of the queue. */
  want(index: number): void {
    if (index < 0 || index >= this.totals.length || this.isDone(index)) return
    this.wanted = [index, ...this.wanted.filter((i) => i !== index)]
  }

  /** Puts a section into the page now, with the ones before it. */
  mount(index: number): void {
    if (index < 0 || index >= this.totals.length) return
    this.mounted = Math.max(this.mounted, index + 1)
  }

  /** Builds at least `count` cards of a section now (putting it into the page). */
  ensure(index: number, count: number): void {
    if (index < 0 || index >= this.totals.length) return
    this.mount(index)
    const target = Math.min(this.totals[index], count)
    if (this.rendered[index] < target) this.rendered.splice(index, 1, target)
  }

  isDone(index: number): boolean {
    return index < this.mounted && this.rendered[index] >= this.totals[index]
  }

  get done(): boolean {
    return this.mounted >= this.totals.length && this.totals.every((_, i) => this.isDone(i))
  }

  /** Builds one batch (of `size` cards, a section counting `sectionCost`); false when nothing is left to build. */
  step(size = this.batch): boolean {
    let budget = size
    while (budget > 0) {
      this.wanted = this.wanted.filter((i) => !this.isDone(i))
      const wanted = this.wanted.find((i) => i < this.mounted)
      // The sections to come are put in before cards further down are built: the menu gets its
      // whole length (and every head) within a few frames.
      if (wanted === undefined && this.mounted < this.totals.length) {
        this.mounted++
        budget -= this.sectionCost
        continue
      }
      const index = wanted ?? this.firstUnbuilt()
      if (index < 0) return false
      const take = Math.min(budget, this.totals[index] - this.rendered[index])
      this.rendered.splice(index, 1, this.rendered[index] + take)
      budget -= take
    }
    return !this.done
  }

  private firstUnbuilt(): number {
    for (let i = 0; i < this.mounted; i++) if (!this.isDone(i)) return i
    return -1
  }
}
