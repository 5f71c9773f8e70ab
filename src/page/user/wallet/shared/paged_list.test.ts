/*
 * Drives the paged list through refreshes and later pages, with fetchers whose answers each test
 * decides. The cases follow three things together: the rows, the flags that the header and footer
 * bind to, and the page number asked for next. Messages go to a function passed in by the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { PagedList, type PageOutcome } from './paged_list'

vi.mock('@/common/hud', () => ({ showToast: vi.fn() }))

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
const items = (list: number[]): PageOutcome<number> => ({ kind: 'items', items: list })

/** A fetcher answering from a table of pages; it records the page numbers it was asked for. */
function pages(table: Record<number, PageOutcome<number>>) {
  const asked: number[] = []
  const fetch = vi.fn(async (page: number) => {
    asked.push(page)
    // A page that is not in the table comes back empty, which is how a test reaches the end of the
    // list.
    return table[page] ?? items([])
  })
  return { asked, fetch }
}

describe('a paged list', () => {
  it('replaces its rows with page 1 and appends later pages, until an empty page ends it', async () => {
    const list = new PagedList<number>(vi.fn())
    // Page 3 is missing from the table, so the third request gets an empty page and sets finished
    // while rows 1 to 6 stay.
    const { asked, fetch } = pages({ 1: items(rows(1, 3)), 2: items(rows(4, 3)) })
    await list.refresh(fetch)
    await list.loadMore(fetch)
    expect(list.items).toEqual(rows(1, 6))
    expect(list.finished).toBe(false)
    await list.loadMore(fetch)
    expect(list.items).toEqual(rows(1, 6))
    expect(list.finished).toBe(true)
    expect(asked).toEqual([1, 2, 3])
    // Page 1 again starts over: the old rows go and the end is open again.
    await list.refresh(pages({ 1: items([9]) }).fetch)
    expect(list.items).toEqual([9])
    expect(list.finished).toBe(false)
  })

  it('settles empty on an empty page 1, without marking the end', async () => {
    const list = new PagedList<number>(vi.fn())
    list.firstBuild()
    expect(list.refreshing).toBe(true)
    // Only an empty page above 1 can set finished, so page 1 without rows just settles the list
    // and closes the header that firstBuild opened.
    await list.refresh(pages({}).fetch)
    expect(list).toMatchObject({ items: [], settled: true, finished: false, refreshing: false, refreshFailed: false })
  })

  it.each([
    { kind: 'a refusal', outcome: { kind: 'failed', message: '服务繁忙' } as const, toast: ['服务繁忙'] },
    { kind: 'an unreadable page', outcome: { kind: 'unreadable' } as const, toast: [] },
  ])('after $kind on a later page keeps its rows, shows the error and asks for the same page next time', async ({ outcome, toast }) => {
    const shown: string[] = []
    const list = new PagedList<number>((m) => shown.push(m))
    await list.refresh(pages({ 1: items([1, 2]) }).fetch)
    // Plays the footer's part, which sets loading through v-model; the list itself only clears it.
    list.loading = true
    await list.loadMore(pages({ 2: outcome }).fetch)
    expect(list).toMatchObject({ items: [1, 2], error: true, loading: false, page: 1 })
    expect(shown).toEqual(toast)
    // The failure stepped page from 2 back to 1, so this loadMore asks for 2 again instead of 3.
    const retry = pages({ 2: items([3]) })
    await list.loadMore(retry.fetch)
    expect(retry.asked).toEqual([2])
    expect(list.items).toEqual([1, 2, 3])
    expect(list.error).toBe(false)
  })

  it('closes the header as failed on a failed page 1 and keeps the rows it had', async () => {
    const list = new PagedList<number>(vi.fn())
    await list.refresh(pages({ 1: items([1]) }).fetch)
    list.refreshing = true
    await list.refresh(pages({ 1: { kind: 'failed', message: 'x' } }).fetch)
    expect(list).toMatchObject({ items: [1], refreshing: false, refreshFailed: true })
  })

  it('drops a later page that arrives after a newer page 1 was asked for', async () => {
    const list = new PagedList<number>(vi.fn())
    await list.refresh(pages({ 1: items([1]) }).fetch)
    let answerPage2: (o: PageOutcome<number>) => void = () => undefined
    // This load holds generation 1 from the first refresh. The refresh below raises it to 2, so
    // when page 2 finally answers, the numbers differ and its row is dropped.
    const slow = list.loadMore(() => new Promise((resolve) => (answerPage2 = resolve)))
    await list.refresh(pages({ 1: items([7, 8]) }).fetch)
    answerPage2(items([2]))
    await slow
    expect(list.items).toEqual([7, 8])
    expect(list.loading).toBe(false)
  })

  it('asks for the first load once, however often the page is built', () => {
    const list = new PagedList<number>(vi.fn())
    expect([list.firstBuild(), list.firstBuild()]).toEqual([true, false])
  })

  it('keeps asking for later pages when it is told an empty page is not the end', async () => {
    // With markNoMore off, an empty page 2 clears loading but leaves the end open, so the footer
    // can ask again.
    const list = new PagedList<number>(vi.fn(), false)
    await list.refresh(pages({ 1: items([1]) }).fetch)
    await list.loadMore(pages({}).fetch)
    expect(list.finished).toBe(false)
    expect(list.loading).toBe(false)
  })
})
