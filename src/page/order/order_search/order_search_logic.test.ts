/*
 * Checks the order search against a fake service and a history store held in memory. The first
 * group follows the word list: what is stored, in which order, and what is searched. The second
 * follows the results through paging, a pull-down and the silent reload. Both start from a logic
 * whose onInit has already run.
 */
import { describe, expect, it } from 'vitest'
import { fakeDeps, ok, refused, type Answer } from '../order_test_support'
import { OrderSearchLogic, type HistoryStore } from './order_search_logic'

const INDEX = 'client/waimai/order/index'
const page = (...ids: string[]) => ok({ items: ids.map((order_id) => ({ order_id })) })

/**
 * Opening the logic reads the store and posts nothing, so the first index answer is left for the
 * test's first search.
 */
function setup(stored: string[] = [], index: Answer | Answer[] = page('1')) {
  const fake = fakeDeps({ [INDEX]: index })
  const writes: string[][] = []
  // Each write is copied because the logic passes its live history array and later edits it in
  // place; without the copy, earlier records would change along with it.
  const store: HistoryStore = { read: () => [...stored], write: (words) => void writes.push([...words]) }
  const logic = new OrderSearchLogic(fake.deps, store)
  logic.onInit()
  return { logic, writes, ...fake }
}

const ids = (l: OrderSearchLogic) => l.results.map((o) => o.orderId)

describe('the search history', () => {
  it('starts from the stored words and shows them until the first search', () => {
    const t = setup(['茶', '面'])
    expect(t.logic.history).toEqual(['茶', '面'])
    expect([t.logic.historyEmpty, t.logic.historyShown]).toEqual([false, true])
    expect(setup().logic.historyEmpty).toBe(true)
  })

  // The list goes from a, to b a, and then to a b: the second a is found at index 1, taken out and
  // put in front again.
  it('a typed word goes to the front once and the whole list is stored', async () => {
    const t = setup()
    await t.logic.writeAndSearchHistory('a')
    await t.logic.writeAndSearchHistory('b')
    await t.logic.writeAndSearchHistory('a')
    expect(t.logic.history).toEqual(['a', 'b'])
    expect(t.writes.at(-1)).toEqual(['a', 'b'])
    expect(t.logic.historyShown).toBe(false)
  })

  it('keeps every word, with no limit', async () => {
    const t = setup()
    for (let i = 0; i < 20; i++) await t.logic.writeAndSearchHistory(`w${i}`)
    expect(t.logic.history).toHaveLength(20)
    expect(t.logic.history[0]).toBe('w19')
  })

  // The ideographic space and the tab count as blank too, since trim removes both. The check comes
  // before anything else, so the history stays on show.
  it.each(['', ' ', '\u3000\t'])('a blank word "%s" is neither stored nor searched', async (word) => {
    const t = setup(['茶'])
    await t.logic.writeAndSearchHistory(word)
    expect(t.logic.history).toEqual(['茶'])
    expect(t.writes).toEqual([])
    expect(t.paths()).toEqual([])
    expect(t.logic.historyShown).toBe(true)
  })

  // Trimming only decides whether a word is blank; the word stored and the title sent keep their
  // spaces.
  it('a word with blanks around it is kept as typed', async () => {
    const t = setup()
    await t.logic.writeAndSearchHistory(' 奶茶 ')
    expect(t.logic.history).toEqual([' 奶茶 '])
    expect(t.last(INDEX)).toEqual({ page: 1, title: ' 奶茶 ' })
  })

  // Blank words are filtered while reading, before the empty flag is worked out, so a store
  // holding nothing else counts as empty.
  it('blank words stored by an earlier version are not shown', () => {
    const t = setup(['', '茶', ' '])
    expect(t.logic.history).toEqual(['茶'])
    expect(setup(['', ' ']).logic.historyEmpty).toBe(true)
  })

  // A chip goes straight to the search and skips the step that reorders and writes the history.
  it('a chip searches without reordering or storing and fills the field', async () => {
    const t = setup(['a', 'b'])
    await t.logic.titleBtnClick('b')
    expect(t.logic.history).toEqual(['a', 'b'])
    expect(t.writes).toEqual([])
    expect(t.logic.searchText).toBe('b')
    expect(t.last(INDEX)).toEqual({ page: 1, title: 'b' })
  })

  it('clearing stores an empty list at once', () => {
    const t = setup(['a'])
    t.logic.delete()
    expect(t.writes).toEqual([[]])
    expect([t.logic.history, t.logic.historyEmpty]).toEqual([[], true])
  })
})

describe('the results', () => {
  it('pages on with the busy indicator and ends on an empty page', async () => {
    const t = setup([], [page('1', '2'), page('3'), page()])
    await t.logic.writeAndSearchHistory('面')
    await t.logic.getDataMore()
    await t.logic.getDataMore()
    expect(ids(t.logic)).toEqual(['1', '2', '3'])
    expect(t.logic.noMore).toBe(true)
    // The later pages take their title from the keyword the search set, so the word stays the same
    // while the page number climbs.
    expect(t.posted.map((p) => p.params)).toEqual([
      { page: 1, title: '面' },
      { page: 2, title: '面' },
      { page: 3, title: '面' },
    ])
    // Each of the three requests shows and hides the indicator once, the one that brings no orders
    // included.
    expect(t.events.filter((e) => e.includes('hud'))).toEqual(['hud', 'unhud', 'hud', 'unhud', 'hud', 'unhud'])
  })

  it('a search with matches after a fruitless one can page again', async () => {
    const t = setup([], [page(), page('7')])
    await t.logic.writeAndSearchHistory('x')
    expect(t.logic.noMore).toBe(true)
    await t.logic.writeAndSearchHistory('茶')
    expect([ids(t.logic), t.logic.noMore]).toEqual([['7'], false])
  })

  // Typing changes only the text of the field; the keyword moves when a search starts, and a
  // reload reads the keyword.
  it('a pull-down reloads the last searched word, not what the field holds now', async () => {
    const t = setup()
    await t.logic.writeAndSearchHistory('面')
    t.logic.searchText = '茶'
    await t.logic.getDataRefresh()
    expect(t.last(INDEX)).toEqual({ page: 1, title: '面' })
  })

  it('a card\'s reload is silent and replaces the list with page 1', async () => {
    const t = setup([], [page('1'), page('2'), page('9')])
    await t.logic.writeAndSearchHistory('面')
    await t.logic.getDataMore()
    // Marks where the reload begins, so the indicator events of the two earlier requests stay out
    // of the comparison.
    const before = t.events.length
    await t.logic.getOrderListRefresh()
    // Orders 1 and 2 came from two pages; the reload asks for page 1 again and its single order 9
    // takes the place of both.
    expect(ids(t.logic)).toEqual(['9'])
    expect(t.events.slice(before)).toEqual([`post ${INDEX}`])
  })

  it('a refused page keeps the results and ends the loading', async () => {
    const t = setup([], [page('1'), refused()])
    await t.logic.writeAndSearchHistory('面')
    t.logic.refreshing = true
    const more = t.logic.getDataMore()
    await more
    expect(ids(t.logic)).toEqual(['1'])
    expect([t.logic.loadingMore, t.logic.refreshing, t.logic.noMore, t.logic.loadFailed]).toEqual([false, false, false, true])
    // The refusal's message is handed to the paged list, whose callback here does nothing, so no
    // toast appears.
    expect(t.toasts).toEqual([])
  })
})
