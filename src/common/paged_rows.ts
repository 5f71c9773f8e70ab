import { markRaw, toRaw } from 'vue'
import { showToast } from '@/common/hud'
import { logger } from '@/utils/logger'

/**
 * One page of a paged list merged into the rows shown: page 1 replaces them, a later page appends
 * to them, and a page without rows is the end of the list.
 */
export function mergePage<T>(rows: readonly T[], page: number, items: readonly T[]): { rows: T[]; ended: boolean } {
  return { rows: page === 1 ? [...items] : [...rows, ...items], ended: items.length === 0 }
}

/** What one page request came back with. */
export type PageOutcome<T> =
  /**
   * A readable page (possibly empty); `accept` runs only when the page is taken (not superseded).
   * `last`: the service's page tells it is the last one (a list whose short page ends it).
   * `later`: the page's other rows, still being read (a long reply): they are appended as they come.
   */
  | { kind: 'items'; items: T[]; accept?: () => void; last?: boolean; later?: AsyncIterable<T[]> | null }
  /** The service refused: its message is shown (an empty message shows nothing). */
  | { kind: 'failed'; message: string }
  /** A success whose data could not be read: ends like a failure, without a message. */
  | { kind: 'unreadable' }

export type PageFetcher<T> = (page: number) => Promise<PageOutcome<T>>

/** The later rows of a reply (`takeLaterRows`) as models, each piece converted as it comes. */
export async function* laterItems<T>(later: AsyncIterable<unknown[]>, convert: (rows: unknown[]) => T[]): AsyncGenerator<T[]> {
  for await (const rows of later) yield convert(rows)
}

/** Rows of a filling page shown together at least (a few screenfuls). */
const SHOWN_AT_ONCE = 64

/** What the list's footer shows. */
export type PagedState = 'idle' | 'loading' | 'failed' | 'noMore'

/**
 * The one paging rule of the app's lists. Page 1 (a pull-down, a new tab, chip, filter or keyword)
 * replaces the rows; the next page is appended; an empty later page ends the list. The page number
 * advances only when a page came in, so a retry after a failure asks for the failed page again. A
 * page-1 request supersedes whatever is still on its way: a late reply of an earlier request is
 * dropped rather than mixed into the newer list.
 *
 * A new choice (a tab, chip, word or category) goes through `choose`: the rows of the one before go
 * at once, a failed page 1 shows the failed form for the new choice, and the next request, whichever
 * way it is asked for, is its page 1. A pull-down (`refresh`) that fails keeps the rows it had,
 * which are of the same choice, and the next page after them.
 */
export class PagedList<T> {
  /** The last page shown. */
  page = 1
  private rowsShown: T[] = []
  /**
   * The rows shown. Every change puts a new array here (nothing changes one in place), so a list
   * of plain rows keeps them out of the screen's reactivity: a page of ten thousand rows would
   * otherwise be wrapped row by row each time a piece of it is appended, and every row read
   * through a proxy whenever the list draws.
   */
  get items(): T[] {
    return this.rowsShown
  }
  set items(rows: T[]) {
    this.rowsShown = this.plainRows ? markRaw(toRaw(rows)) : rows
  }
  /** A page-1 load is on its way (`v-model` of the pull-down header). */
  refreshing = false
  /** The last page-1 load failed: the header says so as it closes. */
  refreshFailed = false
  /** A later page is being fetched (`v-model:loading` of the footer). */
  loading = false
  /** Every page is in. */
  finished = false
  /**
   * The rows of the last page shown are still coming in (a long page read a piece at a time): the
   * footer shows its busy form and no next page is asked for until they are all in.
   */
  filling = false
  /** The last load-more failed (`v-model:error` of the footer): a tap asks for the same page again. */
  error = false
  /** A page-1 load has come back (in any way), so an empty list may show its empty or failed form. */
  settled = false
  /** The first load has been asked for; a page rebuilt later does not ask again. */
  firstLoadAsked = false
  /** Page 1 of the rows shown came in; until then every request is page 1. */
  private pageOneShown = false
  /** Where the rows of a page whose filling failed begin: its retry replaces them. */
  private partialFrom: number | null = null

  private generation = 0
  private pageOneOnItsWay = false

  private readonly plainRows: boolean

  constructor(
    private readonly toast: (message: string) => void = showToast,
    /** Whether an empty later page ends the list; a list that only grows at the top keeps asking. */
    private readonly markNoMore = true,
    /**
     * `plainRows`: the rows are plain data that nothing changes in place (models read from a reply),
     * so the screen follows the list, not each row.
     */
    options: { plainRows?: boolean } = {},
  ) {
    this.plainRows = options.plainRows === true
  }

  get state(): PagedState {
    if (this.loading) return 'loading'
    if (this.error) return 'failed'
    if (this.finished) return 'noMore'
    return 'idle'
  }

  /** Nothing to show because page 1 could not be loaded: the empty view says so and offers a retry. */
  get failedEmpty(): boolean {
    return this.settled && this.refreshFailed && this.items.length === 0
  }

  /** Page 1 came back without rows: only now may the list say there is nothing. */
  get empty(): boolean {
    return this.settled && !this.refreshFailed && this.items.length === 0
  }

  /** Page 1 is on its way and nothing is shown yet: the list shows its loading form. */
  get firstLoading(): boolean {
    return this.items.length === 0 && (this.refreshing || !this.settled)
  }

  /**
   * What the footer under the rows says, or null for no footer: a list without rows (loading,
   * empty or failed) and a list whose page 1 is on its way have none, so "上拉加载" shows only
   * where a pull-up can bring more.
   */
  get footer(): PagedState | null {
    if (this.items.length === 0 || this.refreshing) return null
    return this.state
  }

  /**
   * Called once the page's body has been drawn: opens the header, which runs the page's refresh.
   * True only the first time, so a rebuilt page does not load again.
   */
  firstBuild(): boolean {
    if (this.firstLoadAsked) return false
    this.firstLoadAsked = true
    this.refreshing = true
    return true
  }

  /**
   * Page 1 of a new choice (a tab, chip, word or category): the rows of the one before go at once,
   * and the list shows its loading form until the reply is in.
   */
  choose(fetchPage: PageFetcher<T>): Promise<void> {
    this.items = []
    this.page = 1
    this.pageOneShown = false
    this.finished = false
    this.settled = false
    this.refreshFailed = false
    return this.refresh(fetchPage)
  }

  /** Page 1 again; its rows replace the list, and anything still on its way is dropped. */
  async refresh(fetchPage: PageFetcher<T>): Promise<void> {
    const generation = ++this.generation
    this.refreshing = true
    this.filling = false
    this.loading = false
    this.error = false
    this.pageOneOnItsWay = true
    await this.load(fetchPage, 1, generation)
  }

  /**
   * The next page after the last one shown (after a failure: the failed page again). Without a page 1
   * shown (it failed), page 1 itself.
   */
  async loadMore(fetchPage: PageFetcher<T>): Promise<void> {
    // The page shown is still filling: the next one waits for it (the footer is busy meanwhile).
    if (this.filling) return
    // Page 1 on its way replaces the rows anyway; the end needs a new page 1 first.
    if (this.finished || this.pageOneOnItsWay) {
      this.loading = false
      return
    }
    if (!this.pageOneShown) {
      this.loading = false
      return this.refresh(fetchPage)
    }
    this.loading = true
    this.error = false
    await this.load(fetchPage, this.page + 1, this.generation)
  }

  /** Drops every reply still on its way (the screen is leaving or the list is reset). */
  cancel(): void {
    this.generation++
    this.pageOneOnItsWay = false
    this.refreshing = false
    this.filling = false
    this.loading = false
  }

  private async load(fetchPage: PageFetcher<T>, page: number, generation: number): Promise<void> {
    let outcome: PageOutcome<T>
    try {
      outcome = await fetchPage(page)
    } catch (e) {
      logger.error('page load failed', e)
      outcome = { kind: 'unreadable' }
    }
    if (generation !== this.generation) return
    if (page === 1) this.pageOneOnItsWay = false
    if (outcome.kind !== 'items') {
      if (outcome.kind === 'failed' && outcome.message.trim() !== '') this.toast(outcome.message)
      if (page === 1) {
        // A pull-down of the rows shown keeps them; a new choice has none to keep.
        if (!this.pageOneShown) this.items = []
        this.settled = true
        this.refreshFailed = true
        this.refreshing = false
      } else {
        this.error = true
        this.loading = false
      }
      return
    }
    outcome.accept?.()
    // The retry of a page whose filling failed: its rows replace the ones it had shown.
    const kept = page === 1 || this.partialFrom === null ? this.items : this.items.slice(0, this.partialFrom)
    this.partialFrom = null
    const pageFrom = page === 1 ? 0 : kept.length
    const merged = mergePage(kept, page, outcome.items)
    this.items = merged.rows
    // An empty page is not shown, so the next request asks for it again.
    if (page === 1 || !merged.ended) this.page = page
    this.error = false
    if (page === 1) {
      this.pageOneShown = true
      this.settled = true
      this.refreshFailed = false
      this.refreshing = false
      this.finished = outcome.last === true && this.markNoMore
    } else {
      this.loading = false
      if ((merged.ended || outcome.last === true) && this.markNoMore) this.finished = true
    }
    if (outcome.later && !merged.ended) await this.fill(outcome.later, page, pageFrom, generation)
  }

  /**
   * Appends the rest of a page's rows as they are read. A newer request stops the reading. A piece
   * that cannot be read (a bad row, a reply cut short) after the first rows showed keeps the rows
   * shown and ends the page as a failed load-more: the footer offers a retry, which asks for the
   * same page again and puts its rows in place of the ones this page showed.
   */
  private async fill(later: AsyncIterable<T[]>, page: number, pageFrom: number, generation: number): Promise<void> {
    this.filling = true
    this.loading = true
    // Rows read but not yet shown. They are shown once they are as many as the page shows already
    // (and at the end): each showing costs the list a pass over every row (its keys and places), so
    // a page of ten thousand rows is shown in a dozen steps rather than at every piece read, and the
    // rows in sight are there long before anyone can scroll to them.
    let unshown: T[] = []
    const show = () => {
      if (unshown.length) this.items = this.items.concat(unshown)
      unshown = []
    }
    try {
      for await (const rows of later) {
        if (generation !== this.generation) return
        unshown = unshown.length ? unshown.concat(rows) : rows
        if (unshown.length >= Math.max(SHOWN_AT_ONCE, this.items.length - pageFrom)) show()
      }
    } catch (e) {
      if (generation !== this.generation) return
      show()
      logger.error('page rows unreadable after the first rows', e)
      this.filling = false
      this.loading = false
      this.error = true
      this.finished = false
      if (page === 1) this.pageOneShown = false
      else {
        this.page = page - 1
        this.partialFrom = pageFrom
      }
      return
    }
    if (generation !== this.generation) return
    show()
    this.filling = false
    this.loading = false
  }
}
