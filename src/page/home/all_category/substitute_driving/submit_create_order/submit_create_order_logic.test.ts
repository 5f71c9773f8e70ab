/*
 * Runs SubmitCreateOrderLogic against fake services and a fake map, checking the fare estimate,
 * the drawn route and markers, and the creation of the order. `setup` builds the logic with a
 * reply for each path. `onInit` reads the booking and asks for the estimate, `onMapCreatedTm`
 * supplies the map, and `clickSubmitBtn` posts only once the estimate can be ordered. Timers are
 * faked because the destination marker waits 300 ms after the start marker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PayFromEnum } from '@/config/pay_from'
import { Daijia, DriverOrderParamModel } from '@/model/driver_order_param_model'
import { DriverPreOrderModel } from '@/model/driver_pre_order_model'
import { failReply, fakeDeps, fakeMap, flush, okReply } from '../driving_test_support'
import { MARKER_ID, SubmitCreateOrderLogic } from './submit_create_order_logic'

/**
 * Two steps of two points each make a route of four: the shared point 117.29,31.86 is not merged.
 * `raw_data` is as necessary as the fare, since an estimate without it cannot be ordered.
 */
const estimate = okReply({
  freight: '49',
  raw_data: 'est_1',
  snap: { steps: [{ polyline: '117.28,31.86;117.29,31.86' }, { polyline: '117.29,31.86;117.29,31.8' }] },
})

/**
 * Start is `oLat`/`oLng` and destination `lat`/`lng`, kept as the strings the estimate request
 * sends. Each call builds a new model, so a test can strip `daijia` from its own without touching
 * another's.
 */
function booking(): DriverOrderParamModel {
  const model = new DriverOrderParamModel()
  Object.assign(model, { oLat: '31.86', oLng: '117.28', lat: '31.8', lng: '117.29', peiTime: '1716076800', intro: '车在B2', mobileCode: 'mc_1', mobile: '13900139000' })
  model.daijia = new Daijia({ oAddr: '长江西路', addr: '合肥南站' })
  return model
}

/**
 * A test's `answers` are spread last, so they replace the default reply for the same path. The map
 * comes back unconnected: nothing is drawn until the test passes its controller to
 * `onMapCreatedTm`.
 */
function setup(argument: unknown, answers: Record<string, unknown> = {}) {
  const fake = fakeDeps({ 'client/daijia/order/preinfo': estimate, 'client/daijia/order/create': okReply({ order_id: '880001', amount: '49.50' }), ...answers })
  const logic = new SubmitCreateOrderLogic(argument, fake.deps)
  return { fake, logic, map: fakeMap() }
}

// Some tests leave `onMapCreatedTm` unawaited, with its 300 ms wait pending. Under fake timers
// that wait ends only when a test advances the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the fare estimate', () => {
  it('asks with the four coordinates under the busy indicator and shows the fare', async () => {
    const { fake, logic } = setup({ driverParamModel: booking() })
    await logic.onInit()
    expect(fake.postsTo('client/daijia/order/preinfo')).toEqual([{ o_lat: '31.86', o_lng: '117.28', lat: '31.8', lng: '117.29' }])
    // The indicator must go up before the request and come down after the reply, so the order of
    // the events is checked and not just their presence.
    expect(fake.events.slice(0, 3)).toEqual(['hud', 'post client/daijia/order/preinfo', 'unhud'])
    expect(logic.estimate.freight).toBe('49')
  })

  it('asks with null coordinates and stands in 31.83, 117.26 without a booking', async () => {
    const { fake, logic } = setup(undefined)
    await logic.onInit()
    expect(fake.postsTo('client/daijia/order/preinfo')).toEqual([{ o_lat: null, o_lng: null, lat: null, lng: null }])
    expect([logic.startPoint, logic.endPoint]).toEqual([
      { lat: 31.83, lng: 117.26 },
      { lat: 31.83, lng: 117.26 },
    ])
  })

  it.each([
    ['a refusal', failReply('目的地超出代驾服务范围'), ['目的地超出代驾服务范围']],
    ['a reply that does not parse', okReply({ cfg: [] }), []],
  ])('keeps the empty estimate after %s and says it cannot be read', async (_, reply, toasts) => {
    const { fake, logic } = setup({ driverParamModel: booking() }, { 'client/daijia/order/preinfo': reply })
    await logic.onInit()
    // Both replies return before `estimate` is assigned, so its fields stay undefined. They differ
    // in the toast: a refusal shows the service's message, while an unparsable reply is silent and
    // shows only in the state.
    expect([logic.estimate.freight, logic.estimate.rawData, fake.toasts]).toEqual([undefined, undefined, toasts])
    expect([logic.estimateState, logic.canOrder]).toEqual(['unreadable', false])
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a fare and its record', { freight: '49', raw_data: 'est_1' }, true],
    ['a fare of 0', { freight: '0.00', raw_data: 'est_1' }, true],
    ['no fare', { raw_data: 'est_1' }, false],
    ['a fare that is a word', { freight: '面议', raw_data: 'est_1' }, false],
    ['a negative fare', { freight: '-3', raw_data: 'est_1' }, false],
    ['no record to send back', { freight: '49' }, false],
  ])('an estimate with %s can be ordered: %s', async (_, data, orderable) => {
    // The fare must read as a number of at least 0 and the record must not be empty. So '0.00'
    // passes, '-3' and a word fail, and '49' without `raw_data` fails on the record alone.
    const { logic } = setup({ driverParamModel: booking() }, { 'client/daijia/order/preinfo': okReply(data) })
    await logic.onInit()
    expect(logic.canOrder).toBe(orderable)
  })

  it('cannot be ordered while the estimate is on its way; asking again after a failure can make it orderable', async () => {
    const { fake, logic } = setup({ driverParamModel: booking() }, { 'client/daijia/order/preinfo': [failReply('网络超时,请重试', '404'), estimate] })
    // Left unawaited so that the state can be read while the request is still out. The two listed
    // replies are then used in turn, the refusal first and the estimate on the second request.
    const asking = logic.onInit()
    expect([logic.estimateState, logic.canOrder]).toEqual(['loading', false])
    await asking
    expect(logic.estimateState).toBe('unreadable')
    await logic.getOrderPreinfo()
    expect([logic.estimateState, logic.canOrder, logic.estimate.freight]).toEqual(['ready', true, '49'])
    expect(fake.postsTo('client/daijia/order/preinfo')).toHaveLength(2)
  })

  // `early` has its estimate before the map, so `onMapCreatedTm` draws; `late` has the map first,
  // so the reply draws. Either way there is one polyline of 2 + 2 points.
  it('draws the route whether the estimate or the map comes first, once', async () => {
    const early = setup({ driverParamModel: booking() })
    await early.logic.onInit()
    void early.logic.onMapCreatedTm(early.map.controller)
    const late = setup({ driverParamModel: booking() })
    void late.logic.onMapCreatedTm(late.map.controller)
    await late.logic.onInit()
    for (const { map } of [early, late]) expect(map.polylines.map((p) => p.length)).toEqual([4])
  })

  // A step of '117.1' has no latitude, so no points come out and `addPolyline` is skipped. The
  // estimate was stored before the drawing, which is why the fare survives.
  it('draws no route for steps that do not decode, and still shows the fare', async () => {
    const { logic, map } = setup({ driverParamModel: booking() }, { 'client/daijia/order/preinfo': okReply({ freight: '39', snap: { steps: [{ polyline: '117.1' }] } }) })
    void logic.onMapCreatedTm(map.controller)
    await logic.onInit()
    expect([map.polylines.length, logic.estimate.freight]).toEqual([0, '39'])
  })
})

describe('the markers', () => {
  it('puts the start, then after 300 ms the destination on the map, both kept, the camera framing both', async () => {
    const { logic, map } = setup({ driverParamModel: booking() })
    // No await is needed here: `onInit` sets the start and end points before it sends its request,
    // so the markers already have their places.
    logic.onInit()
    const placing = logic.onMapCreatedTm(map.controller)
    // The start marker is added before the first wait, so it is there as soon as the call returns
    // its promise.
    expect(map.markers.map((m) => [m.id, m.image.label])).toEqual([[MARKER_ID, '长江西路']])
    await vi.advanceTimersByTimeAsync(300)
    await placing
    expect(map.markers.map((m) => [m.id, m.image.label, m.image.icon])).toEqual([
      [MARKER_ID, '长江西路', { kind: 'asset', name: 'qi' }],
      [MARKER_ID, '合肥南站', { kind: 'asset', name: 'zhong' }],
    ])
    // The camera moves once, to the start; the later fit takes in both markers. They share one id,
    // so the map has to keep both and not let the second replace the first.
    expect(map.moves).toEqual([{ lat: 31.86, lng: 117.28 }])
    expect(map.fits).toEqual([[MARKER_ID, MARKER_ID]])
  })

  // Missing addresses become empty labels and still get a bubble. Only a coordinate that is not
  // finite would leave a marker out.
  it('gives empty bubbles to a booking without addresses', async () => {
    const model = booking()
    model.daijia = undefined
    const { logic, map } = setup({ driverParamModel: model })
    logic.onInit()
    const placing = logic.onMapCreatedTm(map.controller)
    await vi.advanceTimersByTimeAsync(300)
    await placing
    expect(map.markers.map((m) => [m.image.label, m.image.showBubble])).toEqual([
      ['', true],
      ['', true],
    ])
  })
})

describe('creating the order', () => {
  it('sends the booking\'s time, remark, contact code, the estimate record and the addresses, then pays, then tracks', async () => {
    const { fake, logic } = setup({ driverParamModel: booking() })
    await logic.onInit()
    await logic.clickSubmitBtn()
    expect(fake.postsTo('client/daijia/order/create')).toEqual([
      { pei_time: '1716076800', intro: '车在B2', mobile_code: 'mc_1', raw_freight: 'est_1', daijia: { o_addr: '长江西路', addr: '合肥南站' } },
    ])
    expect(fake.routes).toEqual([
      { name: '/PayPage', argument: { pay_from: PayFromEnum.driver, pay_params: '880001', pay_price: 49.5 } },
      { name: '/DriveOrderDetailPage', argument: '880001' },
    ])
    // The logic awaits the payment page's closing before it opens the tracked order. It reads no
    // result from that page, so tracking follows whether or not the customer paid.
    expect(fake.events.indexOf('closed /PayPage')).toBeLessThan(fake.events.indexOf('open /DriveOrderDetailPage'))
  })

  it.each([
    ['never came', failReply('请选择出发地')],
    ['cannot be read', okReply({ freight: '', raw_data: '' })],
  ])('creates no order on an estimate that %s', async (_, reply) => {
    // Both replies end in the 'unreadable' state, and `clickSubmitBtn` returns on it before
    // building any parameters.
    const { fake, logic } = setup(undefined, { 'client/daijia/order/preinfo': reply })
    await logic.onInit()
    await logic.clickSubmitBtn()
    expect(fake.postsTo('client/daijia/order/create')).toEqual([])
    expect(fake.routes).toEqual([])
  })

  it('sends empty texts for a booking without its details', async () => {
    // The default estimate can be ordered even without a booking, so the submission goes through
    // and each missing detail is sent as an empty text, not null.
    const { fake, logic } = setup(undefined)
    await logic.onInit()
    await logic.clickSubmitBtn()
    expect(fake.postsTo('client/daijia/order/create')).toEqual([{ pei_time: '', intro: '', mobile_code: '', raw_freight: 'est_1', daijia: { o_addr: '', addr: '' } }])
  })

  // A refused creation leaves `estimateState` at 'ready', so the next tap posts again with the
  // same record.
  it('stays on a refusal so the user may tap again', async () => {
    const { fake, logic } = setup({ driverParamModel: booking() }, { 'client/daijia/order/create': failReply('费用预估已失效，请重新选择目的地') })
    await logic.onInit()
    await logic.clickSubmitBtn()
    expect(fake.toasts).toEqual(['费用预估已失效，请重新选择目的地'])
    expect(fake.routes).toEqual([])
  })

  it('opens the breakdown with the estimate it holds, the empty one before the reply', async () => {
    // The reply never comes, so `onInit` must not be awaited. The page receives the empty model
    // the logic was constructed with.
    const { fake, logic } = setup({ driverParamModel: booking() }, { 'client/daijia/order/preinfo': () => new Promise(() => undefined) })
    void logic.onInit()
    logic.openEstimate()
    await flush()
    expect(fake.routes[0].argument).toBeInstanceOf(DriverPreOrderModel)
    expect((fake.routes[0].argument as DriverPreOrderModel).freight).toBeUndefined()
  })
})
