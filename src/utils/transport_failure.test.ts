/*
 * Drives RequestPhases on a fake clock and checks which failure text comes out. A step list is
 * replayed as waits and progress events; the resulting phase time-out, if there was one, goes
 * through failureKind into FAILURE_TEXTS. The second group calls failureKind without phases, so
 * there the error alone decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from './http_client'
import { FAILURE_TEXTS, RequestPhases, failureKind } from './transport_failure'

const limits = { connect: 1000, send: 1000, receive: 1000 }

// The RequestPhases constructor starts its timer at once, so the fake clock must be in place
// before a test builds one.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

type Step = ['wait', number] | ['up', number, number] | ['down']

function run(steps: Step[]): RequestPhases {
  const phases = new RequestPhases(limits)
  for (const step of steps) {
    if (step[0] === 'wait') vi.advanceTimersByTime(step[1])
    else if (step[0] === 'up') phases.onUploadProgress({ loaded: step[1], total: step[2] })
    else phases.onDownloadProgress()
  }
  return phases
}

describe('request phases', () => {
  // The live reply waits 3600 ms in all and still passes: each progress event restarts the 1000 ms
  // limit, and no silence lasts longer than 900 ms.
  it.each<[string, Step[], string | null]>([
    ['nothing goes out', [['wait', 1001]], '连接超时'],
    ['the request stops half sent', [['wait', 900], ['up', 10, 100], ['wait', 1001]], '发送数据超时'],
    ['the request is out and no reply comes', [['up', 100, 100], ['wait', 1001]], '接受数据超时'],
    ['the reply stops half way', [['up', 100, 100], ['down'], ['wait', 1001]], '接受数据超时'],
    ['a slow but live reply', [['up', 100, 100], ['wait', 900], ['down'], ['wait', 900], ['down'], ['wait', 900], ['down'], ['wait', 900]], null],
    ['a slow but live upload', [['up', 10, 100], ['wait', 900], ['up', 50, 100], ['wait', 900], ['up', 90, 100], ['wait', 900]], null],
  ])('%s', (_name, steps, text) => {
    const phases = run(steps)
    expect(phases.signal.aborted).toBe(text !== null)
    // An abort surfaces as "cancel", which alone would read 取消访问; the expired phase is looked at
    // first and wins.
    if (text !== null) expect(FAILURE_TEXTS[failureKind(new HttpError('cancel', '/api.php'), phases)]).toBe(text)
    phases.done()
  })

  it('a finished request aborts nothing later', () => {
    const phases = new RequestPhases(limits)
    phases.done()
    vi.advanceTimersByTime(5000)
    expect(phases.signal.aborted).toBe(false)
  })
})

describe('failure kinds without a phase time-out', () => {
  it.each([
    ['an overall time-out of the request', new HttpError('timeout', '/api.php'), '连接超时'],
    ['an aborted request', new HttpError('cancel', '/api.php'), '取消访问'],
    ['an error status', new HttpError('badResponse', '/api.php', { status: 500, headers: {}, data: '', url: '/api.php' }), '服务器访问出错'],
    ['no network', new HttpError('network', '/api.php'), '网络超时,请重试'],
    ['anything else', new TypeError('x'), '网络超时,请重试'],
  ])('%s reads %s', (_name, error, text) => {
    expect(FAILURE_TEXTS[failureKind(error)]).toBe(text)
  })
})
