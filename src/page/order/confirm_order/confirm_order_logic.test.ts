/*
 * Runs the checkout logic against a scripted service. Start-up posts the cart to the order path
 * and then asks the preinfo path for a priced preview; later choices post to preinfo again and
 * either adopt the reply or undo the choice. Submitting posts to the create path and leads to the
 * payment page or the order detail. `setup` queues replies by path and records the requests, and
 * `started` brings a checkout to the point where the first preview has been answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { PayFromEnum } from '@/config/pay_from'
import type { DbCommodity } from '@/database/entity/db_commodity'
import { AddrModel } from '@/model/addr_model'
import { DayDates, OrderCardItem, OrderPreviewInfo } from '@/model/order_preview_model'
import {
  buildHuanGouCountMap,
  ConfirmOrderLogic,
  CREATE_PATH,
  ORDER_PATH,
  PREINFO_PATH,
  type ConfirmOrderDeps,
} from './confirm_order_logic'
import { testWatch } from './create_watch_test_support'

/**
 * Returned by the faked `today`, so the choice between the two slot lists does not depend on the
 * clock of the machine.
 */
const TODAY = '2025-03-01'

/** A preview as the service sends it for shop 101; `more` replaces keys. */
function previewData(more: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe a first delivery order with an address, online payment and a price of
  // 40. Overrides replace whole top-level keys, so a test that changes one address field has to
  // give the complete `m_addr`.
  return {
    amount: 40,
    online_pay: '1',
    is_ziti: '1',
    first_order: '1',
    pei_type: '1',
    support_first_share: '0',
    school_song_type: '3',
    m_addr: { addr_id: '201', addr: '梅山路小区', contact: '王丽', mobile: '13955116688' },
    day_dates: [
      { date: TODAY, day: '今天' },
      { date: '2025-03-02', day: '明天' },
    ],
    set_time_date: { set_time: ['0', '12:00'], nomal_time: ['10:00', '10:30'] },
    coupons: ['701'],
    coupon_list: [{ coupon_id: '701', coupon_amount: 5, is_canuse: '1' }],
    hongbaos: [],
    hongbao_list: [],
    ...more,
  }
}

type Reply = Record<string, unknown>
const okReply = (data: unknown): Reply => ({ error: '0', message: 'ok', data })
const refused = (message = '服务繁忙'): Reply => ({ error: '1', message })

interface Setup {
  logic: ConfirmOrderLogic
  deps: ConfirmOrderDeps
  posts: [path: string, body: Record<string, unknown>][]
  /** Queues the next replies of one path; without a queued reply a path answers `fallback`. */
  answer(path: string, ...replies: Reply[]): void
  toasts: string[]
  bodies(path: string): Record<string, unknown>[]
}

function setup(options: { lines?: Partial<DbCommodity>[]; route?: (name: string, argument?: unknown) => unknown } = {}): Setup {
  // Separate queues let a test script the order, preview and create replies without counting how
  // the requests interleave.
  const queues = new Map<string, Reply[]>()
  const posts: Setup['posts'] = []
  const toasts: string[] = []
  const deps: ConfirmOrderDeps = {
    post: vi.fn(async (path: string, body: Record<string, unknown>) => {
      // Copies the body, so a later change to the same object cannot alter what was recorded.
      posts.push([path, { ...body }])
      // With an empty queue any path answers with the default preview, the create path included.
      // Tests that follow a created order therefore queue a reply with an `order_id`.
      return queues.get(path)?.shift() ?? okReply(previewData())
    }),
    showHud: vi.fn(),
    hideHud: vi.fn(),
    toast: vi.fn((m: string) => void toasts.push(m)),
    goRoutePage: vi.fn(async (name: string, argument?: unknown) => options.route?.(name, argument)),
    replace: vi.fn(async () => undefined),
    shopCommodityList: vi.fn(async () => (options.lines ?? [{ product_id: '1001', spec_id: '2002', count: 2 }]) as DbCommodity[]),
    clearShop: vi.fn(async () => 1),
    cartChanged: vi.fn(async () => undefined),
    today: () => TODAY,
    // The order list is read before a create leaves: it lists none yet.
    createWatch: testWatch(async () => okReply({ items: [] })).watch,
    // The callback is dropped and the returned stop function does nothing, so no repeated work
    // runs during these tests.
    every: () => () => undefined,
    goOrderList: vi.fn(),
  }
  return {
    logic: new ConfirmOrderLogic(deps),
    deps,
    posts,
    toasts,
    // Appends to the replies already waiting, so several calls for one path are consumed in the
    // order they were made.
    answer: (path, ...replies) => queues.set(path, [...(queues.get(path) ?? []), ...replies]),
    bodies: (path) => posts.filter(([p]) => p === path).map(([, b]) => b),
  }
}

/** A checkout that has had its order and first preview replies. */
async function started(options: Parameters<typeof setup>[0] = {}, order: Reply = okReply(previewData())): Promise<Setup> {
  // Just the order reply is a parameter; the first preview comes from the fallback. A test that
  // needs another first preview uses `setup` and calls `onInit` itself.
  const s = setup(options)
  s.answer(ORDER_PATH, order)
  await s.logic.onInit('101')
  return s
}

describe('start-up', () => {
  it('sends the cart with every choice at its initial value, keys in order, then asks for a preview with the settled address', async () => {
    const s = await started({
      lines: [
        { product_id: '1001', spec_id: '2002', count: 2, adds_value: '71#1', attr_name: '辣度_微辣' },
        { product_id: '1033', spec_id: '', count: 1 },
      ],
    })
    const [first] = s.bodies(ORDER_PATH)
    // Comparing the JSON text fixes both the key order and the types, such as the number 0 for
    // `is_ziti` beside the string '0' for `addr_id`. In `products`, an empty spec is written as 0,
    // and the add-ons and attributes follow only where the line has them: 1033 ends after its
    // count.
    expect(JSON.stringify(first)).toBe(
      JSON.stringify({
        shop_id: '101', products: '1001:2002:2:71#1&辣度_微辣,1033:0:1', is_ziti: 0, addr_id: '0', pei_type: 1, ziti_addr_id: '0',
        mobile: '', is_door: '0', pei_time: '0', online_pay: '1', hg_products: '', hongbao_package_id: '0', hongbao_id: '0',
        coupon_id: '0', pcard_id: '0', peicard_id: '0', is_first: '0', number_protect: '0', intro: '',
      }),
    )
    expect(s.bodies(PREINFO_PATH)).toHaveLength(1)
    // The first request went out with address '0', no phone and the first-order switch off. These
    // values were taken over from the order reply before the preview was asked for.
    expect(s.bodies(PREINFO_PATH)[0]).toMatchObject({ addr_id: '201', mobile: '13955116688', is_first: '1' })
    expect(s.logic.supportZiti).toBe(true)
    // The order reply is not the preview; the preinfo reply is.
    expect(s.logic.previewInfo.amount).toBe(40)
  })

  // Both lists are filled in both rows, so the result shows which one was read: `set_time` gives
  // 12:30 when the day is today, `nomal_time` gives 10:00 for another day.
  it.each([
    ['the first day is today', TODAY, ['12:30'], ['10:00'], '今天 12:30', new Date(2025, 2, 1, 12, 30)],
    ['the first day is another day', '2025-03-02', ['12:30'], ['10:00'], '明日 10:00', new Date(2025, 2, 2, 10, 0)],
  ])('takes the first slot of the list for its day when %s', async (_what, date, setTime, nomalTime, label, at) => {
    const day = date === TODAY ? '今天' : '明日'
    const s = await started({}, okReply(previewData({ day_dates: [{ date, day }], set_time_date: { set_time: setTime, nomal_time: nomalTime } })))
    // The delivery time is kept as a string of seconds, while `getTime` counts milliseconds. The
    // expected dates are built in local time, with month index 2 for March.
    expect(s.logic.peiTime).toBe(String(at.getTime() / 1000))
    expect(s.logic.peiTimeText).toBe(label)
    expect(s.bodies(PREINFO_PATH)[0].pei_time).toBe(s.logic.peiTime)
    expect([s.logic.selectedDayIndex, s.logic.selectedTimeIndex]).toEqual([0, 0])
  })

  it('keeps "as soon as possible" for the slot "0", and when the reply offers no slot at all', async () => {
    const asap = await started()
    expect([asap.logic.peiTime, asap.logic.peiTimeText]).toEqual(['0', '尽快送达'])
    // With neither a day nor a slot list the time stays '0', and the preview is still requested.
    const none = await started({}, okReply(previewData({ day_dates: [], set_time_date: null })))
    expect(none.logic.peiTime).toBe('0')
    expect(none.bodies(PREINFO_PATH)).toHaveLength(1)
  })

  // The defaults meet all the conditions, and each further row breaks a single one, so a failing
  // row points at the condition that was lost.
  it.each([
    [{}, true],
    [{ first_order: '0' }, false],
    [{ pei_type: '3' }, false],
    [{ support_first_share: '1' }, false],
  ])('switches the first-order discount on only for a first delivery order that allows it: %o', async (more, on) => {
    const s = await started({}, okReply(previewData(more)))
    expect(s.logic.isFirst).toBe(on)
  })

  it('sets the pickup support and the first-order switch from the first reply only', async () => {
    const s = setup()
    s.answer(ORDER_PATH, okReply(previewData()))
    // The preview contradicts the order reply on both flags, and the values from the order reply
    // are the ones that stay.
    s.answer(PREINFO_PATH, okReply(previewData({ first_order: '0', is_ziti: '0' })))
    await s.logic.onInit('101')
    expect([s.logic.isFirst, s.logic.supportZiti]).toEqual([true, true])
  })

  // The second reply is marked as successful but carries a list where the address map belongs, so
  // it fails while being read and gets the general message instead of one from the service.
  it.each([
    ['refused', refused('店铺已打烊'), '店铺已打烊'],
    ['unreadable', okReply({ m_addr: [] }), '加载失败'],
  ])('shows a toast and asks for no preview when the order reply is %s', async (_what, reply, message) => {
    const s = await started({}, reply)
    expect(s.toasts).toEqual([message])
    expect(s.bodies(PREINFO_PATH)).toEqual([])
    expect(s.logic.previewInfo).toEqual(new OrderPreviewInfo())
  })

  it('does not send a cart line it cannot write down', async () => {
    // The colon separates product, spec and count in the cart text, so an id containing one would
    // be read back as a different line. The start-up fails before the order request is sent.
    const s = await started({ lines: [{ product_id: '10:01', spec_id: '0', count: 1 }] })
    expect(s.posts).toEqual([])
    expect([s.logic.loadState, s.logic.loadMessage]).toEqual(['failed', '加载失败'])
  })
})

describe('choices that ask for a new preview', () => {
  it('self-pickup sends "is_ziti" 1 and "pei_type" 3, and a refused preview puts delivery back', async () => {
    const s = await started()
    await s.logic.changePeiType(1)
    expect(s.bodies(PREINFO_PATH).at(-1)).toMatchObject({ is_ziti: 1, pei_type: 3 })
    expect([s.logic.isZiti, s.logic.peiType]).toEqual([1, 3])
    // The refused change starts from pickup, so the pair put back is 1 and 3, not the initial
    // delivery values.
    s.answer(PREINFO_PATH, refused())
    await s.logic.changePeiType(0)
    expect([s.logic.isZiti, s.logic.peiType]).toEqual([1, 3])
    expect(s.toasts).toEqual(['服务繁忙'])
  })

  // Each row gives the choice, how to read it back, the value expected in the request and the
  // value expected after the refusal. The last two differ because a choice the service did not
  // price is taken back.
  it.each([
    ['door delivery', (l: ConfirmOrderLogic) => l.changeOnDoor(true), (l: ConfirmOrderLogic) => l.isDoor, '1', '0'],
    ['the package offer', (l: ConfirmOrderLogic) => l.checkHongBaoPackage('301'), (l: ConfirmOrderLogic) => l.hongbaoPackageId, '301', '0'],
    // The row must not say cash on delivery over online prices.
    ['cash on delivery', (l: ConfirmOrderLogic) => l.changePayType('0'), (l: ConfirmOrderLogic) => l.onlinePay, '0', '1'],
    // The total must not show a first-order discount the order will not get.
    ['the first-order switch turned off', (l: ConfirmOrderLogic) => l.changeFirst(false), (l: ConfirmOrderLogic) => (l.isFirst ? '1' : '0'), '0', '1'],
  ])('%s: the choice is sent, and a refusal leaves the value it should', async (_what, choose, value, sent, afterRefusal) => {
    const s = await started()
    s.answer(PREINFO_PATH, refused())
    await choose(s.logic)
    expect(Object.values(s.bodies(PREINFO_PATH).at(-1)!)).toContain(sent)
    expect(value(s.logic)).toBe(afterRefusal)
  })

  it('toggles the package: its id, then "0"', async () => {
    const s = await started()
    await s.logic.checkHongBaoPackage('301')
    await s.logic.checkHongBaoPackage('301')
    // The first preview belongs to start-up and is skipped. Tapping the package that is already
    // taken sends '0', which removes it.
    expect(s.bodies(PREINFO_PATH).slice(1).map((b) => b.hongbao_package_id)).toEqual(['301', '0'])
  })

  it('follows a reply that allows no online payment or no door delivery without asking again', async () => {
    const s = await started()
    await s.logic.changeOnDoor(true)
    expect(s.logic.isDoor).toBe('1')
    s.answer(PREINFO_PATH, okReply(previewData({ online_pay: '0', school_song_type: '0' })))
    await s.logic.changeOnDoor(true)
    expect([s.logic.onlinePay, s.logic.supportOnlinePay, s.logic.isDoor]).toEqual(['0', false, '0'])
    // The three requests are the start-up one and the two door choices. Switching payment and door
    // delivery to what the reply allows adds no fourth.
    expect(s.bodies(PREINFO_PATH)).toHaveLength(3)
  })

  it('asks for an address on every preview of a delivery without one', async () => {
    const noAddress = okReply(previewData({ m_addr: null }))
    const s = setup()
    s.answer(ORDER_PATH, noAddress)
    // One reply for each preview: start-up, the change to pickup, and the change back to delivery.
    // The hint appears for the first and third, since a pickup needs no delivery address.
    s.answer(PREINFO_PATH, noAddress, noAddress, noAddress)
    await s.logic.onInit('101')
    expect(s.toasts).toEqual(['请选择一个配送地址'])
    await s.logic.changePeiType(1)
    expect(s.toasts).toEqual(['请选择一个配送地址'])
    await s.logic.changePeiType(0)
    expect(s.toasts).toEqual(['请选择一个配送地址', '请选择一个配送地址'])
  })

  it('sends the address the address list returns, and nothing when it is left', async () => {
    // The route reads this variable when it is called, so reassigning it changes what the second
    // visit to the address list returns.
    let result: unknown = new AddrModel({ addrId: '204' })
    const s = await started({ route: () => result })
    await s.logic.selectMyAddress()
    expect(s.deps.goRoutePage).toHaveBeenCalledWith('/myAddress', '101')
    expect(s.bodies(PREINFO_PATH).at(-1)?.addr_id).toBe('204')
    result = undefined
    await s.logic.selectMyAddress()
    expect(s.bodies(PREINFO_PATH)).toHaveLength(2)
  })

  // Position 0 is coupon 701 and -1 means none, which is sent as '0'. Leaving the picker without a
  // result is a different case: the choice stays as it was and nothing is requested.
  it.each([
    [0, '701', 1],
    [-1, '0', 1],
    [undefined, null, 0],
  ])('the coupon picker closing with %s sends %s', async (result, sent, requests) => {
    const s = await started({ route: () => result })
    await s.logic.goChooseCoupon()
    expect(s.deps.goRoutePage).toHaveBeenCalledWith('/chooseCouponPage', { list: s.logic.couponList, selectedIndex: -1 })
    const later = s.bodies(PREINFO_PATH).slice(1)
    expect(later).toHaveLength(requests)
    if (sent !== null) expect(later[0].coupon_id).toBe(sent)
  })

  it('preselects the last entry with the chosen id, and reads the choice from the list the picker reordered', async () => {
    // Two entries share the id '2', at positions 1 and 2, and the later one is expected to be
    // preselected.
    const list = [
      { hongbao_id: '1', amount: 3, is_canuse: '1' },
      { hongbao_id: '2', amount: 8, is_canuse: '1' },
      { hongbao_id: '2', amount: 8, is_canuse: '1' },
    ]
    const s = await started({
      route: (_name, argument) => {
        const packets = (argument as { list: unknown[] }).list
        // Reverses the checkout's own array as the real picker may reorder it. Position 2 then
        // holds packet '1'; looking it up in the old order would send '2'.
        packets.reverse()
        return 2
      },
    })
    s.answer(PREINFO_PATH, okReply(previewData({ hongbao_id: '2', hongbao_amount: '8', hongbao_list: list })))
    // Payment is already online; the call serves to request a preview, which takes the queued
    // reply.
    await s.logic.changePayType('1')
    await s.logic.goChooseHongBao()
    expect(s.deps.goRoutePage).toHaveBeenCalledWith('/chooseHongBaoPage', expect.objectContaining({ selectedIndex: 2 }))
    expect(s.bodies(PREINFO_PATH).at(-1)?.hongbao_id).toBe('1')
  })

  it('sends the chosen delivery cards', async () => {
    const s = await started()
    await s.logic.choosePCard(new OrderCardItem({ cardId: '12' }))
    await s.logic.choosePeiCard('0')
    // Each pair is the `pcard_id` and the `peicard_id` of one request. After the second choice
    // both are '0', so the card taken first is no longer sent.
    expect(s.bodies(PREINFO_PATH).slice(1).map((b) => [b.pcard_id, b.peicard_id])).toEqual([['12', '0'], ['0', '0']])
  })

  // A count that falls to 0 drops its entry, lowering an add-on that is not there changes nothing,
  // and a new one goes to the end. In the last row the parts without a count, with three fields or
  // with a count that is no number are skipped, leaving 1012:2 before 1035 is added.
  it.each([
    ['', '1012', 1, '1012:1'],
    ['1012:1,1035:2', '1012', 1, '1012:2,1035:2'],
    ['1012:1,1035:2', '1012', -1, '1035:2'],
    ['1012:1', '1035', -1, '1012:1'],
    ['1012:1', '2000', 1, '1012:1,2000:1'],
    ['bad,1012:1:3,1035:x,1012:2', '1035', 1, '1012:2,1035:1'],
  ])('add-ons %j with %s %i send %j', async (current, id, delta, sent) => {
    const s = await started()
    s.answer(PREINFO_PATH, okReply(previewData({ hg_products: current })))
    await s.logic.changePayType('1')
    expect(s.logic.hgProducts).toBe(current)
    await s.logic.addHuanGouProduct(id, delta)
    expect(s.bodies(PREINFO_PATH).at(-1)?.hg_products).toBe(sent)
  })

  it('keeps the first place of a repeated add-on and takes its later count', () => {
    // Spreading the map compares the entries in order. Product 7 stays ahead of 8 although its
    // count 5 was read last, as setting an existing key of a Map keeps its place.
    expect([...buildHuanGouCountMap('7:1,8:2,7:5')]).toEqual([
      ['7', 5],
      ['8', 2],
    ])
    expect(buildHuanGouCountMap('').size).toBe(0)
  })

  it.each([
    ['off', false, '0'],
    ['on again', true, '1'],
  ])('the first-order switch turned %s asks for a preview that prices it', async (_what, on, sent) => {
    const s = await started()
    // Start-up has already switched the discount on, so it must be turned off first for the second
    // row to test a real change.
    if (on) await s.logic.changeFirst(false)
    await s.logic.changeFirst(on)
    expect(s.bodies(PREINFO_PATH).at(-1)).toMatchObject({ is_first: sent })
    expect(s.logic.isFirst).toBe(on)
  })

  it('lets a time, number protection and the remark travel with the next request', async () => {
    const s = await started()
    s.logic.setSelectedDate(new DayDates({ date: '2025-03-02', day: '明天' }), '11:30')
    s.logic.numberProtect = '1'
    s.logic.intro = '少放辣'
    // The three settings have caused no request of their own, so the count is still that of
    // start-up. They go out with the payment choice that follows.
    expect(s.bodies(PREINFO_PATH)).toHaveLength(1)
    await s.logic.changePayType('1')
    expect(s.bodies(PREINFO_PATH)[1]).toMatchObject({
      pei_time: String(new Date(2025, 2, 2, 11, 30).getTime() / 1000),
      number_protect: '1',
      intro: '少放辣',
    })
    expect(s.logic.peiTimeText).toBe('明天 11:30')
  })
})

describe('row texts', () => {
  // Start-up uses the default preview, and the payment choice then fetches the one under test, so
  // the row texts come from a later reply and not from the order reply.
  async function rows(more: Record<string, unknown>): Promise<ConfirmOrderLogic> {
    const s = await started()
    s.answer(PREINFO_PATH, okReply(previewData(more)))
    await s.logic.changePayType('1')
    return s.logic
  }

  // The rows go down in priority: the chosen packet's amount, the number of usable packets, the
  // service's hint, and then the text for none.
  it.each([
    [{ hongbao_id: '6001', hongbao_amount: '5.0' }, '-5.0'],
    [{ hongbaos: [1, 2] }, '2个红包可用'],
    [{ hongbao_last_msg: '下单满20可用' }, '下单满20可用'],
    [{}, '暂无可用红包'],
  ])('red packets %o read %s', async (more, text) => {
    const logic = await rows(more)
    expect(logic.hongbaoText).toBe(text)
    // A chosen packet reads as not enabled here, unlike the coupon row below, which stays enabled
    // with a coupon chosen.
    expect(logic.hongbaoEnable).toBe(!text.startsWith('暂无') && !('hongbao_id' in more))
  })

  // The coupon amount loses its empty decimals, '5.00' becoming ¥5, whereas the packet text above
  // keeps '5.0' as it was sent. The default preview has one coupon, so the last two rows must
  // empty the list.
  it.each([
    [{ coupon_id: '701', coupon_amount: '5.00' }, '-¥5', true],
    [{ coupons: [1, 2] }, '2个优惠券可用', true],
    [{ coupons: [], coupon_last_msg: '再买8元可用' }, '再买8元可用', true],
    [{ coupons: [] }, '暂无可用优惠券', false],
  ])('coupons %o read %s', async (more, text, enabled) => {
    const logic = await rows(more)
    expect([logic.couponText, logic.couponEnable]).toEqual([text, enabled])
  })

  // The expected ids are the `pcardId` and then the `peicardId`. A chosen card is found in its
  // list by id to get the title, and a card from `cards` also shows its price, '15.00' as ¥15.
  it.each([
    [{ have_peicard: '0' }, '购卡可减免配送费', ['0', '0']],
    [{ have_peicard: '1', peicards: [{ cid: '81' }, { cid: '82' }] }, '2张配送卡可用', ['0', '0']],
    [{ peicard_amount: 3, peicard_id: '81', peicards: [{ cid: '81', title: '畅享月卡' }] }, '畅享月卡', ['0', '81']],
    [{ peicard_amount: 3, pcard_id: '12', cards: [{ card_id: '12', title: '配送月卡', amount: '15.00' }] }, '配送月卡¥15', ['12', '0']],
  ])('delivery cards %o read %s', async (more, text, ids) => {
    const logic = await rows(more)
    expect([logic.peiCardText, [logic.pcardId, logic.peicardId]]).toEqual([text, ids])
  })

  it('shows the package red packet as often as the package gives it', async () => {
    const logic = await rows({ hongbaoPackage: { package_id: '301', limit: 3, hongbao: { amount: 5.5, min_amount: 19.9 } } })
    // The service sends one packet with a limit of 3, and the list repeats it three times for
    // display.
    expect(logic.hbPackage.hongbaoShowList?.map((h) => h.amount)).toEqual([5.5, 5.5, 5.5])
    const none = await rows({})
    expect(none.hbPackage.hongbao).toBeUndefined()
    expect(none.hbPackage.hongbaoShowList).toEqual([])
  })
})

describe('getTotalAmount', () => {
  // The door fee counts only while door delivery is on: 40 stays 40 without it and becomes 42 with
  // it. The third row adds 40.1, 5.8 and 0.2 and must be exactly 46.1, so a leftover binary
  // fraction in the sum would fail.
  it.each([
    [{ amount: 40, huangou_amount: 0, door_amount: 2 }, '0', 40],
    [{ amount: 40, huangou_amount: 0, door_amount: 2 }, '1', 42],
    [{ amount: 40.1, huangou_amount: 5.8, door_amount: 0.2 }, '1', 46.1],
    [{ amount: 40, huangou_amount: 5.8, door_amount: 0 }, '1', 45.8],
  ])('of %o with door delivery %s is %d', async (more, door, total) => {
    const s = await started()
    s.answer(PREINFO_PATH, okReply(previewData(more)))
    await s.logic.changeOnDoor(door === '1')
    expect(s.logic.getTotalAmount()).toBe(total)
  })
})

describe('an order only on a priced preview', () => {
  const notJson = { error: '0', message: '', data: { m_addr: [] } }
  // The two lists are the queued order and preview replies; an empty one leaves the default reply.
  // In the last row the add-ons bring the price from -3.5 to -1.5, which is still below zero.
  it.each([
    ['the order request is refused', [refused('网络超时,请重试')], [], '网络超时,请重试'],
    ['the order reply cannot be read', [notJson], [], '加载失败'],
    ['the first preview is refused', [], [refused('店铺休息中')], '店铺休息中'],
    ['the first preview is priced below zero', [], [okReply(previewData({ amount: -3.5 }))], '价格计算有误，请重试'],
    ['the first preview is priced below zero only with its add-ons', [], [okReply(previewData({ amount: -3.5, huangou_amount: 2 }))], '价格计算有误，请重试'],
  ])('%s: the page shows the failure, submit posts nothing until a retry succeeds', async (_what, orderReplies, preinfoReplies, message) => {
    const s = setup()
    s.answer(ORDER_PATH, ...orderReplies)
    s.answer(PREINFO_PATH, ...preinfoReplies)
    await s.logic.onInit('101')
    expect([s.logic.loadState, s.logic.loadMessage, s.logic.canSubmit]).toEqual(['failed', message, false])
    await s.logic.submitCreateOrder()
    expect(s.bodies(CREATE_PATH)).toEqual([])

    // The bad reply has been used up, so the retry gets default replies and ends with the price of
    // 40.
    await s.logic.retry()
    expect([s.logic.loadState, s.logic.canSubmit, s.logic.previewInfo.amount]).toEqual(['ready', true, 40])
    await s.logic.submitCreateOrder()
    expect(s.bodies(CREATE_PATH)).toHaveLength(1)
  })

  it('a later preview priced below zero is no price: the last one stays, the choice goes back, and it is what is submitted', async () => {
    const s = await started()
    s.answer(PREINFO_PATH, okReply(previewData({ amount: -3.5 })))
    await s.logic.changePeiType(1)
    expect(s.toasts.at(-1)).toBe('价格计算有误，请重试')
    expect([s.logic.getTotalAmount(), s.logic.isZiti, s.logic.loadState, s.logic.canSubmit]).toEqual([40, 0, 'ready', true])
    await s.logic.submitCreateOrder()
    expect(s.bodies(CREATE_PATH)).toHaveLength(1)
    // The order has to match the price on the page, so it goes out as a delivery, the state that
    // the remaining preview was priced for.
    expect(s.bodies(CREATE_PATH)[0]).toMatchObject({ is_ziti: 0 })
  })

  it.each([
    ['the order request', ORDER_PATH, (s: Setup) => s.logic.onInit('101')],
    ['the first preview', PREINFO_PATH, (s: Setup) => s.logic.onInit('101')],
    ['a later preview', PREINFO_PATH, async (s: Setup) => {
      await s.logic.onInit('101')
      return s.logic.changePayType('0')
    }],
  ])('while %s is unanswered submit posts nothing', async (_what, path, act) => {
    const s = setup()
    let answer: (r: Reply) => void = () => undefined
    const post = s.deps.post as ReturnType<typeof vi.fn>
    const plain = post.getMockImplementation()! as (p: string, b: Record<string, unknown>) => Promise<Reply>
    // Counts how many matching requests may pass before one is held. For a later preview it starts
    // at 1, so the start-up preview gets through and the next is held; the counter then goes below
    // zero, and no further request is caught.
    let held = path === PREINFO_PATH && _what === 'a later preview' ? 1 : 0
    post.mockImplementation(async (p: string, body: Record<string, unknown>) => {
      if (p === path && held-- === 0) {
        // The plain implementation does the recording, so the held request has to be recorded here
        // for `bodies` to find it.
        s.posts.push([p, { ...body }])
        return new Promise<Reply>((r) => (answer = r))
      }
      return plain(p, body)
    })
    const running = act(s)
    await vi.waitFor(() => expect(s.bodies(path).length).toBeGreaterThan(0))
    await s.logic.submitCreateOrder()
    expect(s.bodies(CREATE_PATH)).toEqual([])
    expect(s.logic.canSubmit).toBe(false)
    // Releases the held request with a valid preview. Once the running action has finished, the
    // page has a price again and can submit.
    answer(okReply(previewData()))
    await running
    expect(s.logic.canSubmit).toBe(true)
  })
})

describe('submitCreateOrder', () => {
  it('asks for the reserved phone of a pickup order and sends nothing', async () => {
    // Without an address there is no contact phone to fall back on, so the pickup depends on what
    // is typed, and two spaces count as nothing.
    const noAddress = okReply(previewData({ m_addr: null }))
    const s = setup()
    s.answer(ORDER_PATH, noAddress)
    s.answer(PREINFO_PATH, noAddress, noAddress)
    await s.logic.onInit('101')
    await s.logic.changePeiType(1)
    s.logic.mobileController.text = '  '
    await s.logic.submitCreateOrder()
    expect(s.toasts.at(-1)).toBe('请输入预留电话')
    expect(s.bodies(CREATE_PATH)).toEqual([])
    // The flag must be free again, or the customer could not submit after entering the phone.
    expect(s.logic.isSubmitting).toBe(false)
  })

  it('posts one order for two taps, and can post again after a refusal', async () => {
    const s = await started()
    s.answer(CREATE_PATH, refused('商家已打烊'))
    // The second call starts while the first is waiting for its reply, so a single create and a
    // single toast show that it was turned away.
    await Promise.all([s.logic.submitCreateOrder(), s.logic.submitCreateOrder()])
    expect(s.bodies(CREATE_PATH)).toHaveLength(1)
    expect(s.toasts).toEqual(['商家已打烊'])
    expect(s.deps.clearShop).not.toHaveBeenCalled()
    s.answer(CREATE_PATH, okReply({ order_id: '20001', online_pay: '0' }))
    await s.logic.submitCreateOrder()
    expect(s.bodies(CREATE_PATH)).toHaveLength(2)
  })

  it('replaces the checkout by the detail of a cash order at once, and clears the cart', async () => {
    const s = await started()
    s.answer(CREATE_PATH, okReply({ order_id: '20001', online_pay: '0' }))
    await s.logic.submitCreateOrder()
    expect(s.deps.goRoutePage).not.toHaveBeenCalledWith('/PayPage', expect.anything())
    expect(s.deps.replace).toHaveBeenCalledWith('/orderDetailPage', { order_id: '20001', show_red: true })
    // The cart is cleared beside the navigation, so this may still be under way when
    // `submitCreateOrder` resolves.
    await vi.waitFor(() => expect(s.deps.cartChanged).toHaveBeenCalled())
    expect(s.deps.clearShop).toHaveBeenCalledWith('101')
    // The flag stays set after a success, so another tap cannot create a second order while the
    // checkout is being replaced.
    expect(s.logic.isSubmitting).toBe(true)
  })

  it.each([[{ payResult: true, params: '20002' }], [undefined]])('opens the payment page for an online order, then its detail whatever it returns (%o)', async (result) => {
    let closePay: (v: unknown) => void = () => undefined
    // The payment page is a promise that stays open until the test calls `closePay`, which makes
    // the state during payment observable.
    const s = await started({ route: (name) => (name === '/PayPage' ? new Promise((r) => (closePay = r)) : undefined) })
    s.answer(CREATE_PATH, okReply({ order_id: '20002', online_pay: '1' }))
    const submitted = s.logic.submitCreateOrder()
    await vi.waitFor(() => expect(s.deps.goRoutePage).toHaveBeenCalledWith('/PayPage', { pay_from: PayFromEnum.order, pay_params: '20002' }))
    // The checkout stays in place under the open payment page; the detail replaces it once that
    // page has closed, whether it returned a result or nothing.
    expect(s.deps.replace).not.toHaveBeenCalled()
    closePay(result)
    await submitted
    expect(s.deps.replace).toHaveBeenCalledWith('/orderDetailPage', { order_id: '20002', show_red: true })
  })
})
