/*
 * Drives the overlay's real functions and checks what they leave in the shared `hudLayers` list.
 * Waits are ended by their handle, by the screen in front or through an `ownHud` pair, while
 * toasts run out on fake timers. The layer list and the stored theme colour outlive a single test,
 * so the hooks reset both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Prefs } from '@/config/prefs_store'
import { frontBusyLayer, hideHud, hudLayers, HudIcons, ownHud, setWaitScope, showHud, showIconToast, showToast } from './hud'

const kinds = () => hudLayers.map((l) => l.kind)

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the overlay module pushes into this same array.
  hudLayers.splice(0)
})

afterEach(async () => {
  vi.useRealTimers()
  await Prefs.remove('bgColor')
})

describe('busy indicator and toasts', () => {
  it('a wait ends only itself; a hideHud without one ends the newest of the screen in front', () => {
    const a = showHud()
    const b = showHud()
    hideHud(a)
    expect(frontBusyLayer()).toBeDefined()
    b.end()
    expect(frontBusyLayer()).toBeUndefined()
    // Ending twice takes away no later wait.
    b.end()
    hideHud(a)
    showHud()
    hideHud()
    expect(frontBusyLayer()).toBeUndefined()
    // With nothing open the call must leave no debt: a plain counter would drop to -1 here and
    // swallow the next `showHud`.
    hideHud()
    showHud()
    expect(frontBusyLayer()).toBeDefined()
  })

  // `made` is the screen in set-up when the pair is made, `shownOn` the one in front. No owner
  // fixes 2 at once, 'front' fixes nothing and so falls to 5 at each wait, and 7 is taken as
  // given.
  it.each([
    { owner: undefined, made: 2, shownOn: 5, owners: [2, 2] },
    { owner: 'front' as const, made: 2, shownOn: 5, owners: [5, 5] },
    { owner: 7, made: 2, shownOn: 5, owners: [7, 7] },
  ])('a deps pair made with $owner owns its waits by $owners, and its hideHud ends its own newest', ({ owner, made, shownOn, owners }) => {
    let here: number | undefined = made
    setWaitScope({ here: () => here, topScreen: () => shownOn, frontOf: (s) => s })
    const pair = ownHud(owner)
    // Set-up is over: from here a wait without a fixed owner goes to the screen in front.
    here = undefined
    const other = showHud(shownOn)
    const waits = [pair.showHud(), pair.showHud()]
    expect(waits.map((w) => w.owner)).toEqual(owners)
    pair.hideHud()
    expect([waits[0].open, waits[1].open, other.open]).toEqual([true, false, true])
    // The scope is module state that `beforeEach` does not touch.
    setWaitScope(null)
  })

  it('the end of a wait leaves every toast its time, whatever the screen', () => {
    const wait = showHud()
    showToast('绑定成功')
    showIconToast()
    hideHud(wait)
    expect(kinds()).toEqual(['text', 'icon'])
  })

  // A blank message returns before older toasts are removed, so the earlier one stays.
  it.each(['', '   '])('draws no toast for the empty message %j', (message) => {
    showToast('上一条')
    showToast(message)
    expect(hudLayers.map((l) => (l.kind === 'text' ? l.message : l.kind))).toEqual(['上一条'])
  })

  it('lets a text toast replace any toast still showing, while icon toasts pile up', () => {
    showIconToast()
    showIconToast({ tips: '已领取' })
    expect(kinds()).toEqual(['icon', 'icon'])
    showToast('first')
    showToast('second')
    expect(hudLayers.map((l) => (l.kind === 'text' ? l.message : l.kind))).toEqual(['second'])
  })

  it.each([
    { after: 1999, text: ['text'], icon: [] as string[] },
    { after: 2000, text: [], icon: [] },
  ])('text toasts last 2 s and icon toasts 1 s (at $after ms)', ({ after, text }) => {
    showToast('a')
    showIconToast()
    vi.advanceTimersByTime(999)
    expect(kinds()).toEqual(['text', 'icon'])
    // Brings the total to `after`: 999 + 1000 = 1999 leaves the text toast 1 ms to go.
    vi.advanceTimersByTime(after - 999)
    expect(kinds()).toEqual(text)
  })

  it.each([
    { options: undefined, icon: HudIcons.checkmark, tips: '     兑换成功    ' },
    { options: { iconD: HudIcons.exclamationmark, tips: '兑换码无效' }, icon: HudIcons.exclamationmark, tips: '兑换码无效' },
  ])('icon toast $tips', ({ options, icon, tips }) => {
    showIconToast(options)
    expect(hudLayers[0]).toMatchObject({ kind: 'icon', icon, tips })
  })

  it('colours the next busy indicator with the theme colour stored now, not one already showing', async () => {
    showHud()
    await Prefs.setString('bgColor', '1E90FF')
    showHud()
    expect(hudLayers.map((l) => (l.kind === 'busy' ? l.color : ''))).toEqual(['#FF7424', '#1E90FF'])
  })
})
