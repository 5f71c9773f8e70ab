/*
 * Drives ActivityRankLogic through its two chained requests: the ranking index, whose reply
 * supplies the category ids, and then the top list of one category. The open helper starts the
 * logic with canned answers per path and settles until both are done, so each case begins with the
 * first category loaded unless its ranking prevents that. Later cases pick tabs and check the log
 * for what was requested and shopList for what is shown. Replies arriving out of order are
 * simulated with a promise that the test releases itself.
 */
import { describe, expect, it } from 'vitest'
import { failReply, fakeDeps, okReply, settle } from '../shared/fake_deps'
import { ActivityRankLogic } from './activity_rank_logic'

/**
 * The overrides are spread last, so a case can replace any default. The empty background makes the
 * logic fall back to its own asset, and cate_ids matter by position, since a tab's index picks the
 * id.
 */
const ranking = (more: Record<string, unknown> = {}) =>
  okReply({
    background: '',
    cate_ids: ['0', '1', '2'],
    cate_list: [{ title: '全部' }, { title: '美食' }, { title: '快餐' }],
    ...more,
  })
const shops = (...ids: string[]) => okReply({ items: ids.map((shop_id) => ({ shop_id })) })

/**
 * As the argument is a rest parameter, an explicit undefined reaches the constructor instead of
 * being replaced by 'hot'.
 */
async function open(answers: Record<string, unknown>, ...argument: unknown[]) {
  const { deps, log } = fakeDeps(answers)
  const logic = new ActivityRankLogic(argument.length > 0 ? argument[0] : 'hot', deps)
  logic.onInit()
  await settle()
  return { logic, log }
}

const requests = (log: string[]) => log.filter((l) => l.startsWith('post'))

describe('opening a ranking', () => {
  it('loads the categories, then the first category’s shops', async () => {
    const { logic, log } = await open({ 'client/waimai/rank/index': ranking(), 'client/waimai/rank/toplist': shops('103', '107') }, 'good')
    // The second request can only follow the first, because its cate_id '0' is the first entry of
    // the cate_ids in the index reply.
    expect(log).toEqual([
      'show',
      'post client/waimai/rank/index {"type":"good"}',
      'hide',
      'show',
      'post client/waimai/rank/toplist {"type":"good","cate_id":"0"}',
      'hide',
    ])
    expect(logic.shopList.map((s) => s.shopId)).toEqual(['103', '107'])
  })

  // Title and asset only ask whether the type is 'hot', so an unknown type gets those of the good
  // ranking. The thumbs-up score asks for exactly 'good', so the same unknown type gets false.
  it.each([
    ['hot', '外卖热销榜', 'rank_hot_bg', false],
    ['good', '外卖好评榜', 'rank_good_bg', true],
    ['another type', '外卖好评榜', 'rank_good_bg', false],
  ])('of type %s reads %s over %s, thumbs-up score %s', async (type, title, asset, good) => {
    const { logic } = await open({ 'client/waimai/rank/index': ranking(), 'client/waimai/rank/toplist': shops() }, type)
    expect([logic.titleKey, logic.background, logic.isGood]).toEqual([title, { asset }, good])
  })

  it('shows the service’s header picture when it sends one', async () => {
    const { logic } = await open({ 'client/waimai/rank/index': ranking({ background: 'https://img.test/r.png' }), 'client/waimai/rank/toplist': shops() })
    expect(logic.background).toEqual({ url: 'https://img.test/r.png' })
  })

  it('asks for no shops when the ranking has no category ids', async () => {
    // With no ids the logic stops after the index reply; cateId keeps its initial '0' and no top
    // list is posted.
    const { logic, log } = await open({ 'client/waimai/rank/index': ranking({ cate_ids: [] }) })
    expect(requests(log)).toEqual(['post client/waimai/rank/index {"type":"hot"}'])
    expect([logic.cateId, logic.shopList]).toEqual(['0', []])
  })

  // The number 1 among the string ids makes the whole ranking fail to parse. That failure carries
  // no message, so unlike the refusal it raises no toast.
  it.each([
    ['a refused ranking', failReply('榜单不存在'), ['toast 榜单不存在']],
    ['a ranking that does not parse', okReply({ cate_ids: ['0', 1] }), []],
  ])('on %s asks for no shops', async (_name, answer, toasts) => {
    const { logic, log } = await open({ 'client/waimai/rank/index': answer })
    expect(requests(log)).toHaveLength(1)
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(toasts)
    // The reply is only stored after a successful parse, so this is still the initial model.
    expect(logic.reply.cateList).toEqual([])
  })

  it('without a type shows the best sellers', async () => {
    const { log } = await open({ 'client/waimai/rank/index': ranking({ cate_ids: [] }) }, undefined)
    expect(requests(log)).toEqual(['post client/waimai/rank/index {"type":"hot"}'])
  })
})

describe('choosing a category', () => {
  it('asks once for the chosen category and replaces the list', async () => {
    const { logic, log } = await open({
      'client/waimai/rank/index': ranking(),
      'client/waimai/rank/toplist': (p: Record<string, unknown>) => (p.cate_id === '1' ? shops('101', '107') : shops('103')),
    })
    logic.selectTab(1)
    await settle()
    // The first two posts belong to opening: the index and the list of category '0'.
    expect(requests(log).slice(2)).toEqual(['post client/waimai/rank/toplist {"type":"hot","cate_id":"1"}'])
    expect(logic.shopList.map((s) => s.shopId)).toEqual(['101', '107'])
    // Picking the tab that is already selected returns at once, so the count stays at three: two
    // from opening and one from the first pick.
    logic.selectTab(1)
    await settle()
    expect(requests(log)).toHaveLength(3)
  })

  it('shows the list of the last chosen category when replies arrive out of order', async () => {
    // A placeholder until category '1' is requested; from then on, calling it delivers that reply.
    let releaseFirst = () => {}
    const { logic } = await open({
      'client/waimai/rank/index': ranking(),
      'client/waimai/rank/toplist': (p: Record<string, unknown>) => {
        if (p.cate_id === '1') return new Promise((resolve) => (releaseFirst = () => resolve(shops('101'))))
        return p.cate_id === '2' ? shops('102', '104') : shops('103')
      },
    })
    // There is no settle between the two picks, so tab 2 is chosen while the request of tab 1 is
    // still open.
    logic.selectTab(1)
    logic.selectTab(2)
    await settle()
    // The reply for '1' arrives after '102' and '104' are already shown. Its ticket is no longer
    // the current one, so getRankList drops it; without that check '101' would replace the shops
    // of category '2'.
    releaseFirst()
    await settle()
    expect(logic.cateId).toBe('2')
    expect(logic.shopList.map((s) => s.shopId)).toEqual(['102', '104'])
  })

  it('empties the list and toasts when the category’s shops are refused', async () => {
    // The first top-list answer serves the opening and the refusal serves the pick below.
    const { logic, log } = await open({ 'client/waimai/rank/index': ranking(), 'client/waimai/rank/toplist': [shops('103'), failReply('分类不存在')] })
    expect(logic.shopList).toHaveLength(1)
    logic.selectTab(2)
    await settle()
    // getRankList clears the list before it posts, and the refused branch never fills it again, so
    // the shops of the previous category cannot linger.
    expect(logic.shopList).toEqual([])
    expect(log.at(-1)).toBe('toast 分类不存在')
  })

  it('loads nothing for a tab the service sent no category id for, and shows it empty, not with the previous tab\u2019s shops', async () => {
    // Three titles but only two ids, so index 2 is a tab without a category.
    const { logic, log } = await open({ 'client/waimai/rank/index': ranking({ cate_ids: ['0', '1'] }), 'client/waimai/rank/toplist': shops('103') })
    logic.selectTab(2)
    await settle()
    expect(requests(log)).toHaveLength(2)
    // The tab is selected but cateId stays '0', as there is no id to take over. The list load is
    // begun and completed on the spot, which is why body reads 'empty' and not 'listLoading'. Both
    // counted posts come from opening.
    expect([logic.tabIndex, logic.cateId, logic.shopList.length, logic.body]).toEqual([2, '0', 0, 'empty'])
  })
})

describe('the app bar', () => {
  // The last offset below the threshold and the first one that reaches it.
  it.each([
    [79, false],
    [80, true],
  ])('at %i is solid: %s', (offset, solid) => {
    const logic = new ActivityRankLogic('hot', fakeDeps({}).deps)
    logic.onScroll(offset)
    expect(logic.scrolled).toBe(solid)
  })
})
