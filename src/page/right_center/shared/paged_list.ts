import { showToast } from '@/common/hud'

/** What one page request came back with. */
export type PageOutcome<T> =
  | { kind: 'items'; items: T[] }
  /** The service refused: its message is shown. */
  | { kind: 'failed'; message: string }
  /** A success whose data could not be read: ends like a failure, with nothing to show. */
  | { kind: 'unreadable' }

export type PageFetcher<T> = (page: number) => Promise<PageOutcome<T>>

/**
 * A paged list under the pull-down header and the load-more footer. Page 1 replaces the rows, a
 * later page is appended, an empty later page means there is no more. A failed load-more steps the
 * page number back, so the next pull asks for the page that failed instead of skipping it.
 */
export class PagedList<T> {
  page = 1
  items: T[] = []
  /** The pull-down header shows its progress. */
  refreshing = false
  /** The last page-1 load failed; the header says so as it closes. */
  refreshFailed = false
  /** A later page is on its way (the footer's `loading`). */
  loading = false
  /** Every page is in. */
  finished = false
  /** The last load-more failed (the footer's `error`). */
  error = false
  /** A page-1 load has come back, so an empty list may say it is empty. */
  settled = false
  private firstAsked = false
  private generation = 0

  constructor(private readonly toast: (message: string) => void = showToast) {}

  /** True only the first time the list's body is built: that build opens the header and loads page 1. */
  firstBuild(): boolean {
    if (this.firstAsked) return false
    this.firstAsked = true
    this.refreshing = true
    return true
  }

  refresh(fetchPage: PageFetcher<T>): Promise<void> {
    this.page = 1
    return this.load(fetchPage)
  }

  loadMore(fetchPage: PageFetcher<T>): Promise<void> {
    this.page += 1
    return this.load(fetchPage)
  }

  private async load(fetchPage: PageFetcher<T>): Promise<void> {
    const page = this.page
    // A page-1 load supersedes what is still on its way: those rows must not land on the new list.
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
      if (outcome.kind === 'failed' && outcome.message !== '') this.toast(outcome.message)
      if (page === 1) {
        this.settled = true
        this.refreshFailed = true
        this.refreshing = false
      } else {
        this.page = page - 1
        this.error = true
        this.loading = false
      }
      return
    }
    if (page === 1) {
      this.items = []
      this.finished = false
      this.settled = true
      this.refreshFailed = false
    }
    this.error = false
    if (outcome.items.length) this.items.push(...outcome.items)
    else if (page > 1) this.finished = true
    if (page === 1) this.refreshing = false
    else this.loading = false
  }
}
