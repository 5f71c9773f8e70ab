/*
 * Runs the splash on fake timers, with its dependencies replaced by spies and a real event bus.
 * `setup` calls `onInit` itself, so with consent given the 1300 ms wait starts at time zero of
 * each test. From there the tests step the clock through the wait, the frame after it and the
 * advert countdown, and count how often the tab screen is prepared and opened. Both must happen at
 * most once, although several paths lead to each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/config/app_data'
import { EventAgreeProxy } from '@/model/events'
import { StartAdvModel } from '@/model/start_adv_model'
import { SplashLogic, type SplashDeps } from './splash_logic'

const adv = (id: string, link?: string) => new StartAdvModel({ advId: id, link, thumb: `https://img/${id}.png` })

function setup(opts: { agreed?: boolean; adverts?: StartAdvModel[] } = {}) {
  const bus = new EventBus()
  const stored: string[] = []
  const deps = {
    bus,
    agreeProxy: () => opts.agreed ?? true,
    // Returns the caller's own array, so a test can change it after `setup` to imitate a later
    // save.
    startAdvList: () => opts.adverts ?? [],
    setClickAdvUrl: vi.fn((link: string) => void stored.push(link)),
    openTabs: vi.fn(),
    // A frame is a 16 ms timer here, so tests add 16 to the wait to see what follows it.
    afterNextFrame: (cb: () => void) => void setTimeout(cb, 16),
    prepareTabs: vi.fn(),
  } satisfies SplashDeps
  const logic = new SplashLogic(deps)
  logic.onInit()
  return { logic, deps, bus, stored }
}

// Must be in place before `setup`, which starts the wait timer at once.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('splash', () => {
  it('forgets a link tapped on an earlier run as soon as it starts', () => {
    const t = setup()
    expect(t.stored).toEqual([''])
  })

  it('without adverts opens the tabs on the frame after the 1300 ms wait, with no countdown', () => {
    const t = setup()
    vi.advanceTimersByTime(1299)
    expect(t.logic.showSplash).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.logic.showSplash).toBe(false)
    expect(t.deps.openTabs).not.toHaveBeenCalled()
    vi.advanceTimersByTime(16)
    expect(t.deps.openTabs).toHaveBeenCalledOnce()
    // Still at its starting value: without adverts the interval is never started.
    expect(t.logic.countdownValue).toBe(3)
  })

  it('shows the first of several adverts counting 3, 2, 1, then opens the tabs', () => {
    const t = setup({ adverts: [adv('31', '/hbtaocan/qiandao'), adv('32')] })
    vi.advanceTimersByTime(1300)
    expect(t.logic.adverts[0].advId).toBe('31')
    const seen = [t.logic.countdownValue]
    // Two ticks bring 3 down to 1; the third, below, reaches 0 and opens the tabs in the same
    // callback, so 0 is not among the values seen here.
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(t.logic.countdownValue)
    }
    expect(seen).toEqual([3, 2, 1])
    expect(t.deps.openTabs).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(t.deps.openTabs).toHaveBeenCalledOnce()
    // Time beyond the end shows that the interval was cleared and does not open the tabs again.
    vi.advanceTimersByTime(5000)
    expect(t.deps.openTabs).toHaveBeenCalledOnce()
  })

  it.each([
    { link: undefined, opens: false },
    { link: '', opens: false },
    { link: 'https://m.example.com/act-7.html', opens: true },
  ])('a tap on an advert with link $link', ({ link, opens }) => {
    const t = setup({ adverts: [adv('31', link)] })
    // The 1300 ms wait plus one tick, so the countdown stands at 2 when the advert is tapped.
    vi.advanceTimersByTime(2300)
    t.logic.adClick(t.logic.adverts[0].link ?? '')
    if (opens) {
      // The last entry, since `onInit` has already stored an empty link first.
      expect(t.stored.at(-1)).toBe(link)
      expect(t.deps.openTabs).toHaveBeenCalledOnce()
    } else {
      // The countdown goes on.
      expect(t.deps.openTabs).not.toHaveBeenCalled()
      // The two ticks left after the ignored tap: 2, 1, 0.
      vi.advanceTimersByTime(2000)
      expect(t.deps.openTabs).toHaveBeenCalledOnce()
      expect(t.stored).toEqual([''])
    }
    vi.advanceTimersByTime(5000)
    expect(t.deps.openTabs).toHaveBeenCalledOnce()
  })

  it('the skip button opens the tabs at once and stops the countdown', () => {
    const t = setup({ adverts: [adv('31')] })
    vi.advanceTimersByTime(1300)
    t.logic.goAppPage()
    expect(t.deps.openTabs).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    // Skipped before the first tick, so the value stays at 3 if the interval is really gone.
    expect(t.logic.countdownValue).toBe(3)
    expect(t.deps.openTabs).toHaveBeenCalledOnce()
  })

  it('on a first run keeps the launch picture until the user agrees, then waits 1300 ms', async () => {
    const t = setup({ agreed: false })
    vi.advanceTimersByTime(60_000)
    expect(t.logic.showSplash).toBe(true)
    // Nothing of the tab screen is loaded or asked for before consent.
    expect(t.deps.prepareTabs).not.toHaveBeenCalled()
    // The subscription reacts to the event itself and does not read its value.
    t.bus.fire(new EventAgreeProxy(false))
    await vi.advanceTimersByTimeAsync(1299)
    expect(t.deps.prepareTabs).toHaveBeenCalledOnce()
    expect(t.logic.showSplash).toBe(true)
    // The last millisecond of the wait, then the frame after which the tabs open.
    await vi.advanceTimersByTimeAsync(1 + 16)
    expect(t.logic.showSplash).toBe(false)
    expect(t.deps.openTabs).toHaveBeenCalledOnce()
  })

  it('prepares the tab screen once, when the wait starts, even when the wait is started twice', async () => {
    const t = setup()
    expect(t.deps.prepareTabs).toHaveBeenCalledOnce()
    expect(t.deps.openTabs).not.toHaveBeenCalled()
    // Starts a second wait beside the one from `onInit`. Both timers run out at 1300 ms, and each
    // leads to `goAppPage`; the flags in the logic let just the first preparation and the first
    // opening through.
    t.bus.fire(new EventAgreeProxy(true))
    await vi.advanceTimersByTimeAsync(1300 + 16)
    expect(t.deps.prepareTabs).toHaveBeenCalledOnce()
    expect(t.deps.openTabs).toHaveBeenCalledOnce()
  })

  it('with an advert to show prepares the tab screen once the advert is drawn, not during the wait', async () => {
    const t = setup({ adverts: [adv('31')] })
    await vi.advanceTimersByTimeAsync(1300)
    expect(t.deps.prepareTabs).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(16)
    expect(t.deps.prepareTabs).toHaveBeenCalledOnce()
    // The countdown began at 1300 ms and ends at 4300 ms; the clock now reaches 4316 ms. The tabs
    // open without being prepared again.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.deps.openTabs).toHaveBeenCalledOnce()
    expect(t.deps.prepareTabs).toHaveBeenCalledOnce()
  })

  it('shows the adverts an earlier run saved, not those the tab screen built during the wait saves for the next run', async () => {
    const saved: StartAdvModel[] = []
    const t = setup({ adverts: saved })
    expect(t.deps.prepareTabs).toHaveBeenCalledOnce()
    // Added to the very array the dependency returns, after `onInit` has read it. The logic must
    // work from the copy it took then, or this advert would be shown in the current run.
    saved.push(adv('41'))
    await vi.advanceTimersByTimeAsync(1300 + 16)
    expect(t.logic.adverts).toEqual([])
    expect(t.deps.openTabs).toHaveBeenCalledOnce()
  })

  it('stops its timers when the splash goes', () => {
    const t = setup({ adverts: [adv('31')] })
    vi.advanceTimersByTime(1300)
    // Closed with the countdown running: its interval must be cleared, or the tabs would open
    // three seconds later over whatever replaced the splash.
    t.logic.onClose()
    vi.advanceTimersByTime(5000)
    expect(t.deps.openTabs).not.toHaveBeenCalled()
  })
})
