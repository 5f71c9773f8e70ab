/*
 * Exercises LocationLogic through a real LocationBridge over FakeHost, which records the commands
 * sent and lets a test emit events. `makeLogic` injects the permission answers, the prompts and
 * the keys, then runs `onInit`, so the key command is already recorded before a test starts
 * locating. Tests then compare the host's command list with the results each callback received.
 * The host is installed through a module-level setter, so it has to be in place before a logic is
 * built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LocationBridge, resetLocationStreamForTests, setLocationHost, type LocationEvent, type LocationHost, type LocationMethod } from '@/platform/location'
import { LocationLogic, type LocationPrompts, type LocationResult } from './location_logic'

/** A host that records the commands and lets the test send events. */
class FakeHost implements LocationHost {
  /**
   * Commands are kept in call order with their arguments, so a test can check the sequence as well
   * as the calls.
   */
  commands: [LocationMethod, Record<string, string>][] = []
  private listener: ((e: LocationEvent) => void) | null = null
  async invokeMethod(method: LocationMethod, args: Record<string, string>) {
    this.commands.push([method, args])
    return null
  }
  /**
   * Only the latest listener is kept, and the returned unsubscribe function does nothing, so
   * `emit` goes on reaching that listener for the rest of the test.
   */
  listen(listener: (e: LocationEvent) => void) {
    this.listener = listener
    return () => undefined
  }
  emit(event: LocationEvent) {
    this.listener?.(event)
  }
  permissionGranted = vi.fn(async () => true)
  requestPermission = vi.fn(async () => true)
  currentPosition = vi.fn(async () => ({ latitude: 0, longitude: 0 }))
}

/**
 * Answers the explanation at once, inside `askToAuthorise`, with the one choice given. The notice
 * returns the shared `dismiss` spy, so a test can tell when the logic takes the notice down.
 */
function fakePrompts(answer: 'authorise' | 'cancel') {
  const dismiss = vi.fn()
  const prompts: LocationPrompts & { asked: number; dismiss: typeof dismiss; notices: number } = {
    asked: 0,
    notices: 0,
    dismiss,
    askToAuthorise(onAuthorise, onCancel) {
      prompts.asked++
      if (answer === 'authorise') onAuthorise()
      else onCancel()
    },
    showPermissionNotice() {
      prompts.notices++
      return dismiss
    },
  }
  return prompts
}

const flush = () => new Promise((r) => setTimeout(r, 0))

let host: FakeHost

/**
 * By default permission is already granted and the cancelling prompts are never asked.
 * `requestResult` matters only when `granted` is false and the prompts authorise.
 */
function makeLogic(prompts = fakePrompts('cancel'), granted = true, requestResult = true) {
  // The bridge's function returns the number 555, which appears in commands and events as the
  // string '555'.
  const logic = new LocationLogic({
    bridge: new LocationBridge(() => 555),
    prompts,
    permissionGranted: async () => granted,
    requestPermission: async () => {
      // The notice shows while the system asks.
      expect(prompts.notices).toBe(1)
      expect(prompts.dismiss).not.toHaveBeenCalled()
      return requestResult
    },
    androidKey: () => '0123456789abcdef0123456789abcdef',
    iosKey: () => 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234',
  })
  logic.onInit()
  return logic
}

const names = () => host.commands.map(([m]) => m)

// Runs before any logic is made, because `onInit` already sends `setApiKey` to the current host. A
// fresh host also empties the command list that `names` reads.
beforeEach(() => {
  host = new FakeHost()
  setLocationHost(host)
  resetLocationStreamForTests()
})

describe('LocationLogic', () => {
  it('with the permission granted, stops and starts at once without asking', async () => {
    const prompts = fakePrompts('cancel')
    const logic = makeLogic(prompts)
    await logic.startLocation(() => undefined)
    expect(prompts.asked).toBe(0)
    // The key command comes from `onInit`; `startLocation` then stops before it starts, with the
    // same plugin key for both.
    expect(host.commands).toEqual([
      ['setApiKey', { android: '0123456789abcdef0123456789abcdef', ios: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234' }],
      ['stopLocation', { pluginKey: '555' }],
      ['startLocation', { pluginKey: '555' }],
    ])
  })

  it('sends the keys once however often it starts', async () => {
    const logic = makeLogic()
    for (let i = 0; i < 4; i++) await logic.startLocation(() => undefined)
    expect(names().filter((n) => n === 'setApiKey')).toHaveLength(1)
    expect(names().filter((n) => n === 'startLocation')).toHaveLength(4)
  })

  // Three events are sent but only two arrive: the one with key 999 belongs to another plugin
  // instance and is dropped. The key is removed from the results, and an event with an error code
  // is passed on like any other.
  it('hands every event to the callback registered last, without the key', async () => {
    const logic = makeLogic()
    const first: LocationResult[] = []
    const second: LocationResult[] = []
    await logic.startLocation((r) => first.push(r))
    await logic.startLocation((r) => second.push(r))
    host.emit({ pluginKey: '555', latitude: 31.86, longitude: 117.28, address: '长江西路' })
    host.emit({ pluginKey: '555', errorCode: 2 })
    host.emit({ pluginKey: '999', latitude: 1, longitude: 1 })
    expect(first).toEqual([])
    expect(second).toEqual([{ latitude: 31.86, longitude: 117.28, address: '长江西路' }, { errorCode: 2 }])
  })

  it('a screen that closes hands events back to the screen that asked before it', async () => {
    const logic = makeLogic()
    const home: LocationResult[] = []
    const chooser: LocationResult[] = []
    const city: LocationResult[] = []
    // The callbacks are named because `stopListening` has to be given the same function that was
    // registered.
    const toHome = (r: LocationResult) => home.push(r)
    const toChooser = (r: LocationResult) => chooser.push(r)
    const toCity = (r: LocationResult) => city.push(r)
    // The order of asking becomes home, chooser, city, and the latest hears the events. City gets
    // 1; once it stops, chooser gets 2. Home asks again and moves to the top, so it gets 3. With
    // home and chooser both stopped nobody gets 4. Had home been kept twice, its older entry would
    // still receive that event.
    await logic.startLocation(toHome)
    await logic.startLocation(toChooser)
    await logic.startLocation(toCity)
    host.emit({ pluginKey: '555', latitude: 1, longitude: 1 })
    logic.stopListening(toCity)
    host.emit({ pluginKey: '555', latitude: 2, longitude: 2 })
    // A screen that asks again moves to the top once, not twice.
    await logic.startLocation(toHome)
    host.emit({ pluginKey: '555', latitude: 3, longitude: 3 })
    logic.stopListening(toHome)
    logic.stopListening(toChooser)
    host.emit({ pluginKey: '555', latitude: 4, longitude: 4 })
    expect([city, chooser, home].map((got) => got.map((r) => r.latitude))).toEqual([[1], [2], [3]])
    expect(logic.locationCallback).toBeNull()
  })

  it('"取消" on the explanation gives a bare refusal and starts nothing', async () => {
    const logic = makeLogic(fakePrompts('cancel'), false)
    const got: LocationResult[] = []
    await logic.startLocation((r) => got.push(r))
    expect(got).toEqual([{ permissionDeny: true }])
    // Only the command from `onInit` is there: a cancelled explanation reaches neither stop nor
    // start.
    expect(names()).toEqual(['setApiKey'])
  })

  // Each row gives the system's answer, the commands expected and the results the callback gets. A
  // grant sends no result by itself, since results then come from position events.
  it.each([
    [true, ['setApiKey', 'stopLocation', 'startLocation'], []],
    [false, ['setApiKey'], [{ permissionDeny: true }]],
  ])('"去授权定位" with the system answering %s', async (answer, commands, results) => {
    const prompts = fakePrompts('authorise')
    const logic = makeLogic(prompts, false, answer)
    const got: LocationResult[] = []
    await logic.startLocation((r) => got.push(r))
    // `startLocation` resolves without waiting for the system's answer, so the dismissal and the
    // start or refusal need this extra turn.
    await flush()
    expect(prompts.notices).toBe(1)
    expect(prompts.dismiss).toHaveBeenCalledOnce()
    expect(names()).toEqual(commands)
    expect(got).toEqual(results)
  })

  it('a refusal reaches the screen that asked, even after another screen took over', async () => {
    // Assigned when the logic calls `requestPermission`, which has happened by the time
    // `startLocation` resolves. The answer stays open until the test calls `release`.
    let release!: (granted: boolean) => void
    const prompts = fakePrompts('authorise')
    const logic = new LocationLogic({
      bridge: new LocationBridge(() => 555),
      prompts,
      permissionGranted: async () => false,
      requestPermission: () => new Promise<boolean>((r) => (release = r)),
      androidKey: () => '',
      iosKey: () => '',
    })
    logic.onInit()
    const asked: LocationResult[] = []
    const later: LocationResult[] = []
    await logic.startLocation((r) => asked.push(r))
    // Stands in for another screen taking over while the system's question is still open. The
    // refusal must go to the callback that made the request, not to whichever is current when the
    // answer comes.
    logic.locationCallback = (r) => later.push(r)
    release(false)
    await flush()
    expect(asked).toEqual([{ permissionDeny: true }])
    expect(later).toEqual([])
  })
})

describe('LocationLogic.instance', () => {
  // The single instance outlives a test, so it is dropped here. The outer hook runs first, so the
  // next instance sends its key to a fresh host.
  beforeEach(() => LocationLogic.resetForTests())

  it('creates and starts one service, which a later registration does not replace', () => {
    const first = LocationLogic.instance()
    expect(LocationLogic.instance()).toBe(first)
    const other = new LocationLogic({ bridge: new LocationBridge(() => 1) })
    // `register` returns the instance already in place and does not start the one offered, whose
    // key is therefore never sent. The host sees a single `setApiKey`, from the first instance.
    expect(LocationLogic.register(other)).toBe(first)
    expect(other.apiKeySent).toBe(false)
    expect(first.apiKeySent).toBe(true)
    expect(names()).toEqual(['setApiKey'])
  })
})
