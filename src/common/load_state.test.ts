/*
 * Checks how a first load, a paged list's body and a group of requests decide what a screen shows.
 * The overlay functions are replaced by mocks, so the tests count calls and read their arguments
 * instead of looking at drawn layers. `FirstLoad` is driven first by its bare steps, where the
 * ticket from `begin` decides who may settle it, and then through `request`, which takes the
 * ticket, holds the busy wait and reads the reply itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideHud, showHud, showToast } from '@/common/hud'
import { BusyGroup, FirstLoad, listPhase } from './load_state'

// Vitest hoists this above the imports, so `load_state` receives the mocks too, including as the
// default arguments of `BusyGroup`. The mocked `showHud` returns undefined, so no test here can
// rely on a wait handle.
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))

// Call counts would otherwise add up over the tests, and the exact counts below would fail.
beforeEach(() => vi.clearAllMocks())

// The steps are plain names so that each table row reads as a history. 'fresh' is a load for
// another choice, and 'failDrop' a failure that also gives up the content shown.
describe('a first load', () => {
  type Step = 'begin' | 'fresh' | 'succeed' | 'fail' | 'failDrop'

  /** Runs the steps; each settling step settles the newest ticket. */
  function run(steps: Step[]): FirstLoad {
    const load = new FirstLoad()
    let ticket = 0
    for (const step of steps) {
      if (step === 'begin') ticket = load.begin()
      else if (step === 'fresh') ticket = load.begin(true)
      else if (step === 'succeed') load.succeed(ticket)
      else if (step === 'fail') load.fail(ticket, 'x')
      else load.fail(ticket, 'x', true)
    }
    return load
  }

  it.each<{ steps: Step[]; phase: string }>([
    { steps: [], phase: 'loading' },
    { steps: ['begin'], phase: 'loading' },
    { steps: ['begin', 'fail'], phase: 'failed' },
    { steps: ['begin', 'fail', 'begin'], phase: 'loading' },
    { steps: ['begin', 'fail', 'begin', 'succeed'], phase: 'ready' },
    // A reload keeps what is shown, and its failure does not take it away...
    { steps: ['begin', 'succeed', 'begin'], phase: 'ready' },
    { steps: ['begin', 'succeed', 'begin', 'fail'], phase: 'ready' },
    // ...unless what is shown is no longer true, or belongs to another choice.
    { steps: ['begin', 'succeed', 'begin', 'failDrop'], phase: 'failed' },
    { steps: ['begin', 'succeed', 'fresh'], phase: 'loading' },
    { steps: ['begin', 'succeed', 'fresh', 'fail'], phase: 'failed' },
  ])('after $steps it is $phase', ({ steps, phase }) => {
    expect(run(steps).phase).toBe(phase)
  })

  // The tickets run 1, 2, 3. `stale` holds 3, the newest, so its failure counts, while `retry`
  // with 2 is refused and changes nothing.
  it('lets only the newest load settle it, so a late reply of an earlier try is dropped', () => {
    const load = new FirstLoad()
    const first = load.begin()
    load.fail(first, 'first')
    const retry = load.begin()
    const stale = load.begin()
    expect(load.succeed(retry)).toBe(false)
    expect(load.phase).toBe('loading')
    expect(load.fail(stale, '服务繁忙')).toBe(true)
    expect([load.phase, load.message, load.waitingForm]).toEqual(['failed', '服务繁忙', 'failed'])
  })

  it.each([
    ['服务繁忙', '服务繁忙'],
    [' 服务繁忙\n', '服务繁忙'],
    ['  ', ''],
  ])('keeps the failure message %j as %j (the failed view says "加载失败" for none)', (given, kept) => {
    const load = new FirstLoad()
    load.fail(load.begin(), given)
    expect(load.message).toBe(kept)
  })
})

describe('a first load through its request', () => {
  // Throws for anything but an object, which lets the data 'x' of a successful reply reach the
  // catch around the reading.
  const read = (data: unknown) => {
    if (typeof data !== 'object' || data === null) throw new Error('not a map')
    return data
  }

  // An unreadable success fails with an empty message and no toast, since the service gave no text
  // to show.
  it.each<{ name: string; reply: unknown; model: unknown; phase: string; message: string; toast: string | null }>([
    { name: 'a success', reply: { error: '0', data: { a: 1 } }, model: { a: 1 }, phase: 'ready', message: '', toast: null },
    { name: 'a refusal', reply: { error: '1', message: '服务繁忙' }, model: null, phase: 'failed', message: '服务繁忙', toast: '服务繁忙' },
    { name: 'a transport failure', reply: { error: '404', message: '网络超时,请重试' }, model: null, phase: 'failed', message: '网络超时,请重试', toast: '网络超时,请重试' },
    { name: 'an unreadable success', reply: { error: '0', data: 'x' }, model: null, phase: 'failed', message: '', toast: null },
  ])('$name: one busy wait, the model or the failure', async ({ reply, model, phase, message, toast }) => {
    const load = new FirstLoad()
    expect(await load.request(async () => reply, read)).toEqual(model)
    expect([load.phase, load.message]).toEqual([phase, message])
    expect([vi.mocked(showHud).mock.calls.length, vi.mocked(hideHud).mock.calls.length]).toEqual([1, 1])
    // Blank messages are left out of the comparison because the real `showToast` draws nothing for
    // them.
    expect(vi.mocked(showToast).mock.calls.filter(([m]) => m !== '').map(([m]) => m)).toEqual(toast ? [toast] : [])
  })

  // The wait is ended in a `finally`, and the error still travels on to the caller.
  it('a request that throws still ends its wait', async () => {
    const load = new FirstLoad()
    await expect(load.request(async () => Promise.reject(new Error('gone')), read)).rejects.toThrow('gone')
    expect(vi.mocked(hideHud)).toHaveBeenCalledTimes(1)
  })

  it('a late reply of an earlier try gives nothing and leaves the newer outcome', async () => {
    const load = new FirstLoad()
    let answerFirst: (r: unknown) => void = () => undefined
    // `request` calls its sender before its first await, so `answerFirst` is already the real
    // resolver when this line is done. The first load then stays out with ticket 1 while the
    // second takes 2 and settles.
    const first = load.request(() => new Promise((resolve) => (answerFirst = resolve)), read)
    expect(await load.request(async () => ({ error: '0', data: { n: 2 } }), read)).toEqual({ n: 2 })
    answerFirst({ error: '1', message: '旧的失败' })
    expect(await first).toBeNull()
    expect([load.phase, load.message]).toEqual(['ready', ''])
  })
})

describe('the body of a paged list', () => {
  // Rows win over every flag, even a failed refresh. Without rows, a failed page 1 that is being
  // fetched again reads as loading, and only a settled list that did not fail may say it is empty.
  it.each([
    { list: { items: [], settled: false, refreshFailed: false, refreshing: true }, phase: 'loading' },
    { list: { items: [], settled: false, refreshFailed: false, refreshing: false }, phase: 'loading' },
    { list: { items: [], settled: true, refreshFailed: true, refreshing: false }, phase: 'failed' },
    { list: { items: [], settled: true, refreshFailed: true, refreshing: true }, phase: 'loading' },
    { list: { items: [], settled: true, refreshFailed: false, refreshing: false }, phase: 'empty' },
    { list: { items: [1], settled: true, refreshFailed: true, refreshing: false }, phase: 'rows' },
    { list: { items: [1], settled: false, refreshFailed: false, refreshing: true }, phase: 'rows' },
  ])('$list shows $phase', ({ list, phase }) => {
    expect(listPhase(list)).toBe(phase)
  })
})

describe('one busy indicator over requests sent together', () => {
  it('shows with the first, goes with the last, and holds the toasts asked for meanwhile', () => {
    const group = new BusyGroup()
    group.enter()
    group.enter()
    expect(showHud).toHaveBeenCalledTimes(1)
    group.leave()
    // One request is still out (2 entered, 1 left), so the message is held until the last `leave`,
    // which hides the indicator first and then shows it.
    group.toast('加载失败')
    expect(hideHud).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    group.leave()
    expect(hideHud).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('加载失败')
    // Once closed, a toast shows at once, and a stray leave does nothing.
    group.toast('连接超时')
    // The count stays at 0 instead of going to -1; otherwise the next `enter` would not be seen as
    // the first and no indicator would show.
    group.leave()
    expect(showToast).toHaveBeenLastCalledWith('连接超时')
    expect(hideHud).toHaveBeenCalledTimes(1)
    group.enter()
    expect(showHud).toHaveBeenCalledTimes(2)
  })

  // Covers both paths: a blank message while the group is open is never held, and one after it has
  // closed is never passed on.
  it('shows no empty toast', () => {
    const group = new BusyGroup()
    group.enter()
    group.toast(' ')
    group.leave()
    group.toast('')
    expect(showToast).not.toHaveBeenCalled()
  })
})
