import { showToast } from '@/common/hud'

/** What one page request came back with. */
export type PageOutcome<T> =
  /** A readable page (possibly empty). */
  | { kind: 'items'; items: T[] }
  /** The service refused: its message is shown. */
  | { kind: 'failed'; message: string }
  /** A success whose data could not be read: ends like a failure, without a message. */
  | { kind: 'unreadable' }

export type PageFetcher<T> = (page: number) => Promise<PageOutcome<T>>

/**
 * The state of a paged list under a pull-down header and a load-more footer. Pull-down asks for
 * page 1, which replaces the rows; the footer asks for the next page, which is appended; an empty
 * later page means there is no more. A failed load-more steps the page number back, so the next
 * try asks for the same page again rather than skipping one.
 */
export class PagedList<T> {
  page = 1
  items: T[] = []
  /** The pull-down header is showing its progress (`v-model` of the header). */
  refreshing = false
  /** The last page-1 load failed: the header says so as it closes. */
  refreshFailed = false
  /** A later page is being fetched (`v-model:loading` of the footer). */
  loading = false
  /** Every page is in. */
  finished = false
  /** The last load-more failed (`v-model:error` of the footer). */
  error = false
  /** A first page-1 load has come back, so an empty list may say it is empty. */
  settled = false
  /** The first load has been asked for; a page rebuilt later does not ask again. */
  firstLoadAsked = false

  private generation = 0

  constructor(
    private readonly toast: (message: string) => void = showToast,
    /** Whether an empty later page ends the list; a list that only grows at the top keeps asking. */
    private readonly markNoMore = true,
  ) {}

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

  /** Page 1 again; its rows replace the list. */
  async refresh(fetchPage: PageFetcher<T>): Promise<void> {
    this.page = 1
    await this.load(fetchPage)
  }

  /** The next page; its rows are appended. */
  async loadMore(fetchPage: PageFetcher<T>): Promise<void> {
    this.page += 1
    await this.load(fetchPage)
  }

  private async load(fetchPage: PageFetcher<T>): Promise<void> {
    const page = this.page
    // A page-1 load supersedes whatever is still on its way: its rows must not land on the new list.
    const generation = page === 1 ? ++this.generation : this.generation
    let outcome: PageOutcome<T>
    try {
      outcome = await fetchPage(page)
    } catch (e) {
      console.error('page load failed', e)
      outcome = { kind: 'unreadable' }
    }
    if (generation !== this.generation) return
    if (outcome.kind !== 'items') {
      if (outcome.kind === 'failed') this.toast(outcome.message)
      this.endFailed(page)
      return
    }
    if (page === 1) {
      this.items = []
      this.finished = false
      this.settled = true
      this.loading = false
    }
    this.error = false
    if (outcome.items.length) this.items.push(...outcome.items)
    else if (page > 1 && this.markNoMore) this.finished = true
    if (page === 1) {
      this.refreshFailed = false
      this.refreshing = false
    } else {
      this.loading = false
    }
  }

  private endFailed(page: number): void {
    if (page === 1) {
      this.settled = true
      this.refreshFailed = true
      this.refreshing = false
      this.loading = false
    } else {
      this.page = page - 1
      this.error = true
      this.loading = false
    }
  }
}
