/*
 * Drives PagedList with hand-written page outcomes in place of a service. Each case passes its own
 * fetcher to refresh or loadMore, awaits the call, then reads the list's public fields. The toast
 * is a mock given to the constructor, so messages can be checked without a HUD.
 */
import { describe, expect, it, vi } from 'vitest'
import { PagedList, type PageOutcome } from './paged_list'

const rows = (...ids: number[]): PageOutcome<number> => ({ kind: 'items', items: ids })

describe('a paged list', () => {
  it('replaces the rows with page 1, appends later pages and ends at an empty one', async () => {
    const list = new PagedList<number>(vi.fn())
    const pages = [rows(1, 2), rows(3), rows()]
    const fetch = vi.fn(async (_page: number) => pages.shift()!)
    // The leftover 99 has to vanish, which shows that page 1 replaces the rows and is not appended
    // to them.
    list.items = [99]
    await list.refresh(fetch)
    await list.loadMore(fetch)
    await list.loadMore(fetch)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(list.items).toEqual([1, 2, 3])
    expect(list.finished).toBe(true)
    await list.refresh(async () => rows(7))
    expect(list).toMatchObject({ items: [7], finished: false, page: 1 })
  })

  it('asks for the same page again after a failed load-more, keeping the rows', async () => {
    const toast = vi.fn()
    const list = new PagedList<number>(toast)
    await list.refresh(async () => rows(1))
    await list.loadMore(async () => ({ kind: 'failed', message: '网络超时,请重试' }))
    expect(toast).toHaveBeenCalledWith('网络超时,请重试')
    expect(list).toMatchObject({ items: [1], error: true, loading: false })
    // The failed call moved the page from 1 to 2 and back to 1, so this loadMore arrives at 2
    // again, not 3.
    const fetch = vi.fn(async (_page: number) => rows(2))
    await list.loadMore(fetch)
    expect(fetch).toHaveBeenCalledWith(2)
    expect(list.items).toEqual([1, 2])
  })

  it('keeps its rows when page 1 fails or cannot be read, and says the refresh failed', async () => {
    const toast = vi.fn()
    const list = new PagedList<number>(toast)
    await list.refresh(async () => rows(1, 2))
    await list.refresh(async () => ({ kind: 'unreadable' }))
    expect(list).toMatchObject({ items: [1, 2], refreshing: false, refreshFailed: true })
    expect(toast).not.toHaveBeenCalled()
  })

  it('lets a newer pull-down win over a page still on its way', async () => {
    const list = new PagedList<number>(vi.fn())
    await list.refresh(async () => rows(1))
    let answer: (o: PageOutcome<number>) => void = () => undefined
    // The fetcher runs before loadMore first awaits, so answer already holds the resolver here.
    // The refresh then raises the generation from 1 to 2, and the late row 2, still tagged 1, is
    // dropped.
    const slow = list.loadMore(() => new Promise((r) => (answer = r)))
    await list.refresh(async () => rows(5))
    answer(rows(2))
    await slow
    expect(list.items).toEqual([5])
  })

  it('asks for its first page once, at its first build', () => {
    const list = new PagedList<number>(vi.fn())
    expect(list.firstBuild()).toBe(true)
    expect(list.refreshing).toBe(true)
    expect(list.firstBuild()).toBe(false)
  })
})
