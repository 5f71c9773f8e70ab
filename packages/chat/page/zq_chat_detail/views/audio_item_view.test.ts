/*
 * Mounts the voice message cell and checks its length label, its playing state and its layout in
 * report mode. Cells that are to affect each other get the same `RecorderTool`, built over a fake
 * player that records the addresses played and lets a test end or fail a playback. A tap starts a
 * chain of promises, so the tests flush after it before they read `data-playing` from the bubble.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ContentItems } from '../../../model/content_list_model'
import { fakeAudio } from '../../../test_support/fake_audio'
import { RecorderTool } from '../../../util/recorder_tool'
import AudioItemView from './audio_item_view.vue'

const toasts: string[] = []
// Vitest moves this call above the imports. That works although `toasts` is not set up by then,
// because the arrow function reads it only when a toast is shown.
vi.mock('@/common/hud', () => ({ showToast: (m: string) => void toasts.push(m) }))
beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  toasts.length = 0
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

/**
 * The id also names the sound file, so a test can tell from the played address which message it
 * was. Type "3" makes the message the customer's own.
 */
const voice = (id: string, length?: string, mine = false) =>
  ContentItems.fromJson({ msg_id: id, type: mine ? '3' : '2', dateline_label: '12:30', content: { msg_type: '3', content: `https://svc.test/${id}.aac`, voice_length: length } })

async function flush() {
  // Five turns of the microtask queue let the awaits behind a tap finish; no timer is moved.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function tool() {
  const audio = fakeAudio()
  return { tool: new RecorderTool(audio.platform), player: audio.player }
}

const bubble = (w: ReturnType<typeof mount>) => w.get('[data-testid="chat-voice-bubble"]')

describe('a voice message', () => {
  it.each([
    ['5', '5″'],
    ['', ''],
    [undefined, ''],
  ])('a length of %j reads %j', (length, shown) => {
    const w = mount(AudioItemView, { props: { isMine: false, isReportMode: false, item: voice('1', length) } })
    expect(bubble(w).text()).toBe(shown)
  })

  it('playing A then B turns A idle first; B turns idle when it ends', async () => {
    const { tool: shared, player } = tool()
    // Both cells get the same tool, which is how starting B can reach A.
    const a = mount(AudioItemView, { props: { isMine: false, isReportMode: false, item: voice('a', '2'), recorderTool: shared } })
    const b = mount(AudioItemView, { props: { isMine: true, isReportMode: false, item: voice('b', '3', true), recorderTool: shared } })
    await bubble(a).trigger('click')
    await flush()
    expect(bubble(a).attributes('data-playing')).toBe('1')
    await bubble(b).trigger('click')
    await flush()
    expect(bubble(a).attributes('data-playing')).toBe('0')
    expect(bubble(b).attributes('data-playing')).toBe('1')
    expect(player.played).toEqual(['https://svc.test/a.aac', 'https://svc.test/b.aac'])
    player.finish()
    await flush()
    expect(bubble(b).attributes('data-playing')).toBe('0')
  })

  it('a tap on the playing message stops it; the next tap plays it again', async () => {
    const { tool: shared, player } = tool()
    const w = mount(AudioItemView, { props: { isMine: false, isReportMode: false, item: voice('a', '2'), recorderTool: shared } })
    await bubble(w).trigger('click')
    await flush()
    await bubble(w).trigger('click')
    await flush()
    expect(bubble(w).attributes('data-playing')).toBe('0')
    await bubble(w).trigger('click')
    await flush()
    // Two plays for three taps: the middle one only stops the sound and does not start it again.
    expect(player.played).toHaveLength(2)
  })

  it('an own message in report mode has its mark first and its bubble and avatar at the far right', () => {
    const item = voice('a', '2', true)
    // Set by hand, because `fromJson` does not read the mark.
    item.isSelected = true
    const w = mount(AudioItemView, { props: { isMine: true, isReportMode: true, item } })
    const line = w.get('.chat-row__line').element.children
    // Only the first class of each child is compared, so further classes for state do not disturb
    // the check of the order.
    expect([...line].map((el) => el.className.split(' ')[0])).toEqual(['chat-row__mark', 'chat-row__space', 'chat-audio-item__bubble', 'chat-net-image'])
    expect(w.get('[data-testid="chat-select-mark"]').attributes('data-selected')).toBe('1')
  })

  it('a message that cannot be played is reported and the cell stays idle', async () => {
    const { tool: shared, player } = tool()
    const w = mount(AudioItemView, { props: { isMine: false, isReportMode: false, item: voice('a', '2'), recorderTool: shared } })
    // Fails one playback only; the second tap below succeeds without a reset.
    player.failNext = new Error('unsupported source')
    await bubble(w).trigger('click')
    await flush()
    expect(bubble(w).attributes('data-playing')).toBe('0')
    expect(toasts).toEqual(['语音播放失败'])
    // The next tap tries again.
    await bubble(w).trigger('click')
    await flush()
    expect(bubble(w).attributes('data-playing')).toBe('1')
  })

  it('given another message, the cell shows and plays that one', async () => {
    const { tool: shared, player } = tool()
    const w = mount(AudioItemView, { props: { isMine: false, isReportMode: false, item: voice('a', '2'), recorderTool: shared } })
    // The mounted cell is kept and only its message changes, so neither the label nor the address
    // may be remembered from the first message.
    await w.setProps({ item: voice('b', '9') })
    expect(bubble(w).text()).toBe('9″')
    await bubble(w).trigger('click')
    await flush()
    expect(player.played).toEqual(['https://svc.test/b.aac'])
  })

  it('a playing message scrolled out of the list and drawn again still shows it plays, until it ends', async () => {
    const { tool: shared, player } = tool()
    const item = voice('a', '2')
    const first = mount(AudioItemView, { props: { isMine: false, isReportMode: false, item, recorderTool: shared } })
    await bubble(first).trigger('click')
    await flush()
    // The sound goes on after this, so the playing state has to live outside the cell for the next
    // one to find it.
    first.unmount()
    const again = mount(AudioItemView, { props: { isMine: false, isReportMode: false, item, recorderTool: shared } })
    const other = mount(AudioItemView, { props: { isMine: false, isReportMode: false, item: voice('b', '3'), recorderTool: shared } })
    expect(bubble(again).attributes('data-playing')).toBe('1')
    // Another message on the same tool stays idle: the state belongs to one message, not to the
    // player as a whole.
    expect(bubble(other).attributes('data-playing')).toBe('0')
    player.finish()
    await flush()
    expect(bubble(again).attributes('data-playing')).toBe('0')
  })
})
