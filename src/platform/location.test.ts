/*
 * Checks location events from their source to the listener. One part sends raw events through a
 * host and looks at what each bridge passes on; the others listen on the host directly, first with
 * simulated fixes and then with a stubbed browser geolocation. The installed host, the shared
 * stream, the simulation switch and the window configuration are global, so the hooks set them up
 * and undo them around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  LocationBridge,
  LocationErrorCode,
  SIMULATED_POSITION,
  WebLocationHost,
  resetLocationStreamForTests,
  setLocationHost,
  type LocationEvent,
} from './location'
import { forceSimulation } from './simulation'

/**
 * Replaces the whole configuration and sets the delay to 0 instead of the default 120 ms, so that
 * a fix arrives within settle.
 */
function withSim(config: Record<string, unknown>) {
  window.__lumeoSim = { locationDelayMs: 0, ...config }
}

/**
 * startLocation resolves before its fix is in, so awaiting the command is not enough; this short
 * pause lets the fix reach the listeners.
 */
async function settle() {
  await new Promise((r) => setTimeout(r, 5))
}

describe('LocationBridge', () => {
  let host: WebLocationHost

  // The shared stream subscribes to a host only at its first use. Without the reset, bridges would
  // stay attached to the previous test's host and miss what the new one emits.
  beforeEach(() => {
    host = new WebLocationHost()
    setLocationHost(host)
    resetLocationStreamForTests()
  })

  it('passes on only its own events, without the key', () => {
    // The injected clock makes the key predictable: the number returned here becomes the pluginKey
    // as text.
    const mine = new LocationBridge(() => 1_700_000_000_123)
    const other = new LocationBridge(() => 1_700_000_000_999)
    const got: LocationEvent[] = []
    const gotOther: LocationEvent[] = []
    mine.onLocationChanged((e) => got.push(e))
    other.onLocationChanged((e) => gotOther.push(e))

    host.emit({ pluginKey: '1700000000123', latitude: 31.86, longitude: 117.28, address: '长江西路' })
    // Key "42" belongs to neither bridge, so this event reaches no listener.
    host.emit({ pluginKey: '42', latitude: 1, longitude: 2 })

    expect(mine.pluginKey).toBe('1700000000123')
    expect(got).toEqual([{ latitude: 31.86, longitude: 117.28, address: '长江西路' }])
    expect(gotOther).toEqual([])
  })

  // The second call only swaps the listener and does not subscribe again, so one event arrives
  // once, at the later listener.
  it('keeps one listener: a later one takes over', () => {
    const bridge = new LocationBridge(() => 7)
    const first: LocationEvent[] = []
    const second: LocationEvent[] = []
    bridge.onLocationChanged((e) => first.push(e))
    bridge.onLocationChanged((e) => second.push(e))
    host.emit({ pluginKey: '7', latitude: 1, longitude: 2 })
    expect(first).toEqual([])
    expect(second).toHaveLength(1)
  })
})

describe('WebLocationHost with the SDK simulation', () => {
  let host: WebLocationHost
  let events: LocationEvent[]

  // Listening on the host skips the bridge's filter, which is why the expected events below still
  // carry their pluginKey.
  beforeEach(() => {
    forceSimulation(true)
    host = new WebLocationHost()
    events = []
    host.listen((e) => events.push(e))
  })

  afterEach(() => {
    forceSimulation(null)
    delete window.__lumeoSim
  })

  it('reports the simulated position for the key that started', async () => {
    withSim({})
    await host.invokeMethod('startLocation', { pluginKey: 'k1' })
    await settle()
    expect(events).toEqual([{ pluginKey: 'k1', latitude: SIMULATED_POSITION.latitude, longitude: SIMULATED_POSITION.longitude, address: SIMULATED_POSITION.address }])
  })

  // Each start or stop raises the key's generation: 1 for the first start, 2 for the stop, 3 for
  // the second start. The first fix finds 3 instead of 1 and is dropped, leaving one event. Its
  // address is empty because the configured place has none.
  it('drops a fix that a stop overtook, and reports the next start', async () => {
    withSim({ location: { latitude: 31.84, longitude: 117.25 } })
    await host.invokeMethod('startLocation', { pluginKey: 'k' })
    await host.invokeMethod('stopLocation', { pluginKey: 'k' })
    await host.invokeMethod('startLocation', { pluginKey: 'k' })
    await settle()
    expect(events).toEqual([{ pluginKey: 'k', latitude: 31.84, longitude: 117.25, address: '' }])
  })

  it('reports a failed fix as an error code', async () => {
    withSim({ location: 'fail' })
    await host.invokeMethod('startLocation', { pluginKey: 'k' })
    await settle()
    expect(events).toEqual([{ pluginKey: 'k', errorCode: LocationErrorCode.simulatedFailure }])
    // currentPosition uses the same fix but has no error code to return, so missing coordinates
    // become a rejection.
    await expect(host.currentPosition()).rejects.toThrow('Failed to get user location')
  })

  // The columns are the state, the answer before a request and the answer after it. Granting
  // "prompt" is remembered in the host, so the last check sees it although the configuration still
  // says "prompt"; "denied" stays refused.
  it.each([
    ['granted', true, true],
    ['prompt', false, true],
    ['denied', false, false],
  ] as const)('permission %s: granted before %s, after a request %s', async (state, before, after) => {
    withSim({ locationPermission: state })
    expect(await host.permissionGranted()).toBe(before)
    expect(await host.requestPermission()).toBe(after)
    expect(await host.permissionGranted()).toBe(after)
  })
})

describe('WebLocationHost over the browser geolocation', () => {
  // The stubs are defined on navigator itself, so its own descriptors are saved first. Where
  // permissions had none, the stub is deleted afterwards instead of restored.
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
  const originalPermissions = Object.getOwnPropertyDescriptor(navigator, 'permissions')

  function stubPermission(state: PermissionState) {
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: vi.fn(async () => ({ state })) } })
  }

  // The callback given by a test decides whether a position request succeeds or fails. The
  // property is configurable so that it can be redefined later.
  function stubGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: vi.fn(answer), watchPosition: vi.fn(), clearWatch: vi.fn() },
    })
  }

  // With simulation off, fixes and permission checks go through the Geolocation plugin and so
  // reach the stubs.
  beforeEach(() => forceSimulation(false))
  afterEach(() => {
    forceSimulation(null)
    if (original) Object.defineProperty(navigator, 'geolocation', original)
    if (originalPermissions) Object.defineProperty(navigator, 'permissions', originalPermissions)
    else Reflect.deleteProperty(navigator, 'permissions')
  })

  it('reports the browser position with an empty address line', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 31.9, longitude: 117.3 }, timestamp: 1 } as GeolocationPosition))
    const host = new WebLocationHost()
    const events: LocationEvent[] = []
    host.listen((e) => events.push(e))
    await host.invokeMethod('startLocation', { pluginKey: 'k' })
    await settle()
    expect(events).toEqual([{ pluginKey: 'k', latitude: 31.9, longitude: 117.3, address: '' }])
  })

  it('reports a refused position as error code 1, and a request as not granted', async () => {
    stubGeolocation((_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError))
    // "prompt" does not count as granted, so requestPermission goes on to ask for a position. That
    // fails with code 1, which is taken as a refusal without checking the permission again.
    stubPermission('prompt')
    const host = new WebLocationHost()
    const events: LocationEvent[] = []
    host.listen((e) => events.push(e))
    await host.invokeMethod('startLocation', { pluginKey: 'k' })
    await settle()
    expect(events).toEqual([{ pluginKey: 'k', errorCode: 1 }])
    expect(await host.requestPermission()).toBe(false)
  })
})
