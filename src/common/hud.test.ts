import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Prefs } from '@/config/prefs_store'
import { dropBusyLayersOf, frontBusyLayer, GONE_WAIT_MS, hideHud, hudLayers, HudIcons, setFrontScreen, showHud, showIconToast, showToast } from './hud'

const kinds = () => hudLayers.map((l) => l.kind)

beforeEach(() => {
  vi.useFakeTimers()
  hudLayers.splice(0)
})

afterEach(async () => {
  vi.useRealTimers()
  await Prefs.remove('bgColor')
})

const busyScreens = () => hudLayers.flatMap((l) => (l.kind === 'busy' ? [l.screen] : []))

describe('busy indicator and toasts', () => {
  it('one hideHud ends one wait: two requests keep the indicator until both are answered', () => {
    showHud()
    showHud()
    hideHud()
    expect(frontBusyLayer()).toBeDefined()
    hideHud()
    expect(frontBusyLayer()).toBeUndefined()
    // A hide with nothing left to end takes away no later wait.
    hideHud()
    showHud()
    expect(frontBusyLayer()).toBeDefined()
  })

  it('the end of a wait leaves every toast its time, whatever the screen', () => {
    showHud()
    showToast('绑定成功')
    showIconToast()
    hideHud()
    expect(kinds()).toEqual(['text', 'icon'])
  })

  it('shows only the waits of what is in front; a wait of a screen below ends without taking the front one\'s', () => {
    let front = 1
    setFrontScreen(() => front)
    showHud() // the home tab asks for something
    front = 2
    showHud() // a pushed screen asks for its first reply
    expect(frontBusyLayer()?.screen).toBe(2)
    hideHud() // the home tab's answer
    expect(frontBusyLayer()?.screen).toBe(2)
    front = 1
    expect(frontBusyLayer()).toBeUndefined()
    setFrontScreen(() => 0)
  })

  it('a wait of a screen that is gone draws nothing and still takes its own end, or is forgotten after a while', () => {
    let front = 1
    setFrontScreen(() => front)
    front = 2
    showHud() // a pushed screen waits, then closes itself before ending its wait
    front = 1
    dropBusyLayersOf((context) => context === 1)
    showHud() // the screen below asks for something
    hideHud() // the closed screen's end
    expect(busyScreens()).toEqual([1])
    expect(frontBusyLayer()?.screen).toBe(1)
    front = 3
    showHud()
    front = 1
    dropBusyLayersOf((context) => context === 1)
    vi.advanceTimersByTime(GONE_WAIT_MS)
    expect(busyScreens()).toEqual([1])
    setFrontScreen(() => 0)
  })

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
