/*
 * Drives the address list logic with scripted replies, dialogs and routes in place of the real
 * ones. A test sets the reply for a path, calls the logic, lets unawaited work finish with
 * `settle`, then compares the lists, the load state and what the fake recorded. Where the order of
 * answers matters, requests are held open and released by hand.
 */
import { describe, expect, it } from 'vitest'
import { FakeAddressDeps, ok, refused, settle } from './address_test_deps'
import { MyAddressLogic, addrTypeName, sexSuffix } from './my_address_logic'

/**
 * `is_in` is left out altogether when not given, because a missing flag and '0' mean different
 * things: missing is listed in range, '0' out of range once a shop id is set.
 */
const row = (addr_id: string, is_in?: string) => ({ addr_id, addr: `地址${addr_id}`, house: '1号楼', contact: '王丽', mobile: '13955116688', ...(is_in === undefined ? {} : { is_in }) })

/**
 * onInit has to come before firstBuild, since it takes over the shop id that the first request
 * sends. firstBuild does not hand back its promise, so `settle` stands in for awaiting it.
 */
async function loaded(argument: unknown, items: unknown[]) {
  const deps = new FakeAddressDeps()
  deps.reply('client/member/addr/orderAddr', ok({ items, total_count: String(items.length) }))
  const logic = new MyAddressLogic(argument, deps)
  logic.onInit()
  logic.firstBuild()
  await settle()
  return { deps, logic }
}

const ids = (list: { addrId?: string }[]) => list.map((a) => a.addrId)

describe('MyAddressLogic: the list', () => {
  // Without a shop id even row 1 with '0' is listed in range. With '101' row 1 goes out, row 2
  // goes in by its '1' and row 3 by having no flag.
  it.each([
    ['manage mode lists every address', undefined, [row('1', '0'), row('2', '1'), row('3')], ['1', '2', '3'], []],
    ['checkout mode splits by range; no "is_in" counts as in range', '101', [row('1', '0'), row('2', '1'), row('3')], ['2', '3'], ['1']],
    ['checkout mode with every address out of range', '101', [row('1', '0'), row('2', '0')], [], ['1', '2']],
    ['an argument that is not text is manage mode', 101, [row('1', '0')], ['1'], []],
  ])('%s', async (_name, argument, items, inRange, outRange) => {
    const { logic, deps } = await loaded(argument, items)
    // onInit takes over text only, so the number 101 leaves the shop id empty.
    expect(deps.postsTo('client/member/addr/orderAddr')).toEqual([{ shop_id: typeof argument === 'string' ? argument : '' }])
    expect(ids(logic.inRangeList)).toEqual(inRange)
    expect(ids(logic.outRangeList)).toEqual(outRange)
    expect(logic.refreshing).toBe(false)
  })

  it('the first build asks for one refresh only', async () => {
    const { logic, deps } = await loaded(undefined, [row('1')])
    // `loaded` has made the first call already; this second one stops at `firstRefreshAsked`.
    logic.firstBuild()
    await settle()
    expect(deps.postsTo('client/member/addr/orderAddr')).toHaveLength(1)
  })

  it('a reply without addresses keeps the rows; a failure toasts, keeps them and closes the header as failed', async () => {
    const { logic, deps } = await loaded(undefined, [row('1'), row('2')])
    // Empty `items` skip splitAddressList, so rows 1 and 2 survive although the load counts as a
    // success.
    deps.reply('client/member/addr/orderAddr', ok({ items: [] }))
    await logic.onRefresh()
    expect(ids(logic.inRangeList)).toEqual(['1', '2'])
    // The one reply holds every address: the footer says the list is complete, never "上拉加载".
    expect(logic.footer).toBe('noMore')

    deps.reply('client/member/addr/orderAddr', refused('网络超时,请重试'))
    // onRefresh does not raise this flag itself. Raising it here imitates a pull, so the false
    // expected below shows that the failure path closes the header.
    logic.refreshing = true
    await logic.onRefresh()
    expect(deps.toasts).toEqual(['网络超时,请重试'])
    expect(ids(logic.inRangeList)).toEqual(['1', '2'])
    expect([logic.refreshing, logic.refreshFailed, logic.footer]).toEqual([false, true, 'failed'])
  })

  it('until the first list is in, the screen is loading or failed, never empty; the retry loads it', async () => {
    const deps = new FakeAddressDeps()
    deps.hold('client/member/addr/orderAddr')
    const logic = new MyAddressLogic(undefined, deps)
    logic.onInit()
    logic.firstBuild()
    // The indicator is up because no load has succeeded yet; once one has, a reload leaves it
    // down.
    expect([logic.load.phase, deps.huds]).toEqual(['loading', 1])

    deps.release('client/member/addr/orderAddr', refused('服务繁忙'))
    await settle()
    expect([logic.load.phase, logic.load.message, deps.huds]).toEqual(['failed', '服务繁忙', 0])

    // A success whose data cannot be read is a failure too, not an empty list.
    void logic.retry()
    deps.release('client/member/addr/orderAddr', ok('not a map'))
    await settle()
    // The reply is ok but parses to null, so there is no server message to keep or to toast.
    expect([logic.load.phase, logic.load.message]).toEqual(['failed', ''])

    void logic.retry()
    // The load begins before the first await in getAddressList, so the phase has changed by the
    // time the call returns.
    expect(logic.load.phase).toBe('loading')
    deps.release('client/member/addr/orderAddr', ok({ items: [] }))
    await settle()
    expect([logic.load.phase, logic.inRangeList.length, deps.huds]).toEqual(['ready', 0, 0])
  })

  it.each([
    ['a list', ok({ items: [row('1')] })],
    ['a failure', refused('服务繁忙')],
  ])('a late reply of an earlier load (%s) leaves the newer list as it is', async (_name, late) => {
    const deps = new FakeAddressDeps()
    deps.hold('client/member/addr/orderAddr')
    const logic = new MyAddressLogic(undefined, deps)
    logic.onInit()
    logic.firstBuild()
    // The editor closed while the first load was still out: its reload answers first.
    void logic.getAddressList()
    deps.releaseNewest('client/member/addr/orderAddr', ok({ items: [row('1'), row('9')] }))
    await settle()
    // This load's ticket is out of date, so getAddressList returns before it touches any state.
    // Applied, the list would cut the rows back to 1 and the failure would mark the load failed.
    deps.release('client/member/addr/orderAddr', late)
    await settle()
    // firstBuild raised `refreshing`, yet it is the newer load's reply that lowers it.
    expect([logic.load.phase, ids(logic.inRangeList), logic.refreshing, logic.refreshFailed]).toEqual(['ready', ['1', '9'], false, false])
  })

  it('reloads after the editor closes, whatever it returns', async () => {
    const { logic, deps } = await loaded(undefined, [row('1')])
    deps.reply('client/member/addr/orderAddr', ok({ items: [row('1'), row('9')] }))
    await logic.editAddr()
    expect(deps.routes).toEqual([{ name: '/addressEdit', argument: undefined, needLogin: undefined }])
    expect(ids(logic.inRangeList)).toEqual(['1', '9'])
  })
})

describe('MyAddressLogic: picking in checkout', () => {
  // A row without `is_in` is listed in range but cannot be picked: onAddrSelected closes the
  // screen for exactly '1'.
  it.each([
    ['manage mode', undefined, row('1', '1'), false],
    ['in range', '101', row('1', '1'), true],
    ['out of range', '101', row('1', '0'), false],
    ['without "is_in"', '101', row('1'), false],
  ])('%s: a tap closes the screen with the address: %s', async (_name, argument, item, closes) => {
    const { logic, deps } = await loaded(argument, [item])
    // One row is loaded, so joining the two lists finds it on whichever side it landed.
    const shown = [...logic.inRangeList, ...logic.outRangeList][0]
    logic.onAddrSelected(shown)
    expect(deps.backs).toEqual(closes ? [shown] : [])
  })
})

describe('MyAddressLogic: deleting', () => {
  it('asks first, then removes the row from the list that shows it and toasts the message', async () => {
    const { logic, deps } = await loaded('101', [row('1', '1'), row('2', '0'), row('3', '0')])
    deps.reply('client/member/addr/delete', ok({}, '删除成功'))
    // The out-of-range list holds 2 and 3, so index 1 is address 3. removeRow looks through the
    // in-range list first, finds neither the object nor its id there, and goes on to this one.
    logic.deleteItem(logic.outRangeList[1], 1)
    await settle()
    expect(deps.confirms).toEqual(['是否确认删除地址'])
    expect(deps.postsTo('client/member/addr/delete')).toEqual([{ addr_id: '3' }])
    expect([ids(logic.inRangeList), ids(logic.outRangeList)]).toEqual([['1'], ['2']])
    expect(deps.toasts).toEqual(['删除成功'])
  })

  it('a refused delete keeps the row and toasts; a cancelled one sends nothing', async () => {
    const { logic, deps } = await loaded(undefined, [row('1'), row('2')])
    deps.reply('client/member/addr/delete', refused('地址不存在'))
    logic.deleteItem(logic.inRangeList[0], 0)
    await settle()
    expect(ids(logic.inRangeList)).toEqual(['1', '2'])
    expect(deps.toasts).toEqual(['地址不存在'])

    deps.confirmAnswer = false
    logic.deleteItem(logic.inRangeList[0], 0)
    await settle()
    // The one request is the refused delete above; the cancelled alert added none.
    expect(deps.postsTo('client/member/addr/delete')).toHaveLength(1)
  })

  it('removes the deleted address even when a reload moved it while the alert was open', async () => {
    const { logic, deps } = await loaded(undefined, [row('1'), row('2'), row('3')])
    // Reversing gives 3, 2, 1 with the same objects, so index 0 now holds address 3. removeRow
    // notices the mismatch, finds address 1 at position 2 and takes it out there; relying on the
    // index would have removed 3.
    deps.confirm = (_message, onConfirm) => {
      // A pull-down refresh lands before the user confirms.
      logic.splitAddressList([...logic.inRangeList].reverse())
      onConfirm()
    }
    deps.reply('client/member/addr/delete', ok({}, '删除成功'))
    logic.deleteItem(logic.inRangeList[0], 0)
    await settle()
    expect(ids(logic.inRangeList)).toEqual(['3', '2'])
  })

  it('deleting the last row empties the list', async () => {
    const { logic, deps } = await loaded(undefined, [row('1')])
    deps.reply('client/member/addr/delete', ok({}, '删除成功'))
    logic.deleteItem(logic.inRangeList[0], 0)
    await settle()
    // No reload follows a delete, so the row is gone through removeRow alone.
    expect(logic.inRangeList).toEqual([])
  })
})

describe('row texts', () => {
  it.each([
    ['1', '家'],
    ['2', '公司'],
    ['3', '学校'],
    ['4', '其他'],
    [undefined, '其他'],
  ])('type %s is tagged %s', (type, name) => {
    // '4' and a missing type both end in the default branch.
    expect(addrTypeName(type)).toBe(name)
  })

  it.each([
    ['1', '  先生'],
    ['2', '  女士'],
    ['0', ''],
    [undefined, ''],
  ])('sex %s adds "%s"', (sex, suffix) => {
    // The two spaces belong to the suffix, so without a form of address nothing trails the
    // contact.
    expect(sexSuffix(sex)).toBe(suffix)
  })
})
