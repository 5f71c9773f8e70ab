/*
 * Runs OrderCenterLogic against scripted service replies, a real EventBus and a switchable login,
 * and checks what it asked for and what it now shows. Each case calls setup, drives the logic by a
 * direct call or a bus event, then compares the recorded requests, toasts and confirmations with
 * the rows, the shop strip and the login flag. Given an array, the fake service replies in array
 * order, so a case reads as a dialogue of pages and refusals. Work started by onInit or by a bus
 * event returns no promise, so those cases wait on settle before asserting.
 */
import { describe, expect, it } from 'vitest'
import { Login_event } from '@/common/common_func'
import { EventBus } from '@/config/app_data'
import { EventHomeTabClick } from '@/model/events'
import { fakeDeps, ok, refused, type Answer } from '../order_test_support'
import { OrderCenterLogic } from './order_center_logic'

const orders = (...ids: string[]) => ids.map((order_id) => ({ order_id, shop_title: `店${order_id}` }))
/**
 * The id and the count are numbers here on purpose: the model hands them out as the strings '101'
 * and '3', which the first case checks.
 */
const shops = [{ shop_id: 101, title: '老马家', logo: 'l.png', count: 3 }]
/**
 * Whatever is in extra lands beside items in the reply data, so a page has "cm_items" only where a
 * case passes it.
 */
const page = (ids: string[], extra: Record<string, unknown> = {}) => ok({ items: orders(...ids), ...extra })

/**
 * login is a closure variable, so signIn changes what deps.isLogin() answers but not the logic's
 * own isLogin field; that one follows once a Login_event is fired. The orders tab sits at index 2,
 * which the footer cases rely on.
 */
function setup(index: Answer | Answer[], signedIn = true) {
  const fake = fakeDeps({ 'client/waimai/order/index': index })
  const bus = new EventBus()
  let login = signedIn
  const logic = new OrderCenterLogic({ ...fake.deps, bus, isLogin: () => login, orderTabIndex: () => 2 })
  // A zero timeout runs after the promise callbacks already queued, so a load started with void
  // has taken in its faked reply by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { logic, bus, settle, signIn: (v: boolean) => (login = v), ...fake }
}

const ids = (logic: OrderCenterLogic) => logic.orderList.map((o) => o.orderId)
/**
 * Keeps the list requests alone, so a deletion's post does not disturb the page sequence.
 */
const sent = (t: ReturnType<typeof setup>) => t.posted.filter((p) => p.path === 'client/waimai/order/index').map((p) => p.params)

describe('the order list', () => {
  it('loads page 1 with the recently bought shops at start, as numbers', async () => {
    const t = setup(page(['1', '2'], { cm_items: shops }))
    t.logic.onInit()
    await t.settle()
    expect(sent(t)).toEqual([{ page: 1, status: 0 }])
    expect(ids(t.logic)).toEqual(['1', '2'])
    expect(t.logic.cmItems.map((c) => [c.shopId, c.count])).toEqual([['101', '3']])
    expect(t.logic.isLogin).toBe(true)
  })

  it('appends later pages, ends on an empty one and keeps the strip of a load-more', async () => {
    // Page 2 comes without "cm_items", yet the strip must stay: the accept step replaces cmItems
    // for page 1 only.
    const t = setup([page(['1', '2'], { cm_items: shops }), page(['3']), page([])])
    await t.logic.getDataRefresh()
    await t.logic.getDataMore()
    expect(t.logic.rows.finished).toBe(false)
    await t.logic.getDataMore()
    expect(ids(t.logic)).toEqual(['1', '2', '3'])
    expect(t.logic.rows.finished).toBe(true)
    // The last reply was empty, but three orders are showing, so the list is finished without
    // being empty.
    expect(t.logic.rows.empty).toBe(false)
    expect(t.logic.cmItems).toHaveLength(1)
    expect(sent(t).map((p) => p.page)).toEqual([1, 2, 3])
  })

  it('an empty first page shows the empty hint', async () => {
    const t = setup(page([]))
    await t.logic.getDataRefresh()
    expect(t.logic.rows.empty).toBe(true)
    expect(t.logic.orderList).toEqual([])
  })

  it('a refresh without "cm_items" hides the strip', async () => {
    const t = setup([page(['1'], { cm_items: shops }), page(['1'])])
    await t.logic.getDataRefresh()
    await t.logic.getDataRefresh()
    expect(t.logic.cmItems).toEqual([])
  })

  it('a failed page changes nothing, ends the footer and is asked for again on the retry', async () => {
    const t = setup([page(['1', '2'], { cm_items: shops }), refused(), page(['3']), page(['4'])])
    await t.logic.getDataRefresh()
    const more = t.logic.getDataMore()
    // Read before the await: loading has to be set as soon as getDataMore is called, not when the
    // reply arrives.
    expect(t.logic.rows.loading).toBe(true)
    await more
    expect(ids(t.logic)).toEqual(['1', '2'])
    expect(t.logic.cmItems).toHaveLength(1)
    expect(t.logic.rows.loading).toBe(false)
    expect(t.toasts).toEqual([])
    // The footer waits for a tap instead of asking a failing service again by itself.
    expect(t.logic.rows.error).toBe(true)
    await t.logic.getDataMore()
    await t.logic.getDataMore()
    // The refused page 2 does not advance the position, so the next call asks for 2 again and the
    // one after it for 3.
    expect(sent(t).map((p) => p.page)).toEqual([1, 2, 2, 3])
    expect(ids(t.logic)).toEqual(['1', '2', '3', '4'])
    expect(t.logic.rows.error).toBe(false)
  })

  it('a failed first load is the failed form, not "no orders", and a retry recovers', async () => {
    const t = setup([refused('服务繁忙'), page([])])
    await t.logic.getDataRefresh()
    expect(t.logic.rows.failedEmpty).toBe(true)
    // fetchPage stores the service's text for page 1 only, since the retry view it belongs to
    // replaces an empty list.
    expect(t.logic.failMessage).toBe('服务繁忙')
    expect(t.logic.rows.empty).toBe(false)
    expect(t.logic.rows.refreshFailed).toBe(true)
    await t.logic.getDataRefresh()
    expect(t.logic.rows.failedEmpty).toBe(false)
    expect(t.logic.rows.empty).toBe(true)
  })

  it('a late reply of an earlier tab never replaces the tab now selected', async () => {
    const t = setup(page(['0']))
    const answers: ((v: unknown) => void)[] = []
    // Each post now hangs until its stored resolver is called, which lets the case choose the
    // order of arrival: answers[0] belongs to tab 1, answers[1] to tab 2.
    t.deps.post.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const toEvaluate = t.logic.switchTab(1)
    const refunds = t.logic.switchTab(2)
    answers[1](page(['r1']))
    // The outdated reply brings shops as well as orders, so the case also shows that its accept
    // step is not run.
    answers[0](page(['e1', 'e2'], { cm_items: shops }))
    await Promise.all([toEvaluate, refunds])
    expect(t.logic.status).toBe(2)
    expect(ids(t.logic)).toEqual(['r1'])
    expect(t.logic.cmItems).toEqual([])
  })

  it('page 1 ends the pull-down and says it worked', async () => {
    const t = setup(page(['1']))
    t.logic.rows.refreshing = true
    await t.logic.getDataRefresh()
    expect(t.logic.rows.refreshing).toBe(false)
    expect(t.logic.rows.refreshFailed).toBe(false)
  })

  it.each([0, 1, 2])('tab %i asks page 1 of that status', async (tab) => {
    const t = setup(page(['1']))
    // Pretends the customer had paged down to 4; choosing a tab must start from 1 and not from 5.
    t.logic.rows.page = 4
    await t.logic.switchTab(tab)
    expect(sent(t)).toEqual([{ page: 1, status: tab }])
  })

  it('a new tab never shows the previous tab\'s cards, neither while its reply is out nor after it failed', async () => {
    const t = setup([page(['1']), refused(), page(['9'])])
    await t.logic.getDataRefresh()
    const switching = t.logic.switchTab(1)
    // Checked while the request is still out: switchTab clears the old cards synchronously, and
    // empty stays false so that "no orders" does not flash up meanwhile.
    expect(ids(t.logic)).toEqual([])
    expect(t.logic.rows.empty).toBe(false)
    await switching
    expect([ids(t.logic), t.logic.rows.failedEmpty]).toEqual([[], true])
    // The next request is page 1 of the new tab.
    await t.logic.getDataMore()
    // A load-more was called, but no page of this tab has been shown yet, so it asks for page 1
    // under the new status.
    expect(sent(t).at(-1)).toEqual({ page: 1, status: 1 })
    expect(ids(t.logic)).toEqual(['9'])
  })
})

describe('deleting an order', () => {
  it('asks, removes the card at once and reloads page 1 of the same tab', async () => {
    // The reload fails, so what shows is what the deletion itself left.
    const t = setup([page(['1', '2', '3']), refused()])
    await t.logic.switchTab(1)
    t.logic.rows.page = 3
    await t.logic.sureDelete(t.logic.orderList[1])
    expect(t.confirms).toEqual(['是否确认删除订单'])
    expect(t.last('client/waimai/order/delete')).toEqual({ order_id: '2' })
    expect(ids(t.logic)).toEqual(['1', '3'])
    expect(sent(t).at(-1)).toEqual({ page: 1, status: 1 })
    // Slicing from the first 'hud' drops the earlier list load. The rest fixes the order: the busy
    // indicator ends before the reload starts, so the reload runs without it.
    expect(t.events.slice(t.events.indexOf('hud'))).toEqual(['hud', 'post client/waimai/order/delete', 'unhud', 'post client/waimai/order/index'])
  })

  it('a refused deletion shows the message and keeps the card', async () => {
    const t = setup(page(['1', '2']))
    await t.logic.getDataRefresh()
    // Queued after the list has loaded, because the override answers whichever post comes next;
    // set earlier, it would refuse the list instead of the deletion.
    t.deps.post.mockResolvedValueOnce(refused('订单进行中，暂不能删除'))
    await t.logic.sureDelete(t.logic.orderList[0])
    expect(t.toasts).toEqual(['订单进行中，暂不能删除'])
    expect(ids(t.logic)).toEqual(['1', '2'])
  })

  it('declining deletes nothing', async () => {
    const t = setup(page(['1']))
    await t.logic.getDataRefresh()
    t.declineConfirm()
    await t.logic.sureDelete(t.logic.orderList[0])
    expect(t.paths()).toEqual(['client/waimai/order/index'])
  })
})

describe('signing in and out', () => {
  it('signed out: a toast, the cover and no request', async () => {
    const t = setup(page(['1']), false)
    t.logic.onInit()
    await t.settle()
    expect(t.toasts).toEqual(['尚未登录'])
    expect(t.logic.isLogin).toBe(false)
    expect(t.posted).toEqual([])
  })

  it('a sign-in event loads page 1 afresh, whatever page was shown before', async () => {
    const t = setup(page(['1']))
    t.logic.onInit()
    await t.settle()
    t.logic.rows.page = 3
    t.signIn(false)
    t.bus.fire(new Login_event())
    await t.settle()
    expect(t.logic.isLogin).toBe(false)
    t.signIn(true)
    t.bus.fire(new Login_event())
    await t.settle()
    // Three events could load here, but the one fired while signed out only updates the flag,
    // leaving the opening load and the second sign-in.
    expect(sent(t).map((p) => p.page)).toEqual([1, 1])
    expect(t.logic.isLogin).toBe(true)
  })

  it('returning from the sign-in screen does not load what the sign-in already loaded', async () => {
    const t = setup(page(['1']), false)
    t.logic.onInit()
    await t.settle()
    // The sign-in event fires while gotoLogin is still waiting for the route. Its load raises the
    // counter from 0 to 1, and gotoLogin compares that with the value it took before and skips a
    // second load.
    t.onRoute('/LoginPage', () => {
      t.signIn(true)
      t.bus.fire(new Login_event())
    })
    const back = t.logic.gotoLogin()
    await t.settle()
    await back
    expect(sent(t)).toHaveLength(1)
    expect(t.logic.isLogin).toBe(true)
  })

  it('returning from the sign-in screen without signing in toasts again', async () => {
    const t = setup(page(['1']), false)
    t.logic.onInit()
    await t.logic.gotoLogin()
    expect(t.toasts).toEqual(['尚未登录', '尚未登录'])
    expect(t.posted).toEqual([])
  })

  // Only index 2 matches orderTabIndex. The 1 added in the assertion is the load made by onInit.
  it.each([
    [2, 1],
    [1, 0],
    [3, 0],
  ])('selecting bottom tab %i reloads %i times', async (index, loads) => {
    const t = setup(page(['1']))
    t.logic.onInit()
    await t.settle()
    t.bus.fire(new EventHomeTabClick(index))
    await t.settle()
    expect(sent(t)).toHaveLength(1 + loads)
  })

  it('closing stops listening', async () => {
    const t = setup(page(['1']))
    t.logic.onInit()
    await t.settle()
    t.logic.onClose()
    t.bus.fire(new EventHomeTabClick(2))
    t.bus.fire(new Login_event())
    await t.settle()
    expect(sent(t)).toHaveLength(1)
  })
})

describe('scrolling', () => {
  // The boundary counts as pinned: 178 against 178 is true, one pixel less is false.
  it.each([
    [177, 178, false],
    [178, 178, true],
  ])('offset %i against a strip of %i: pinned theme colour %s', (offset, strip, top) => {
    const t = setup(page([]))
    t.logic.handleHeaderTop(offset, strip)
    expect(t.logic.isHeaderTop).toBe(top)
  })

  it('the band follows a pull and never goes negative', () => {
    const t = setup(page([]))
    t.logic.handleHeaderHeight(42)
    expect(t.logic.headerHeight).toBe(42)
    t.logic.handleHeaderHeight(-5)
    expect(t.logic.headerHeight).toBe(0)
  })
})
