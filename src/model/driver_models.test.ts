/*
 * Pins down how the driving models parse replies and write themselves back, from the booking
 * through the estimate, detail, list and evaluation. The tests feed plain objects or decoded JSON
 * text to `fromJson` and check which of three outcomes a bad value has: the field is absent, the
 * list element is dropped, or the parse throws. They share one muted spy on `logger.error`, set up
 * before each test and restored after it. Since a dropped element is logged as its text and then
 * its stack, a count of two calls means one bad element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeJson } from '@/utils/json_codec'
import { DriverAppointmentModel } from './driver_appointment_model'
import { DriverOrderDetailModel } from './driver_order_detail_model'
import { DriverOrderEvaluateModel } from './driver_order_evaluate_model'
import { DriverOrderListModel } from './driver_order_list_model'
import { Daijia, DriverOrderParamModel } from './driver_order_param_model'
import { DriverPreOrderModel } from './driver_pre_order_model'
import { logger } from '@/utils/logger'

let logged: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The spy is set anew for each test, so the counts checked below cover one test's parse only.
  // The empty implementation keeps the expected errors out of the test output.
  logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})
afterEach(() => logged.mockRestore())

const json = (text: string) => decodeJson(text)

describe('the booking', () => {
  it('writes its thirteen keys in order, the addresses as their own object', () => {
    const model = new DriverOrderParamModel()
    model.oLat = '31.8'
    model.daijia = new Daijia({ oAddr: '长江西路' })
    const written = model.toJson()
    // Comparing the key arrays checks order as well as presence, so moving a line in the model's
    // `toJson` fails here.
    expect(Object.keys(written)).toEqual(['o_lat', 'o_lng', 'lat', 'lng', 'pei_time', 'intro', 'contact', 'mobile_code', 'mobile', 'addr', 'house', 'daijia', 'raw_freight'])
    // Only `oAddr` was set. The unset addresses must be written as null, not left out of the
    // object.
    expect(written.daijia).toEqual({ o_addr: '长江西路', addr: null, photos: null })
  })
})

describe('the appointment reply', () => {
  // A list field of the wrong kind is as absent as a missing one. Neither case throws or gives an
  // empty list.
  it.each([
    ['missing', {}],
    ['a text', { day_options: 'today' }],
  ])('has no day list when "day_options" is %s', (_, data) => {
    expect(DriverAppointmentModel.fromJson(data).dayOptions).toBeUndefined()
  })

  it('skips a null day silently, logs a text and keeps a day without times', () => {
    const model = DriverAppointmentModel.fromJson({ day_options: [null, 'x', { label: '今天', value: [] }, { label: '明天' }] })
    // The day with an empty list keeps `[]`, and the day without "value" has undefined. Both stay
    // in the result, so a reader of `value` must handle either.
    expect(model.dayOptions?.map((d) => [d.label, d.value])).toEqual([
      ['今天', []],
      ['明天', undefined],
    ])
    // Of the four elements only 'x' is logged, as text and stack. The null adds no call.
    expect(logged).toHaveBeenCalledTimes(2)
  })

  it('drops texts of another kind: a numeric time value, a numeric mobile', () => {
    // Both numbers sit beside valid texts, which shows that a scalar of another kind costs only
    // its own field. The time option stays in its list with a label and no value.
    const model = DriverAppointmentModel.fromJson(json('{"user": {"mobile": 13800138000, "mobile_code": "c"}, "day_options": [{"label": "今天", "value": [{"label": "21:00", "value": 1716037200}]}]}'))
    expect(model.user).toMatchObject({ mobile: undefined, mobileCode: 'c' })
    expect(model.dayOptions?.[0].value?.[0]).toMatchObject({ label: '21:00', value: undefined })
  })

  // Each row holds one argument, so `[[]]` passes an empty array. An array is not accepted as an
  // object, even when empty.
  it.each([[[]], ['me'], [1]])('fails on a "user" of %j', (user) => {
    expect(() => DriverAppointmentModel.fromJson({ user })).toThrow()
  })
})

describe('the fare estimate', () => {
  it('keeps texts as they come and leaves other kinds absent', () => {
    expect(DriverPreOrderModel.fromJson(json('{"freight": 35}')).freight).toBeUndefined()
    // The text keeps its ".0", so the fare is not turned into a number and back on the way in.
    expect(DriverPreOrderModel.fromJson(json('{"freight": "35.0"}')).freight).toBe('35.0')
  })

  it('tells a missing list from an empty one', () => {
    expect(DriverPreOrderModel.fromJson({}).freightDetail).toBeUndefined()
    expect(DriverPreOrderModel.fromJson({ freight_detail: [] }).freightDetail).toEqual([])
  })

  it('skips a step that is a text, with one pair of log lines, and a null one silently', () => {
    const model = DriverPreOrderModel.fromJson({ snap: { steps: [{ polyline: 'a' }, 'b', null, { polyline: 'c' }] } })
    // The remaining steps close up in their original order: 'a' moves from index 0 to 0 and 'c'
    // from index 3 to 1. Positions in the parsed list therefore need not match those in the reply.
    expect(model.snap?.steps?.map((s) => s.polyline)).toEqual(['a', 'c'])
    expect(logged).toHaveBeenCalledTimes(2)
  })

  // These values stand where a single object is expected. No list lies around them to drop the bad
  // part, so the error reaches the caller.
  it.each([
    ['cfg holding an empty array', { cfg: [] }],
    ['snap holding a text', { snap: 'route' }],
    ['a reply that is no object', 'x'],
  ])('fails on %s', (_, data) => {
    expect(() => DriverPreOrderModel.fromJson(data)).toThrow()
  })

  // Null is the one non-object value a nested object accepts, and the fields beside it are still
  // read.
  it('reads a null "cfg" as absent', () => {
    expect(DriverPreOrderModel.fromJson({ cfg: null, freight: '1' })).toMatchObject({ cfg: undefined, freight: '1' })
  })

  it('skips a traffic section that is an array, and has no traffic list when "tmcs" is a text', () => {
    // The two steps show the two levels of tolerance. In the first, the empty array is a bad
    // element and only it is dropped; in the second, "tmcs" is itself no list, so the field is
    // absent while the step keeps its road.
    const model = DriverPreOrderModel.fromJson({ snap: { steps: [{ tmcs: [[], { status: '畅通' }] }, { tmcs: 'slow', road: '金寨路' }] } })
    const [first, second] = model.snap!.steps!
    expect(first.tmcs?.map((t) => t.status)).toEqual(['畅通'])
    expect([second.tmcs, second.road]).toEqual([undefined, '金寨路'])
  })

  it('keeps the text reasons and logs the number', () => {
    const model = DriverPreOrderModel.fromJson({ cfg: { other: { cancel_reason: ['行程有变', 3] } } })
    expect(model.cfg?.other?.cancelReason).toEqual(['行程有变'])
    expect(logged).toHaveBeenCalledTimes(2)
  })

  it('reads back what it writes', () => {
    const data = { freight: '49', juli: '12.5', freight_info: { base_freight: '39' }, cfg: { jijia: { juli: { km: '10' }, time: { config: [{ stime: '23:00' }] } } }, raw_data: 'est_1' }
    const model = DriverPreOrderModel.fromJson(data)
    // The comparison is between two parsed models, not with `data`, because written output may
    // hold nulls for fields the input lacked. Those nulls must read back as absent.
    expect(DriverPreOrderModel.fromJson(model.toJson())).toEqual(model)
  })
})

describe('the order detail', () => {
  // "staff" has its own reader that tests for an object first, so an array, a text or a number
  // gives undefined. Declared with `c.obj` like its neighbours, it would fail the whole order.
  it.each([[[]], ['none'], [0]])('reads a "staff" of %j as no driver', (staff) => {
    expect(DriverOrderDetailModel.fromJson({ order_id: '1', staff }).staff).toBeUndefined()
  })

  // The last two rows put the bad value two and three levels down. A failure in a nested object
  // passes up through each enclosing one and fails the order.
  it.each([
    ['"btn" holding an empty array', { btn: [] }],
    ['"daijia_order" holding an empty array', { daijia_order: [] }],
    ['a booking whose fare is a text', { daijia_order: { freight_info: 'x' } }],
    ['a booking whose params are an array', { daijia_order: { freight_info: { params: [] } } }],
  ])('fails on %s', (_, data) => {
    expect(() => DriverOrderDetailModel.fromJson(data)).toThrow()
  })

  it('drops a tip amount that is no text and keeps the others in order', () => {
    expect(DriverOrderDetailModel.fromJson(json('{"tips": ["5", 10, "20"]}')).tips).toEqual(['5', '20'])
  })

  it('leaves every flag absent without "btn"', () => {
    expect(DriverOrderDetailModel.fromJson({}).btn).toBeUndefined()
  })

  it('keeps the car photos whatever they are', () => {
    // The number 2 stays because this list takes values of any kind, unlike "tips", which keeps
    // texts only. Null is still removed, so code using the photos must check each one's type.
    expect(DriverOrderDetailModel.fromJson({ daijia_order: { force_photos: ['a', 2, null] } }).daijiaOrder?.forcePhotos).toEqual(['a', 2])
  })
})

describe('the order list', () => {
  it('skips an order whose "btn" is a text, and an element that is no object', () => {
    // Order '1' fails on its "btn", and the list around it catches that failure, so one bad order
    // does not cost the page. A null "btn" is merely absent, which keeps order '2'.
    const model = DriverOrderListModel.fromJson({ items: [{ order_id: '1', btn: 'x' }, 7, { order_id: '2', btn: null }, { order_id: '3', btn: { pay: '1' } }] })
    expect(model.items?.map((i) => [i.orderId, i.btn?.pay])).toEqual([
      ['2', undefined],
      ['3', '1'],
    ])
  })

  it('has no rows when "items" is no list', () => {
    expect(DriverOrderListModel.fromJson({ items: {} }).items).toBeUndefined()
  })

  it('writes an order back with its keys in order', () => {
    const item = DriverOrderListModel.fromJson({ items: [{ order_id: '1', dateline: 'x', btn: { pay: '1' } }] }).items![0]
    const written = item.toJson()
    // Only the first five keys are compared, enough to show that output follows the order of the
    // field declarations and not that of the input, where "dateline" came second.
    expect(Object.keys(written).slice(0, 5)).toEqual(['order_id', 'amount', 'msg', 'msg_color', 'btn'])
    expect(written.btn).toMatchObject({ pay: '1' })
  })
})

describe('the evaluation', () => {
  it('fails on a driver that is no object', () => {
    // Here "staff" is a plain nested object, so a text fails the parse, whereas the order detail
    // reads the same value as no driver. Null passes in both.
    expect(() => DriverOrderEvaluateModel.fromJson({ score: '4', staff: 'x' })).toThrow()
    expect(DriverOrderEvaluateModel.fromJson({ score: '4', staff: null }).score).toBe('4')
  })
})
