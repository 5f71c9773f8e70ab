/*
 * Drives the booking page's logic with scripted service replies and a fake map, then reads back
 * the posts, toasts, routes, markers and camera moves it caused. `setup` builds the logic without
 * starting it, and `opened` brings it to the state after the first replies with the map attached.
 * From there the tests send map events, chooser results and taps on the time sheet. Where the
 * order of answers matters, a test keeps the promise's resolve function and answers by hand.
 */
import { describe, expect, it } from 'vitest'
import { AddrModel } from '@/model/addr_model'
import { Daijia, DriverOrderParamModel } from '@/model/driver_order_param_model'
import { failReply, fakeDeps, fakeMap, flush, okReply } from '../driving_test_support'
import { CreateDriveOrderLogic, START_MARKER_ID } from './create_drive_order_logic'

/**
 * The name is sent bare and, in `addr`, with a suffix, so a test can tell which one became the
 * start: the logic asks with `usePoi: false` and the bare name is expected.
 */
const geocode = (name: string) => okReply({ addr: `${name}(地址)`, location_start_name: name, pois: [] })

/**
 * The second time of the second day has a label but no value on purpose: choosing it reaches the
 * fallback in `savePeiTime`, which books an empty string.
 */
const appointment = okReply({
  user: { mobile: '13900139000', mobile_code: 'mc_1' },
  day_options: [
    { label: '今天', value: [{ label: '现在出发', value: 'now' }, { label: '21:00', value: '1716037200' }] },
    { label: '明天', value: [{ label: '08:00', value: '1716076800' }, { label: '无值' }] },
  ],
})

/**
 * `answers` is spread last, so a test's reply for a path replaces the default one.
 */
function setup(answers: Record<string, unknown> = {}) {
  const fake = fakeDeps({ 'map/geocode': geocode('长江西路与黄山路交口'), 'client/daijia/order/order': appointment, ...answers })
  const logic = new CreateDriveOrderLogic(fake.deps)
  const map = fakeMap()
  return { fake, logic, map }
}

/**
 * The lookup answers before the map exists, so its `makeCenter` finds no controller and draws
 * nothing; the pin and the first camera move come from `onMapCreatedTm`. Tests that count start
 * from here: one lookup and one camera move have already happened.
 */
async function opened(answers: Record<string, unknown> = {}) {
  const s = setup(answers)
  s.logic.onInit()
  await flush()
  s.logic.onMapCreatedTm(s.map.controller)
  return s
}

describe('opening the booking page', () => {
  it('starts from the selected address, looks it up and asks for the appointment times beside it', async () => {
    const { fake, logic } = await opened()
    expect(fake.postsTo('map/geocode')).toEqual([{ lng: '117.28', lat: '31.86' }])
    expect(fake.postsTo('client/daijia/order/order')).toEqual([{ lat: '31.86', lng: '117.28' }])
    expect(logic.startAddress).toBe('长江西路与黄山路交口')
    // `addr` and `house` are copied from the selected address in `onInit` and stay, while
    // `daijia.oAddr` and the coordinates are written by the lookup. The two address texts
    // therefore differ for the same place.
    expect(logic.driverParamModel).toMatchObject({
      oLat: '31.86',
      oLng: '117.28',
      addr: '长江西路199号',
      house: '3栋',
      mobile: '13900139000',
      mobileCode: 'mc_1',
      daijia: new Daijia({ oAddr: '长江西路与黄山路交口' }),
    })
    expect(logic.contactMobile).toBe('13900139000')
  })

  // In both rows no position can be read from the address, so the fallback centre is used, and the
  // lookup goes out for it rather than being left out.
  it.each([
    ['no coordinates', new AddrModel({ addr: '某地' })],
    ['coordinates that are no numbers', new AddrModel({ lat: 'north', lng: '117' })],
  ])('opens on 31.83, 117.26 for a selected address with %s', async (_, address) => {
    const { fake, logic } = setup()
    fake.setSelectedAddress(address)
    logic.onInit()
    await flush()
    expect(fake.postsTo('map/geocode')[0]).toEqual({ lng: '117.26', lat: '31.83' })
  })

  it.each([
    { case: 'a refusal', reply: failReply('网络超时,请重试', '404'), message: '网络超时,请重试' },
    { case: 'a body that is no reply', reply: '<html>', message: '网络超时,请重试' },
  ])('after $case shows the failed form, keeps the profile mobile, and its retry loads the times', async ({ reply, message }) => {
    // The two replies are for two posts to the same path: the first load gets the bad one, the
    // retry gets the appointment.
    const { logic, fake } = await opened({ 'client/daijia/order/order': [reply, appointment] })
    expect([logic.load.phase, logic.load.message]).toEqual(['failed', message])
    // This number was set in `onInit` from the member's profile; `saveOrModifyMobile`, which
    // replaces it, runs only after a load has succeeded.
    expect(logic.contactMobile).toBe('13800138000')
    expect(logic.driverParamModel.mobileCode).toBeUndefined()
    expect(logic.appointmentModel).toBeNull()
    // A failed load of the times is told by the form, whereas a failed address lookup is told by a
    // toast, so nothing may appear here.
    expect(fake.toasts).toEqual([])
    await logic.retry()
    expect(logic.load.phase).toBe('ready')
    expect(fake.postsTo('client/daijia/order/order')).toHaveLength(2)
    expect(logic.driverParamModel.mobileCode).toBe('mc_1')
  })

  it('holds the busy indicator while the times are out, and ends that wait once', async () => {
    // Assigned when the post runs, hence the `!`; it can be called only after `onInit` has sent
    // the request.
    let answer!: (v: unknown) => void
    const { logic, fake } = setup({ 'client/daijia/order/order': () => new Promise((r) => (answer = r)) })
    logic.onInit()
    await flush()
    expect(logic.load.phase).toBe('loading')
    // The address lookup runs beside this request but shows no indicator, so the events seen here
    // belong to the appointment times alone.
    expect(fake.events.filter((e) => e.endsWith('hud'))).toEqual(['hud'])
    answer(appointment)
    await flush()
    expect(logic.load.phase).toBe('ready')
    expect(fake.events.filter((e) => e.endsWith('hud'))).toEqual(['hud', 'unhud'])
  })

  it('labels the pin with the selected address while the first lookup is out', async () => {
    // A lookup that stays unanswered keeps `startAddrModel` at the selected address, which is what
    // the first pin must read.
    const { logic, map } = setup({ 'map/geocode': () => new Promise(() => undefined) })
    logic.onInit()
    logic.onMapCreatedTm(map.controller)
    expect(map.byId(START_MARKER_ID).map((m) => m.image.label)).toEqual(['长江西路199号'])
  })
})

describe('the start from the map', () => {
  it('turns a tap into a bare pin at once and a labelled pin when the lookup answers, without moving the camera', async () => {
    let answer!: (v: unknown) => void
    const { logic, map, fake } = await opened()
    // Creating the map has already moved the camera, so the tap is measured against this count and
    // not against zero.
    const before = map.moves.length
    fake.deps.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    logic.onMapTapTm({ lat: 31.9, lng: 117.3 })
    // One marker, not two: `showMarker` removes the marker with the same id before it adds the new
    // one. The bubble stays hidden while there is no label.
    expect(map.byId(START_MARKER_ID).map((m) => [m.image.label, m.image.showBubble, m.position])).toEqual([['', false, { lat: 31.9, lng: 117.3 }]])
    answer(geocode('天鹅湖'))
    await flush()
    expect(map.byId(START_MARKER_ID).map((m) => [m.image.label, m.position])).toEqual([['天鹅湖', { lat: 31.9, lng: 117.3 }]])
    expect(logic.driverParamModel).toMatchObject({ oLat: '31.9', oLng: '117.3' })
    expect(map.moves.length).toBe(before)
  })

  it('looks up where a drag ends, once', async () => {
    const { fake, logic } = await opened()
    logic.onCameraMoveTm({ lat: 31.7, lng: 117 })
    await flush()
    // The whole number 117 is sent as "117.0", so the expected text depends on `coordinateText`
    // and not on plain string conversion.
    expect(fake.postsTo('map/geocode').at(-1)).toEqual({ lat: '31.7', lng: '117.0' })
    expect(fake.postsTo('map/geocode')).toHaveLength(2)
  })

  // Opening takes lookup number 1 and the drag number 2. When the first answer comes last, its 1
  // no longer equals `lookupSeq`, so it is dropped before it can overwrite the start.
  it('keeps the newest start when an older lookup answers last', async () => {
    const replies: ((v: unknown) => void)[] = []
    const { logic, fake } = setup()
    fake.deps.post.mockImplementation(async (path: string) => {
      // The appointment request is answered at once, so that `replies` holds lookups only and its
      // indexes follow their order.
      if (path !== 'map/geocode') return okReply()
      return new Promise((resolve) => replies.push(resolve))
    })
    // Both calls post before their first await, so `replies[0]` is the opening lookup and
    // `replies[1]` the drag's, without a flush in between.
    logic.onInit()
    logic.onCameraMoveTm({ lat: 31.7, lng: 117.1 })
    replies[1](geocode('新的起点'))
    await flush()
    replies[0](geocode('旧的起点'))
    await flush()
    expect(logic.startAddress).toBe('新的起点')
    expect(logic.driverParamModel.oLat).toBe('31.7')
  })

  it('shows a failed lookup as a toast and keeps the start as it was', async () => {
    const { logic, fake } = await opened()
    fake.deps.post.mockResolvedValueOnce(failReply('定位失败，请稍后重试'))
    // The drag does move `centerLatLng`, but the start's text and the booking's coordinates are
    // written only after a good reply.
    logic.onCameraMoveTm({ lat: 30, lng: 110 })
    await flush()
    expect(fake.toasts).toEqual(['定位失败，请稍后重试'])
    expect(logic.startAddress).toBe('长江西路与黄山路交口')
    expect(logic.driverParamModel.oLat).toBe('31.86')
  })

  it('sends the camera back to the selected address with one lookup', async () => {
    const { logic, fake, map } = await opened()
    logic.onCameraMoveTm({ lat: 31.7, lng: 117.1 })
    await flush()
    logic.modifyMyCenterMarker()
    // The camera's arrival where the button has just looked reports the same place.
    logic.onCameraMoveTm({ lat: 31.86, lng: 117.28 })
    await flush()
    // The first two posts are the opening lookup and the drag's; what remains must be the locate
    // button's single one.
    expect(fake.postsTo('map/geocode').slice(2)).toEqual([{ lng: '117.28', lat: '31.86' }])
    expect(map.moves.at(-1)).toEqual({ lat: 31.86, lng: 117.28 })
  })
})

describe('the start from the address chooser', () => {
  it('keeps the chooser\'s text when the camera arrives, shows a bare pin, and the next drag looks up again', async () => {
    const { logic, fake, map } = await opened()
    // Like the real chooser's contract, the handler writes into the booking it was given and
    // returns that same object.
    fake.onRoute('/chooseAddress', (arg) => {
      const model = (arg as { driverParamModel: DriverOrderParamModel }).driverParamModel
      model.oLat = '31.8'
      model.oLng = '117.2'
      model.daijia!.oAddr = '合肥南站'
      return model
    })
    await logic.selectStartAddr()
    expect(fake.routes.at(-1)?.argument).toEqual({ createDriver: true, driverParamModel: logic.driverParamModel, isStart: true })
    expect(logic.startAddress).toBe('合肥南站')
    expect(map.byId(START_MARKER_ID).map((m) => m.image.showBubble)).toEqual([false])
    expect(map.moves.at(-1)).toEqual({ lat: 31.8, lng: 117.2 })
    // The last lookup was at 31.86, 117.28, so the same-place check would not hold this one back.
    // It is `skipCameraGeocode`, set by `selectStartAddr`, that keeps the chooser's text from
    // being replaced by a looked-up address.
    logic.onCameraMoveTm({ lat: 31.8, lng: 117.2 })
    await flush()
    expect(fake.postsTo('map/geocode')).toHaveLength(1)
    expect(logic.startAddress).toBe('合肥南站')
    // The arrival has used up the flag, which covers one camera report, so this small drag asks
    // again.
    logic.onCameraMoveTm({ lat: 31.81, lng: 117.2 })
    await flush()
    expect(fake.postsTo('map/geocode')).toHaveLength(2)
  })

  it('changes nothing when the chooser is left by back', async () => {
    const { logic, map } = await opened()
    const before = map.log.length
    // No handler is set for the route, so it gives no result and the method returns before it
    // touches the start.
    await logic.selectStartAddr()
    expect(logic.startAddress).toBe('长江西路与黄山路交口')
    // A flag left set here would swallow the lookup of the user's next drag.
    expect(logic.skipCameraGeocode).toBe(false)
    expect(map.log.length).toBe(before)
  })

  it('hands the same booking to the chooser for the destination', async () => {
    const { logic, fake } = await opened()
    logic.selectTargetAddr()
    await flush()
    const arg = fake.routes.at(-1)?.argument as { driverParamModel: unknown; isStart: boolean }
    // Identity matters, not equal content: the chooser writes the destination into this object, so
    // a copy would lose it for this page.
    expect(arg.driverParamModel).toBe(logic.driverParamModel)
    expect(arg.isStart).toBe(false)
  })
})

describe('departure time, contact and remark', () => {
  it('offers the first day first and shows the chosen day and time with " 出发"', async () => {
    const { logic } = await opened()
    expect(logic.timeChosen).toBe(false)
    expect(logic.selectedDay.label).toBe('今天')
    logic.selectTime(1)
    expect(logic.getTimeContent()).toBe('今天 21:00 出发')
    expect(logic.driverParamModel.peiTime).toBe('1716037200')
    logic.selectDay(1)
    // The index falls back to -1 and not to 0; otherwise the first time of the new day would count
    // as chosen.
    expect([logic.timeChosen, logic.timeIndex]).toEqual([false, -1])
    logic.selectTime(1)
    expect(logic.driverParamModel.peiTime).toBe('')
  })

  it('a day changed without a time clears the time booked before', async () => {
    const { logic } = await opened()
    logic.selectTime(1)
    expect(logic.driverParamModel.peiTime).toBe('1716037200')
    logic.selectDay(1)
    // `selectDay` leaves the time undefined, which differs from the empty string booked for a
    // chosen time that has no value.
    expect([logic.timeChosen, logic.driverParamModel.peiTime]).toEqual([false, undefined])
  })

  it('offers no days when the reply has none, and still takes its contact', async () => {
    // An empty day list is a valid reply: `selectedDay` becomes a blank day, and the contact is
    // still taken over.
    const { logic } = await opened({ 'client/daijia/order/order': okReply({ user: { mobile: '13700137000', mobile_code: 'c' }, day_options: [] }) })
    expect(logic.appointmentModel?.dayOptions).toEqual([])
    expect(logic.selectedDay.value).toBeUndefined()
    expect(logic.driverParamModel.mobileCode).toBe('c')
  })

  it('takes the verified contact from the contact page, and nothing when it is left', async () => {
    const { logic, fake } = await opened()
    // Without a handler the contact page returns nothing, as when it is left by back, so the
    // number from the appointment reply stays.
    await logic.changeContact()
    expect(logic.contactMobile).toBe('13900139000')
    fake.onRoute('/ModifyDriverContactPage', () => ({ mobile: '13600136000', mobileCode: 'mc_9' }))
    await logic.changeContact()
    expect(logic.contactMobile).toBe('13600136000')
    // Number and code have to change together, because the code was given for the number that was
    // verified.
    expect(logic.driverParamModel).toMatchObject({ mobile: '13600136000', mobileCode: 'mc_9' })
  })

  it.each([
    ['a new remark replaces the old', '靠近南门', '靠近南门'],
    ['an empty remark keeps the old', '', '后备箱有东西'],
    ['no result keeps the old', undefined, '后备箱有东西'],
  ])('%s', async (_, result, expected) => {
    const { logic, fake } = await opened()
    logic.saveNote('后备箱有东西')
    fake.onRoute('/AddRecordPage', () => result)
    await logic.editNote()
    // The page is opened with the current remark. An empty result is ignored by `editNote`, so a
    // remark cannot be cleared this way, and `saveNote` keeps the shown text and the booked one
    // equal.
    expect(fake.routes.at(-1)?.argument).toBe('后备箱有东西')
    expect([logic.note, logic.driverParamModel.intro]).toEqual([expected, expected])
  })
})
