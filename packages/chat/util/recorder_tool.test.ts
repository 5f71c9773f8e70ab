/*
 * Checks `RecorderTool` against a fake audio platform, whose recorder and player let a test emit
 * progress, finish a playback and read what was asked of them. Each test builds its own tool
 * through `readyTool`, so no tool state passes from one to the next. The recording tests follow
 * the recorder's state and its progress reports; the playing tests pin which callbacks fire on a
 * stop, on a natural end and on a failed start.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeAudio } from '../test_support/fake_audio'
import { RecorderCurrentState, RecorderTool, speechSession } from './recorder_tool'

async function readyTool() {
  const audio = fakeAudio()
  const tool = new RecorderTool(audio.platform)
  // The path has to be set before `startRecorder`, which passes `filePath` as it stands to the
  // recorder as `toFile`.
  tool.filePath = '/CACHE/1.aac'
  await tool.initRecorder()
  return { tool, ...audio }
}

describe('recording', () => {
  it('follows the recorder through start, pause, resume and stop, in the chat format', async () => {
    const { tool, recorder, sessions } = await readyTool()
    expect(tool.isReady).toBe(true)
    expect(sessions).toEqual([speechSession])
    expect(recorder.interval).toBe(100)
    const steps: RecorderCurrentState[] = [tool.currentStatus()]
    await tool.startRecorder()
    steps.push(tool.currentStatus())
    await tool.pauseRecorder()
    steps.push(tool.currentStatus())
    await tool.resumeRecorder()
    steps.push(tool.currentStatus())
    await tool.stopRecorder()
    steps.push(tool.currentStatus())
    expect(steps).toEqual([
      RecorderCurrentState.isStopped,
      RecorderCurrentState.isRecording,
      RecorderCurrentState.isPaused,
      RecorderCurrentState.isRecording,
      RecorderCurrentState.isStopped,
    ])
    expect(recorder.formats).toEqual([{ toFile: '/CACHE/1.aac', codec: 'aacADTS', numChannels: 1, sampleRate: 16000, bitRate: 16000 }])
  })

  it('a report without a level passes on the last level, 0 before any', async () => {
    const { tool, recorder } = await readyTool()
    const seen: [number, number][] = []
    tool.onProgress = (ms, db) => seen.push([ms, db])
    // Microseconds are floored to whole milliseconds: 99,999 / 1000 is 99.999 and reports 99. Only
    // the second report carries a level, so the third repeats its 42.5.
    recorder.emit({ durationUs: 99_999 })
    recorder.emit({ durationUs: 200_500, decibels: 42.5 })
    recorder.emit({ durationUs: 300_000 })
    expect(seen).toEqual([
      [99, 0],
      [200, 42.5],
      [300, 42.5],
    ])
  })

  it('getting ready asks for no microphone: that waits for the first hold-to-talk', async () => {
    const { tool, recorder } = await readyTool()
    expect(tool.isReady).toBe(true)
    expect(recorder.state).toBe('stopped')
  })

  it('letting go ends a recording that still runs', async () => {
    const { tool, recorder } = await readyTool()
    await tool.startRecorder()
    await tool.release()
    expect(recorder.state).toBe('closed')
    expect(recorder.stops).toBe(1)
  })
})

describe('playing', () => {
  it('stopPlay calls both callbacks even when nothing plays, and again on every later stop', async () => {
    const { tool } = await readyTool()
    const calls: string[] = []
    tool.onPlayEnd = () => calls.push('end')
    tool.onPlayStop = () => calls.push('stop')
    // `stopPlay` calls back without looking whether something plays, so two stops give two pairs,
    // `onPlayEnd` first in each.
    await tool.stopPlay()
    await tool.stopPlay()
    expect(calls).toEqual(['end', 'stop', 'end', 'stop'])
  })

  it('a playback that ends by itself calls only onPlayEnd; one that cannot start is reported to its caller', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { tool, player } = await readyTool()
    const calls: string[] = []
    tool.onPlayEnd = () => calls.push('end')
    tool.onPlayStop = () => calls.push('stop')
    const failed = vi.fn()
    await tool.play('https://svc.test/v.aac', failed)
    expect(player.opened).toBe(1)
    player.finish()
    expect(calls).toEqual(['end'])
    await tool.play('', failed)
    // `play` does not wait for the playback to start: a rejection is handled in a later microtask.
    // This extra turn lets `onFailed` run before its calls are counted.
    await Promise.resolve()
    expect(calls).toEqual(['end'])
    expect(failed).toHaveBeenCalledTimes(1)
    vi.restoreAllMocks()
  })
})
