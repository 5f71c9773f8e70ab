/*
 * Plays scripted page outcomes into `PagedList` and checks the rows, footer form, toasts and
 * requested page numbers that come out. The table cases go through `run`, which waits for each
 * step to finish before starting the next, so no two requests overlap there. The cases about
 * overlapping work build their own list and hold a reply or a piece back in a promise that the
 * test resolves by hand, in the order it wants things to land. Rows are plain numbers, so an
 * expected list shows directly which pages were merged and in what order.
 */
import { describe, expect, it, vi } from 'vitest'
import { logger } from '@/utils/logger'
import { PagedList, type PageOutcome, type PagedState } from './paged_rows'

// `paged_rows.ts` imports `showToast` as the default for its toast argument, so the module must
// resolve even though the lists here pass a function of their own. Vitest hoists this call above
// the imports.
vi.mock('@/common/hud', () => ({ showToast: vi.fn() }))
// A piece that cannot be read is logged; the tables below make some on purpose.
vi.spyOn(logger, 'error').mockImplementation(() => undefined)

const items = (...ids: number[]): PageOutcome<number> => ({ kind: 'items', items: ids })
const refused = (message = '服务繁忙'): PageOutcome<number> => ({ kind: 'failed', message })
const unreadable: PageOutcome<number> = { kind: 'unreadable' }
const last = (...ids: number[]): PageOutcome<number> => ({ kind: 'items', items: ids, last: true })
/**
 * An Error among the parts is thrown instead of yielded, so it surfaces in the `for await` of the
 * list's `fill`. A generator that has thrown is finished: with `[3], bad, [4]` the 4 is never
 * read.
 */
async function* pieces(parts: (number[] | Error)[]): AsyncGenerator<number[]> {
  for (const p of parts) {
    if (p instanceof Error) throw p
    yield p
  }
}
/** A long page: its first rows, then the later pieces as they are read (an Error: a piece that cannot be read). */
const filling = (first: number[], ...later: (number[] | Error)[]): PageOutcome<number> => ({ kind: 'items', items: first, later: pieces(later) })
const bad = new SyntaxError('bad row')

type Step = ['refresh' | 'choose' | 'more', PageOutcome<number>]

/** Runs the steps against one list; each step answers the page it asked for with the outcome given. */
async function run(steps: Step[], markNoMore = true) {
  const toasts: string[] = []
  const asked: number[] = []
  const list = new PagedList<number>((m) => toasts.push(m), markNoMore)
  for (const [action, outcome] of steps) {
    // The page number is noted inside the fetcher, so `asked` holds only requests really made; a
    // `more` on an ended list leaves no entry.
    const fetch = async (page: number) => {
      asked.push(page)
      return outcome
    }
    // The awaited promise covers the filling too, because `load` awaits `fill`. The next step
    // therefore starts with the later pieces all read, or with the bad one already met.
    await (action === 'refresh' ? list.refresh(fetch) : action === 'choose' ? list.choose(fetch) : list.loadMore(fetch))
  }
  return { list, toasts, asked }
}

interface Row {
  name: string
  steps: Step[]
  asked: number[]
  rows: number[]
  /** What the footer under the rows says; null: no footer. */
  footer: PagedState | null
  toasts?: string[]
  empty?: boolean
  failedEmpty?: boolean
}

describe('the paging rule', () => {
  // In the case of repeated failures on page 2, a failed load returns before `page` changes, so
  // `page + 1` stays 2 until that page comes in, and only then becomes 3. With a bad piece in page
  // 2, `fill` sets `page` back to 1 and `partialFrom` to 1, so the retry keeps the first row,
  // drops 2 and 3, and gives [1, 4, 5].
  it.each<Row>([
    { name: 'page 1 replaces, later pages append', steps: [['refresh', items(1, 2)], ['more', items(3)]], asked: [1, 2], rows: [1, 2, 3], footer: 'idle' },
    { name: 'an empty later page ends the list', steps: [['refresh', items(1)], ['more', items()]], asked: [1, 2], rows: [1], footer: 'noMore' },
    { name: 'an ended list asks for nothing more', steps: [['refresh', items(1)], ['more', items()], ['more', items(9)]], asked: [1, 2], rows: [1], footer: 'noMore' },
    { name: 'a new page 1 opens the end again and replaces the rows', steps: [['refresh', items(1)], ['more', items()], ['refresh', items(7)]], asked: [1, 2, 1], rows: [7], footer: 'idle' },
    { name: 'a page the service calls the last ends the list', steps: [['refresh', items(1)], ['more', last(2)], ['more', items(9)]], asked: [1, 2], rows: [1, 2], footer: 'noMore' },
    { name: 'a last page 1 ends the list at once', steps: [['refresh', last(1)], ['more', items(9)]], asked: [1], rows: [1], footer: 'noMore' },
    // A failed later page.
    { name: 'a refused later page keeps the rows, toasts and says "加载失败"', steps: [['refresh', items(1)], ['more', refused()]], asked: [1, 2], rows: [1], footer: 'failed', toasts: ['服务繁忙'] },
    { name: 'the pull-up after a failed page asks for that page again, never the one after', steps: [['refresh', items(1)], ['more', refused()], ['more', unreadable], ['more', items(2)], ['more', items(3)]], asked: [1, 2, 2, 2, 3], rows: [1, 2, 3], footer: 'idle', toasts: ['服务繁忙'] },
    { name: 'an empty refusal message draws no toast', steps: [['refresh', items(1)], ['more', refused('')]], asked: [1, 2], rows: [1], footer: 'failed', toasts: [] },
    // Page 1.
    { name: 'an empty page 1 is the empty list, with no footer', steps: [['refresh', items()]], asked: [1], rows: [], footer: null, empty: true },
    { name: 'a failed page 1 is the failed form, never the empty one', steps: [['refresh', refused('网络超时,请重试')]], asked: [1], rows: [], footer: null, toasts: ['网络超时,请重试'], failedEmpty: true },
    { name: 'a failed page 1 recovers on a retry', steps: [['refresh', unreadable], ['refresh', items(4)]], asked: [1, 1], rows: [4], footer: 'idle' },
    { name: 'a failed pull-down keeps the rows of the same choice and the page after them', steps: [['refresh', items(1, 2)], ['more', items(3)], ['refresh', unreadable], ['more', items(4)]], asked: [1, 2, 1, 3], rows: [1, 2, 3, 4], footer: 'idle' },
    { name: 'without a page 1 shown, a pull-up asks for page 1', steps: [['refresh', refused()], ['more', items(8)], ['more', items(9)]], asked: [1, 1, 2], rows: [8, 9], footer: 'idle', toasts: ['服务繁忙'] },
    // A new choice (tab, chip, word, category).
    { name: 'a new choice whose page 1 fails shows its failed form, not the rows of the one before', steps: [['refresh', items(1, 2)], ['more', items(3)], ['choose', refused()]], asked: [1, 2, 1], rows: [], footer: null, toasts: ['服务繁忙'], failedEmpty: true },
    { name: 'after a new choice failed, the next request is its page 1', steps: [['refresh', items(1)], ['more', items(2)], ['choose', unreadable], ['more', items(5)], ['more', items(6)]], asked: [1, 2, 1, 1, 2], rows: [5, 6], footer: 'idle' },
    { name: 'a new choice opens the end of the one before', steps: [['refresh', items(1)], ['more', items()], ['choose', items(4)], ['more', items(5)]], asked: [1, 2, 1, 2], rows: [4, 5], footer: 'idle' },
    { name: 'a new choice without rows is the empty list', steps: [['refresh', items(1)], ['choose', items()]], asked: [1, 1], rows: [], footer: null, empty: true },
    // A long page read a piece at a time.
    { name: 'a long page fills in after its first rows, and the next page follows it', steps: [['refresh', filling([1, 2], [3], [4, 5])], ['more', items(6)]], asked: [1, 2], rows: [1, 2, 3, 4, 5, 6], footer: 'idle' },
    { name: 'a bad piece of page 1 after its first rows keeps the rows shown and says "加载失败"', steps: [['refresh', filling([1, 2], [3], bad, [4])]], asked: [1], rows: [1, 2, 3], footer: 'failed' },
    { name: 'the retry after a bad piece of page 1 reads page 1 again, in place of its rows', steps: [['refresh', filling([1, 2], [3], bad)], ['more', items(7, 8)], ['more', items(9)]], asked: [1, 1, 2], rows: [7, 8, 9], footer: 'idle' },
    { name: 'a bad piece of a later page keeps its rows until the retry of that page replaces them', steps: [['refresh', items(1)], ['more', filling([2], [3], bad)]], asked: [1, 2], rows: [1, 2, 3], footer: 'failed' },
    { name: 'the retry of a later page with a bad piece puts its rows in place of the ones it showed', steps: [['refresh', items(1)], ['more', filling([2], [3], bad)], ['more', items(4, 5)], ['more', items(6)]], asked: [1, 2, 2, 3], rows: [1, 4, 5, 6], footer: 'idle' },
  ])('$name', async ({ steps, asked, rows, footer, toasts = [], empty = false, failedEmpty = false }) => {
    const t = await run(steps)
    expect(t.asked).toEqual(asked)
    expect(t.list.items).toEqual(rows)
    expect(t.list.footer).toBe(footer)
    // A case that leaves `toasts` out expects none, which also pins down that an unreadable page
    // fails without a message.
    expect(t.toasts).toEqual(toasts)
    expect(t.list.empty).toBe(empty)
    expect(t.list.failedEmpty).toBe(failedEmpty)
    // `load` closes the header on separate branches for a failed and a good page 1, so this is
    // checked for every case.
    expect(t.list.refreshing).toBe(false)
  })

  it('while a page fills: the footer is busy, no next page is asked for, and a new choice stops the filling', async () => {
    const list = new PagedList<number>(vi.fn())
    let release: () => void = () => undefined
    // The executor runs at once, so `release` is the real resolver before anything below can call
    // it.
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Rows 3 to 66, exactly the 64 that `fill` waits for before it shows anything. One row fewer
    // would stay unshown behind the gate, and the wait below would time out.
    const piece = Array.from({ length: 64 }, (_, i) => 3 + i)
    async function* later(): AsyncGenerator<number[]> {
      yield piece
      await gate
      yield [99]
    }
    // Not awaited here: the promise settles only after the filling ends, and the filling is
    // waiting for the gate that is opened further down.
    const filled = list.refresh(async () => ({ kind: 'items', items: [1, 2], later: later() }))
    await vi.waitFor(() => expect(list.items).toEqual([1, 2, ...piece]))
    // The header closes once the first rows are merged, before `fill` starts; from then on the
    // footer alone shows that the page is busy.
    expect([list.filling, list.footer, list.refreshing]).toEqual([true, 'loading', false])
    const asked: number[] = []
    await list.loadMore(async (page) => (asked.push(page), items(9)))
    expect(asked).toEqual([])
    // `choose` goes through `refresh`, which raises the generation and clears `filling`, so the
    // older `fill` no longer owns the list.
    await list.choose(async () => items(7))
    release()
    // Waits until the older `fill` has received [99], noticed the newer generation and returned.
    // Without this the check could run before the stale piece had its chance to land.
    await filled
    expect([list.items, list.filling, list.footer]).toEqual([[7], false, 'idle'])
  })

  it('shows the rows of a filling page in growing steps, and every row read at its end or at a bad piece', async () => {
    const shown: number[] = []
    const list = new PagedList<number>(vi.fn())
    const piece = (n: number) => Array.from({ length: n }, () => 0)
    async function* later(tail: Error | null): AsyncGenerator<number[]> {
      for (let i = 0; i < 12; i++) {
        yield piece(10)
        // Runs only when `fill` asks for the next piece, so it records the length after the piece
        // just yielded was handled. The seventh piece brings the unshown rows to 70, past 64, and
        // the list goes to 78. The threshold is then 78, which the last five pieces, 50 rows,
        // never reach, so they wait for the end.
        shown.push(list.items.length)
      }
      if (tail) throw tail
    }
    await list.refresh(async () => ({ kind: 'items', items: piece(8), later: later(null) }))
    // 64 rows at least at a time, then as many as are shown: 8 → 78 (64 + a piece) → 128 at the end.
    expect(shown).toEqual([8, 8, 8, 8, 8, 8, 78, 78, 78, 78, 78, 78])
    expect([list.items.length, list.filling, list.footer]).toEqual([128, false, 'idle'])
    shown.length = 0
    await list.refresh(async () => ({ kind: 'items', items: piece(8), later: later(bad) }))
    // The 50 rows still waiting when the error comes are not lost: `fill` shows them before it
    // marks the failure, hence 128 and not 78.
    expect([list.items.length, list.error, list.footer]).toEqual([128, true, 'failed'])
  })

  it('a new choice takes the rows of the one before away at once and shows its loading form, with no footer', async () => {
    const list = new PagedList<number>(vi.fn())
    await list.refresh(async () => items(1, 2))
    let answer: (o: PageOutcome<number>) => void = () => undefined
    // `choose` runs synchronously up to the await of the fetcher's promise, so by the next line
    // the old rows are gone and `answer` is the real resolver.
    const choosing = list.choose(() => new Promise((r) => (answer = r)))
    expect(list.items).toEqual([])
    // `choose` also resets `settled`; otherwise the emptied list would claim to have no rows
    // before its reply came.
    expect([list.firstLoading, list.empty, list.failedEmpty, list.footer]).toEqual([true, false, false, null])
    answer(items(7))
    await choosing
    expect(list.items).toEqual([7])
    expect(list.firstLoading).toBe(false)
  })

  it('no footer while a pull-down refresh is on its way, however many rows there are', async () => {
    const list = new PagedList<number>(vi.fn())
    await list.refresh(async () => items(1))
    let answer: (o: PageOutcome<number>) => void = () => undefined
    const refreshing = list.refresh(() => new Promise((r) => (answer = r)))
    // The old row is still shown here and `state` would be 'idle'; it is `refreshing` that hides
    // the footer.
    expect(list.footer).toBeNull()
    answer(items(1))
    await refreshing
    expect(list.footer).toBe('idle')
  })

  it('keeps asking for later pages when an empty page is not the end', async () => {
    const t = await run([['refresh', items(1)], ['more', items()], ['more', items(2)]], false)
    // The empty page neither sets `finished`, as `markNoMore` is false, nor advances `page`, so
    // page 2 is asked for again and not skipped.
    expect(t.asked).toEqual([1, 2, 2])
    expect(t.list.items).toEqual([1, 2])
  })

  it('drops a later page that arrives after a newer page 1 was asked for', async () => {
    const list = new PagedList<number>(vi.fn())
    await list.refresh(async () => items(1))
    let answerPage2: (o: PageOutcome<number>) => void = () => undefined
    // A later page carries the current generation without raising it. The refresh below raises it,
    // which makes this request stale.
    const slow = list.loadMore(() => new Promise((resolve) => (answerPage2 = resolve)))
    await list.refresh(async () => items(7, 8))
    answerPage2(items(2))
    await slow
    expect(list.items).toEqual([7, 8])
    // Cleared by the refresh, not by the late reply: a stale `load` returns before it touches any
    // state.
    expect(list.loading).toBe(false)
    expect(list.page).toBe(1)
  })

  it('drops a late page 1 of an earlier tab; only the newest one lands, and only its extras', async () => {
    const list = new PagedList<number>(vi.fn())
    const accepted: string[] = []
    const answers: ((o: PageOutcome<number>) => void)[] = []
    const ask = () => new Promise<PageOutcome<number>>((resolve) => answers.push(resolve))
    const first = list.refresh(ask)
    const second = list.refresh(ask)
    // Answers are stored in the order asked, so index 1 is the newer request, and it is answered
    // first. The older reply then arrives last and must not overwrite it.
    answers[1]({ kind: 'items', items: [2], accept: () => accepted.push('second') })
    answers[0]({ kind: 'items', items: [1], accept: () => accepted.push('first') })
    await Promise.all([first, second])
    expect(list.items).toEqual([2])
    // `accept` is called after the generation check, so side effects of a dropped page do not
    // happen either.
    expect(accepted).toEqual(['second'])
    expect(list.refreshing).toBe(false)
  })

  it('asks for no later page while page 1 is on its way', async () => {
    const list = new PagedList<number>(vi.fn())
    await list.refresh(async () => items(1))
    let answer: (o: PageOutcome<number>) => void = () => undefined
    const refreshing = list.refresh(() => new Promise((r) => (answer = r)))
    // A spy, because the point is that `loadMore` returns before calling the fetcher, not that a
    // reply is dropped afterwards.
    const fetch = vi.fn(async () => items(2))
    await list.loadMore(fetch)
    expect(fetch).not.toHaveBeenCalled()
    expect(list.loading).toBe(false)
    answer(items(5))
    await refreshing
    expect(list.items).toEqual([5])
  })

  it('asks for the first load once, however often the page is built', () => {
    const list = new PagedList<number>(vi.fn())
    expect([list.firstBuild(), list.firstBuild()]).toEqual([true, false])
    // `firstBuild` sets this flag without sending any request; a page-1 load or `cancel` has to
    // follow to clear it.
    expect(list.refreshing).toBe(true)
  })
})
