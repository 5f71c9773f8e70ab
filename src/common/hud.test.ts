import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Prefs } from '@/config/prefs_store'
import { clearBusyLayers, hideHud, hudLayers, HudIcons, setFrontScreen, showHud, showIconToast, showOwnHud, showToast } from './hud'

const kinds = () => hudLayers.map((l) => l.kind)

beforeEach(() => {
  vi.useFakeTimers()
  hideHud()
})

afterEach(async () => {
  vi.useRealTimers()
  await Prefs.remove('bgColor')
})

describe('busy indicator and toasts', () => {
  it('removes every busy layer and every toast with one hideHud', () => {
    showHud()
    showHud()
    showToast('网络超时,请重试')
    showIconToast()
    expect(kinds()).toEqual(['busy', 'busy', 'text', 'icon'])
    hideHud()
    expect(hudLayers).toHaveLength(0)
  })

  it('clears only the busy layers when the screens change, so a reply toast stays', () => {
    showHud()
    showToast('下单成功')
    clearBusyLayers()
    expect(kinds()).toEqual(['text'])
  })

  it('a page change keeps the busy layer the new screen showed before the change was announced', () => {
    let front = 1
    setFrontScreen(() => front)
    showHud()
    // The new screen is in front and asks for its first reply while it mounts.
    front = 2
    showHud()
    clearBusyLayers(2)
    expect(hudLayers.map((l) => (l.kind === 'busy' ? l.screen : -1))).toEqual([2])
    // A dialog or sheet above it clears it as usual.
    clearBusyLayers()
    expect(hudLayers).toHaveLength(0)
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

describe('a busy layer of its own', () => {
  it('is taken away by its own call only, and leaves the front screen\'s indicator', () => {
    hideHud()
    const hideMine = showOwnHud()
    showHud()
    hideMine()
    expect(kinds()).toEqual(['busy'])
    hideMine()
    expect(kinds()).toEqual(['busy'])
  })
})
