/*
 * Drives AllCateDetailLogic and its pure helpers with a scripted post in place of the network.
 * setup() answers the category and home requests at once but holds each shop-list request until
 * answer() resolves it, so a test decides when, and in which order, the list replies land. open()
 * builds a logic, runs myInit() and waits, which normally leaves the first list request out and
 * unanswered. lists() then reads back the parameters that were sent, so the cases check what was
 * asked as well as what was kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { HomeDataModel } from '@/model/home_data_model'
import { AllCateDetailLogic, detailArguments, expandGridHeight, litTabIndex, type AllCateDetailDeps } from './all_cate_detail_logic'

type Reply = Record<string, unknown>

/**
 * Ids are "2" followed by the position, so three tabs are 20, 21 and 22, and the default route
 * category 21 sits at position 1.
 */
const tabs = (n: number) => Array.from({ length: n }, (_, i) => ({ cate_id: `2${i}`, title: `子类${i}`, icon: '', parent_id: '1' }))
const config = (n = 3): Reply => ({ error: '0', message: 'ok', data: { cate_id: '1', title: '美食', bg_color: 'FF7424', so_title: '搜索美食', parent_id: '0', childrens: tabs(n) } })
const shops = (...ids: string[]): Reply => ({ error: '0', message: 'ok', data: { items: ids.map((shop_id) => ({ shop_id })) } })
/**
 * One chip in a "shop" module, the shape processHomeModule() collects; tapping chip 0 should
 * therefore send feature_filter=free_pei.
 */
const chips = { module: 'shop', quick_filter: { content: [{ title: '免配送费', key: 'feature_filter', val: 'free_pei' }] } }

function setup({ cate = config(), home = { error: '0', data: { config: [chips] } } as Reply } = {}) {
  // Resolvers of the unanswered list requests, oldest first. Answering one removes it, which moves
  // the later ones down an index.
  const pending: ((r: Reply) => void)[] = []
  const post = vi.fn<AllCateDetailDeps['post']>((path) => {
    if (path === 'client/waimai/cate/cate') return Promise.resolve(cate)
    if (path === 'client/index/index') return Promise.resolve(home)
    return new Promise<Reply>((resolve) => pending.push(resolve))
  })
  const toast = vi.fn<AllCateDetailDeps['toast']>()
  const lists = () => post.mock.calls.filter(([p]) => p === 'client/waimai/shop/shoplist').map(([, params]) => params)
  // The index counts among the requests still waiting, not all those made. With none waiting at
  // that index the call throws, so a request that was never sent fails the test here.
  const answer = async (reply: Reply, index = 0) => {
    pending.splice(index, 1)[0](reply)
    await settle()
  }
  // myInit() returns nothing to await, hence the settle(): after it the configuration has been
  // taken in and page 1 requested.
  const open = async (argument: unknown = ['1', '21', 0]) => {
    const logic = new AllCateDetailLogic(argument, { post, toast })
    logic.myInit()
    await settle()
    return logic
  }
  return { open, post, toast, lists, answer }
}

/**
 * A timer callback runs after the queued promise callbacks, so a whole chain of awaits on resolved
 * replies is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('route arguments', () => {
  it.each([
    ['a web link [id, id, 0]', ['7', '7', 0], { parentCateId: '7', currentCateId: '7', tabIndex: 0 }],
    ['the first sub-category of a parent', ['1', '21', -1], { parentCateId: '1', currentCateId: '21', tabIndex: -1 }],
    ['an absent parent: the listed category serves as both', [undefined, '21', 1], { parentCateId: '21', currentCateId: '21', tabIndex: 1 }],
    ['both absent', [null, null, 0], { parentCateId: '0', currentCateId: '0', tabIndex: 0 }],
    ['no list at all', 'x', { parentCateId: '0', currentCateId: '0', tabIndex: 0 }],
  ])('%s', (_name, argument, expected) => {
    expect(detailArguments(argument)).toEqual(expected)
  })
})

describe('start-up', () => {
  it('asks for the parent configuration and then lists the given category with the first tab highlighted as told', async () => {
    const { open, post, lists } = setup()
    const logic = await open(['1', '29', 0])
    // Both requests leave synchronously from myInit(), home first, so their order is fixed. The
    // list request comes third because it waits for the configuration.
    expect(post.mock.calls.slice(0, 2).map(([p]) => p)).toEqual(['client/index/index', 'client/waimai/cate/cate'])
    expect(post.mock.calls[1][1]).toEqual({ cate_id: '1' })
    expect(logic.cateConfig.title).toBe('美食')
    expect(logic.cateBarHeight).toBe(84)
    expect(logic.selectedCateIndex).toBe(0)
    expect(logic.selectedQuickFilter).toBe(-1)
    // 29 is none of the tabs 20 to 22, so the route's index 0 stands for the highlight while the
    // list still asks for 29 itself.
    expect(lists()).toEqual([{ page: 1, title: '', cate_id: '29' }])
  })

  it.each([
    ['the second sub-category (grid position 1, route index 0)', ['1', '21', 0], 1],
    ['the first sub-category (route index -1)', ['1', '20', -1], 0],
    ['the third one, whatever index the route gives', ['1', '22', 7], 2],
    ['a web link to the parent itself: the route index', ['1', '1', 0], 0],
    ['a category that is no tab, with an index beyond the tabs', ['1', '99', 5], 5],
  ])('lights the tab of the category shown: %s', async (_, argument, lit) => {
    // A match among the tabs beats the route: 21 is found at position 1 although the route says 0.
    // Categories 1 and 99 match nothing, so their route index is kept, even 5 with three tabs.
    const { open, lists } = setup()
    const logic = await open(argument)
    expect(logic.selectedCateIndex).toBe(lit)
    expect(lists()).toEqual([{ page: 1, title: '', cate_id: (argument as string[])[1] }])
  })

  it('the lit tab is worked out from the tabs, not their positions', () => {
    // A tab without an id matches no category but still counts as a position, which is why 7 is
    // found at 2.
    const tabs = [{ cateId: '5' }, {}, { cateId: '7' }]
    expect([litTabIndex(tabs, '7', 0), litTabIndex(tabs, '5', 2), litTabIndex([], '5', 0)]).toEqual([2, 0, 0])
  })

  it('a refused configuration toasts and asks for no list; the page keeps its plain look', async () => {
    const { open, lists, toast } = setup({ cate: { error: '1', message: '分类不存在', data: {} } })
    const logic = await open()
    expect(toast).toHaveBeenCalledWith('分类不存在')
    // loadConfigData() returns before its onRefresh() when the reply is refused, so no list
    // request may appear.
    expect(lists()).toEqual([])
    expect(logic.cateBarHeight).toBe(0)
    // The list's place says the configuration failed, and its retry lists the shops.
    expect([logic.config.phase, logic.config.message]).toEqual(['failed', '分类不存在'])
  })

  it('the retry of a failed configuration loads it and then lists the category', async () => {
    // The reply itself is accepted, but its childrens cannot be parsed. That path fails with an
    // empty message, unlike a refusal, which carries the server's text.
    const { open, post, lists } = setup({ cate: { error: '0', data: { childrens: 'x' } } })
    const logic = await open()
    expect([logic.config.phase, logic.config.message]).toEqual(['failed', ''])
    // From here list requests resolve at once instead of waiting for answer(). The recorded calls
    // are kept, so the single list request counted below also shows that the failed load sent
    // none.
    post.mockImplementation((path) => Promise.resolve(path === 'client/waimai/cate/cate' ? config() : shops('1')))
    await logic.loadConfigData()
    await settle()
    expect(logic.config.phase).toBe('ready')
    expect(lists()).toHaveLength(1)
  })

  it('a configuration without sub-categories has no strip but still lists', async () => {
    const { open, lists } = setup({ cate: config(0) })
    const logic = await open()
    expect(logic.cateBarHeight).toBe(0)
    expect(lists()).toHaveLength(1)
  })

  it('takes chips until a shop module without them ends the scan', () => {
    const logic = new AllCateDetailLogic(['1', '1', 0], { post: vi.fn(), toast: vi.fn() })
    // The banner is skipped, while the bare "shop" module stops the loop, so the last module's
    // chip is not added and one title remains instead of two.
    logic.processHomeModule(HomeDataModel.fromJson({ config: [chips, { module: 'banner' }, { module: 'shop' }, chips] }))
    expect(logic.quickFilterList.map((c) => c.title)).toEqual(['免配送费'])
  })

  it.each([
    [6, false],
    [7, true],
  ])('with %d tabs the "全部" button shows: %s', async (n, shown) => {
    const logic = await setup({ cate: config(n) }).open()
    expect(logic.showExpandButton).toBe(shown)
  })
})

describe('the shop list', () => {
  it('pages on, and an empty page ends it with the page number stepped back', async () => {
    const { open, answer, lists } = setup()
    const logic = await open()
    await answer(shops('101', '107'))
    logic.onLoading()
    await answer(shops('113'))
    logic.onLoading()
    await answer(shops())
    expect(logic.shopList.map((s) => s.shopId)).toEqual(['101', '107', '113'])
    expect(logic.footer).toBe('noMore')
    // Page 3 came back empty, so the number returns to 2, the last page that held shops.
    expect(logic.page).toBe(2)
    expect(lists().map((p) => p.page)).toEqual([1, 2, 3])
  })

  it('an empty first page shows the empty list and ends the pull-down', async () => {
    const { open, answer } = setup()
    const logic = await open()
    // Raised by hand while page 1 is still unanswered; the empty reply has to lower it.
    logic.refreshing = true
    await answer(shops())
    expect(logic.shopList).toEqual([])
    expect(logic.refreshing).toBe(false)
    expect(logic.rows.empty).toBe(true)
    expect(logic.rows.failedEmpty).toBe(false)
  })

  it('a failed first page shows the failed view, and its retry asks for page 1 again', async () => {
    const { open, answer, lists } = setup()
    const logic = await open()
    await answer({ error: '404', message: '连接超时' })
    expect(logic.rows.failedEmpty).toBe(true)
    expect(logic.rows.empty).toBe(false)
    // Not awaited, because its request stays open until the answer() below.
    void logic.onRefresh()
    await answer(shops('101'))
    expect(lists().map((p) => p.page)).toEqual([1, 1])
    expect(logic.shopList.map((s) => s.shopId)).toEqual(['101'])
    expect(logic.rows.failedEmpty).toBe(false)
  })

  it('a failed page toasts, keeps the list, and is asked for again', async () => {
    const { open, answer, lists, toast } = setup()
    const logic = await open()
    await answer(shops('101'))
    logic.onLoading()
    await answer({ error: '404', message: '连接超时' })
    expect(toast).toHaveBeenCalledWith('连接超时')
    expect(logic.footer).toBe('failed')
    logic.onLoading()
    // The second 2 shows that a failed page is not skipped: the next load repeats it instead of
    // moving on to 3.
    expect(lists().map((p) => p.page)).toEqual([1, 2, 2])
    expect(logic.shopList.map((s) => s.shopId)).toEqual(['101'])
  })

  it('a tab keeps the typed word and the filters and lists page 1 of its category', async () => {
    const { open, answer, lists } = setup()
    const logic = await open()
    await answer(shops('101'))
    logic.inputChanged('牛肉')
    logic.tapQuickFilter(0)
    logic.topCateChange(2)
    expect(logic.selectedCateIndex).toBe(2)
    // Only the latest request is checked. Position 2 gives category 22, and the word and the
    // chip's key and value travel along.
    expect(lists().at(-1)).toEqual({ page: 1, title: '牛肉', cate_id: '22', feature_filter: 'free_pei' })
  })

  it('clearing the box requests nothing; the next request sends an empty word', async () => {
    const { open, answer, lists } = setup()
    const logic = await open()
    await answer(shops('101'))
    logic.inputChanged('牛肉')
    logic.onRefresh()
    logic.inputChanged('')
    // The two requests are the one from opening and the one from onRefresh(); neither
    // inputChanged() call adds a third.
    expect(lists()).toHaveLength(2)
    logic.onFilterDone({ pei_filter: [], order: [], youhui_filter: [], feature_filter: [] })
    // Empty filter groups are sent as empty strings, not left out.
    expect(lists().at(-1)).toEqual({ page: 1, title: '', cate_id: '21', pei_filter: '', order: '', youhui_filter: '', feature_filter: '' })
    expect(logic.selectedQuickFilter).toBe(-1)
  })

  it('a reply of a list replaced since is dropped', async () => {
    const { open, answer } = setup()
    const logic = await open()
    logic.topCateChange(1)
    // Index 1 is the newer request, for the tab just chosen. The older one is answered afterwards
    // and must not overwrite its shop.
    await answer(shops('102'), 1)
    await answer(shops('101'), 0)
    expect(logic.shopList.map((s) => s.shopId)).toEqual(['102'])
  })
})

describe('all sub-categories grid', () => {
  // Seven tabs need two rows of five, 2 × 90 = 180, and fifteen need three, 270. Sixteen would
  // need 360, but from there the box stays at 290 and is measured on the other axis.
  it.each([
    [7, { units: 180, axis: 'w' }],
    [15, { units: 270, axis: 'w' }],
    [16, { units: 290, axis: 'h' }],
    [40, { units: 290, axis: 'h' }],
  ])('with %d tabs the box is %j', (n, expected) => {
    expect(expandGridHeight(n)).toEqual(expected)
  })
})
