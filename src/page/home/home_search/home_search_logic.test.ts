/*
 * Drives the search page's logic through its public methods and checks the requests it sends and
 * the state it ends in. The setup helper supplies fake dependencies: hot words and home data are
 * answered at once, while shop searches wait in a queue until a test answers them. That makes it
 * possible to check the state between request and reply, and to let replies arrive out of order.
 * History lives in a small stored object, so what was written can be compared with what the logic
 * shows.
 */
import { describe, expect, it, vi } from 'vitest'
import { HomeDataModel } from '@/model/home_data_model'
import { HomeSearchLogic, type HomeSearchDeps } from './home_search_logic'

type Reply = Record<string, unknown>

const shop = (id: string) => ({ shop_id: id, title: `店${id}` })
/**
 * The reply says page '1' whichever page was asked for, so the 1, 2, 3 sequence expected in the
 * paging tests cannot come from this field.
 */
const page = (...ids: string[]): Reply => ({ error: '0', message: 'ok', data: { items: ids.map(shop), page: '1' } })
const refused = (message = '服务繁忙'): Reply => ({ error: '1', message, data: {} })
/**
 * The key becomes the name of a request parameter and val its value: tapping this chip adds
 * youhui_filter: 'manjian' to the search.
 */
const quickFilter = { module: 'shop', quick_filter: { open: '1', content: [{ title: '满减优惠', key: 'youhui_filter', val: 'manjian' }] } }

/** A service whose search replies wait until the test releases them, in any order. */
function setup({ history = [] as string[], hot = { error: '0', data: { keyword: ['牛肉面'], tuijian: [] } } as Reply, home = { error: '0', data: { config: [quickFilter] } } as Reply } = {}) {
  const stored = { list: [...history] }
  const pending: { params: Record<string, unknown>; resolve: (r: Reply) => void }[] = []
  // Any path other than the two start-up ones counts as a search and is queued with its
  // parameters, in the order sent.
  const post = vi.fn<HomeSearchDeps['post']>((path, params) => {
    if (path === 'client/index/hotsearch') return Promise.resolve(hot)
    if (path === 'client/index/index') return Promise.resolve(home)
    return new Promise<Reply>((resolve) => pending.push({ params, resolve }))
  })
  const toast = vi.fn<HomeSearchDeps['toast']>()
  // Stores a copy, so a later change to the logic's own array does not show up here unless it is
  // written again.
  const writeHistory = vi.fn<HomeSearchDeps['writeHistory']>((list) => {
    stored.list = [...list]
  })
  const deps: HomeSearchDeps = { post, toast, readHistory: () => [...stored.list], writeHistory }
  // The argument is a pair: false with a module that gives the hint, or true with a word to search
  // for straight away.
  const make = (argument: unknown = [false, { so_title: '搜索商家', color: '999999' }]) => new HomeSearchLogic(argument, deps)
  const searches = () => post.mock.calls.filter(([p]) => p === 'client/waimai/shop/search').map(([, params]) => params)
  // Answers the queued search at the given position and removes it, so those behind it move up by
  // one. The timer then lets the logic finish handling the reply before the test goes on.
  const answer = async (reply: Reply, index = 0) => {
    pending.splice(index, 1)[0].resolve(reply)
    await new Promise((r) => setTimeout(r, 0))
  }
  return { make, post, toast, stored, writeHistory, searches, answer, pending }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('start-up', () => {
  it('opened from the search bar: the module gives the hint, the history shows, nothing is searched', async () => {
    const { make, searches } = setup({ history: ['奶茶'] })
    const logic = make()
    logic.onInit()
    await settle()
    expect(logic.searchArgs).toEqual({ so_title: '搜索商家', color: '999999' })
    expect(logic.historyList).toEqual(['奶茶'])
    expect(logic.showResults).toBe(false)
    expect(logic.hotSearchModel.keyword).toEqual(['牛肉面'])
    expect(logic.quickFilterList.map((c) => c.title)).toEqual(['满减优惠'])
    expect(searches()).toEqual([])
  })

  it.each([
    ['a refusal', { error: '1', message: '服务繁忙' }, '服务繁忙'],
    ['an unreadable body', { error: '0', data: { keyword: 'x' } }, ''],
  ])('hot words: %s is the failed form with its message; its retry shows them', async (_name, reply, message) => {
    const { make, post } = setup({ hot: reply as Reply })
    const logic = make()
    logic.onInit()
    expect(logic.hotWords.phase).toBe('loading')
    await settle()
    expect([logic.hotWords.phase, logic.hotWords.message]).toEqual(['failed', message])
    // Replaces the fake for every path, so the retry gets readable hot words where the first
    // request failed.
    post.mockImplementation(() => Promise.resolve({ error: '0', data: { keyword: ['牛肉面'] } }))
    await logic.loadHotKeyWord()
    expect([logic.hotWords.phase, logic.hotSearchModel.keyword]).toEqual(['ready', ['牛肉面']])
  })

  it('opened with a word: it is typed, kept in the history and its first page asked for', () => {
    const { make, searches, stored } = setup({ history: ['奶茶'] })
    const logic = make([true, '牛肉'])
    logic.onInit()
    expect(logic.searchText).toBe('牛肉')
    expect(stored.list).toEqual(['牛肉', '奶茶'])
    expect(logic.historyList).toEqual(['牛肉', '奶茶'])
    expect(logic.showResults).toBe(true)
    // No wait is needed before this check, because the first page is requested during onInit
    // itself.
    expect(searches()).toEqual([{ page: 1, title: '牛肉' }])
  })

  it('opened with an empty word: the toast, no request, the history still shows', () => {
    const { make, searches, toast } = setup({ history: ['奶茶'] })
    const logic = make([true, ''])
    logic.onInit()
    expect(toast).toHaveBeenCalledWith('请输入要搜索的商品')
    expect(searches()).toEqual([])
    expect(logic.historyList).toEqual(['奶茶'])
  })

  // The two start-up requests do not depend on each other: with hot words refused, the home reply
  // still gives its one chip. Only the hot word refusal reaches the user as a toast.
  it.each([
    ['a refused hot search toasts its message and leaves the lists absent', refused('热词失败'), { error: '0', data: { config: [quickFilter] } }, ['热词失败'], 1],
    ['a failed home reply gives no chips, silently', { error: '0', data: {} }, refused(), [], 0],
  ])('%s', async (_name, hot, home, toasts, chips) => {
    const { make, toast } = setup({ hot, home })
    const logic = make()
    logic.onInit()
    await settle()
    expect(toast.mock.calls.map(([m]) => m)).toEqual(toasts)
    expect(logic.quickFilterList).toHaveLength(chips)
  })

  it('collects the chips of every shop module and skips a shop module without them', () => {
    const logic = setup().make()
    const other = { module: 'shop', quick_filter: { content: [{ title: '免配送费', key: 'feature_filter', val: 'free_pei' }] } }
    // Called without onInit, so the chips can come from this home data alone. They follow the
    // order of the modules, and the shop module without quick_filter adds nothing.
    logic.processHomeModule(HomeDataModel.fromJson({ config: [{ module: 'shop' }, quickFilter, { module: 'banner' }, other] }))
    expect(logic.quickFilterList.map((c) => c.title)).toEqual(['满减优惠', '免配送费'])
  })
})

describe('history', () => {
  it('puts a new word first, keeps a known word where it is, tells case apart, and never trims', () => {
    const long = Array.from({ length: 40 }, (_, i) => `词${i}`)
    const { make, stored } = setup({ history: ['a', 'B', ...long] })
    const logic = make()
    logic.onInit()
    // Starting from a, B and the 40 long words, 'B' is known and changes nothing, 'b' goes first,
    // 'c' goes before it, and 'a' stays in third place. All 44 words are kept.
    for (const word of ['B', 'b', 'c', 'a']) {
      logic.inputChanged(word)
      logic.goSearch()
    }
    expect(stored.list).toEqual(['c', 'b', 'a', 'B', ...long])
    expect(logic.historyList).toEqual(stored.list)
  })

  it('an empty field searches nothing and records nothing; a blank word is a word', () => {
    const { make, stored, toast, searches } = setup()
    const logic = make()
    logic.onInit()
    logic.goSearch()
    expect(toast).toHaveBeenCalledWith('请输入要搜索的商品')
    expect(searches()).toEqual([])
    // A single space is not trimmed away, so it passes the check that stopped the empty field and
    // is recorded.
    logic.inputChanged(' ')
    logic.goSearch()
    expect(stored.list).toEqual([' '])
  })

  it('the delete icon empties the stored list at once, without asking', () => {
    const { make, stored, toast } = setup({ history: ['a', 'b'] })
    const logic = make()
    logic.onInit()
    logic.deleteAllHistory()
    expect(stored.list).toEqual([])
    expect(logic.historyList).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('a chip, the panel or a pull-down send the current text and record nothing', async () => {
    const { make, stored, searches } = setup()
    const logic = make()
    logic.onInit()
    // The chips arrive with the home reply, so it has to be in before tapQuickFilter(0) can pick
    // the first one.
    await settle()
    logic.inputChanged('奶')
    logic.tapQuickFilter(0)
    logic.onRefresh()
    logic.onFilterDone({})
    expect(stored.list).toEqual([])
    expect(searches().map((p) => p.title)).toEqual(['奶', '奶', '奶'])
  })
})

describe('layers', () => {
  it('clearing the field brings the keyword layer back and keeps the results', async () => {
    const { make, answer } = setup()
    const logic = make([true, '牛肉'])
    logic.onInit()
    await answer(page('101'))
    // Editing to another non-empty text leaves the results on screen; the change to an empty text
    // is what switches the layer.
    logic.inputChanged('牛')
    expect(logic.showResults).toBe(true)
    logic.inputChanged('')
    expect(logic.showResults).toBe(false)
    expect(logic.resultList.map((s) => s.shopId)).toEqual(['101'])
  })
})

describe('paging', () => {
  it('appends later pages, ends at the first empty page, and starts again with a new search', async () => {
    const { make, answer, searches } = setup()
    const logic = make([true, '餐'])
    logic.onInit()
    await answer(page('1', '2'))
    expect(logic.footer).toBe('idle')
    logic.onLoading()
    await answer(page('3'))
    logic.onLoading()
    // The empty third page adds no rows and turns the footer to noMore. The new search then asks
    // for page 1 again, and its reply replaces the three shops instead of following them.
    await answer(page())
    expect(logic.resultList.map((s) => s.shopId)).toEqual(['1', '2', '3'])
    expect(logic.footer).toBe('noMore')
    logic.goSearch()
    await answer(page('9'))
    expect(logic.resultList.map((s) => s.shopId)).toEqual(['9'])
    expect(logic.footer).toBe('idle')
    expect(searches().map((p) => p.page)).toEqual([1, 2, 3, 1])
  })

  it('an empty first page shows the empty list and asks for no next page', async () => {
    const { make, answer } = setup()
    const logic = make([true, '火锅'])
    logic.onInit()
    await answer(page())
    expect(logic.resultList).toEqual([])
    // Only a readable empty reply says there is nothing; the view then asks for no next page.
    expect(logic.rows.empty).toBe(true)
    expect(logic.rows.failedEmpty).toBe(false)
  })

  it('a failed page toasts, keeps the list, and is asked for again by the next pull-up', async () => {
    const { make, answer, toast, searches } = setup()
    const logic = make([true, '餐'])
    logic.onInit()
    await answer(page('1'))
    logic.onLoading()
    await answer(refused('网络超时,请重试'))
    expect(toast).toHaveBeenCalledWith('网络超时,请重试')
    expect(logic.footer).toBe('failed')
    expect(logic.resultList.map((s) => s.shopId)).toEqual(['1'])
    logic.onLoading()
    // The failed page does not move the paging on: page 2 is requested a second time, not page 3.
    expect(searches().map((p) => p.page)).toEqual([1, 2, 2])
  })

  it('a failed pull-down ends the pull-down and keeps what was shown', async () => {
    const { make, answer } = setup()
    const logic = make([true, '餐'])
    logic.onInit()
    await answer(page('1'))
    // The test raises the flag itself, so the check below shows that the logic lowers it even when
    // the reply is a refusal.
    logic.refreshing = true
    logic.onRefresh()
    await answer(refused())
    expect(logic.refreshing).toBe(false)
    expect(logic.resultList.map((s) => s.shopId)).toEqual(['1'])
  })

  it('a reply that does not parse fails the page without a toast', async () => {
    const { make, answer, toast } = setup()
    const logic = make([true, '餐'])
    logic.onInit()
    // The reply reports success, but products is text, so the failure comes from parsing and there
    // is no service message to show.
    await answer({ error: '0', message: 'ok', data: { items: [{ shop_id: '1', products: 'x' }], page: 2 } })
    // A first page that could not be read is a failure with a retry, never "暂无搜索结果".
    expect(logic.rows.failedEmpty).toBe(true)
    expect(logic.rows.empty).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('drops the reply of a search that a newer one has replaced, whichever comes first', async () => {
    const { make, answer } = setup()
    const logic = make([true, '面'])
    logic.onInit()
    logic.inputChanged('粥')
    logic.goSearch()
    // The queue holds the search for 面 at 0 and the one for 粥 at 1. The newer is answered first,
    // and the older reply arriving afterwards must not overwrite its shop 106.
    await answer(page('106'), 1)
    await answer(page('101'), 0)
    expect(logic.resultList.map((s) => s.shopId)).toEqual(['106'])
  })
})

describe('filters', () => {
  it('a chip sends its key and value alone and clears the panel selections', async () => {
    const { make, searches } = setup()
    const logic = make()
    logic.onInit()
    await settle()
    logic.filterSelections = { order: ['juli'] }
    logic.tapQuickFilter(0)
    // A second tap on the same chip does not deselect it; it stays selected and the same search is
    // sent again.
    logic.tapQuickFilter(0)
    expect(logic.selectedQuickFilter).toBe(0)
    expect(logic.filterSelections).toEqual({})
    expect(searches()).toEqual([
      { page: 1, title: '', youhui_filter: 'manjian' },
      { page: 1, title: '', youhui_filter: 'manjian' },
    ])
  })

  it('"完成" sends every group joined with "-", deselects the chip and closes the panel', async () => {
    const { make, searches } = setup()
    const logic = make()
    logic.onInit()
    await settle()
    logic.tapQuickFilter(0)
    logic.filterPanelOpen = true
    logic.onFilterDone({ pei_filter: [], order: ['score'], youhui_filter: ['manjian', 'coupon'], feature_filter: [] })
    expect(logic.selectedQuickFilter).toBe(-1)
    expect(logic.filterPanelOpen).toBe(false)
    // Index 1 skips the request made by the chip tap. Groups without a selection are still sent,
    // as empty text, and two choices in one group become 'manjian-coupon'.
    expect(searches()[1]).toEqual({ page: 1, title: '', pei_filter: '', order: 'score', youhui_filter: 'manjian-coupon', feature_filter: '' })
  })

  it('the filter parameters go with every later page', async () => {
    const { make, answer, searches } = setup()
    const logic = make([true, '餐'])
    logic.onInit()
    // Waits for the chips only; the search for the opening word stays queued until it is answered.
    await settle()
    await answer(page('1'))
    logic.tapQuickFilter(0)
    // The chip restarts the search at page 1, and this answers it, so the pull-up that follows
    // asks for page 2 and still carries both the word and the chip's parameter.
    await answer(page('1'))
    logic.onLoading()
    expect(searches().at(-1)).toEqual({ page: 2, title: '餐', youhui_filter: 'manjian' })
  })
})
