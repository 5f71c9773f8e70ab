/*
 * Tests the turntable in two halves: the ring geometry and timed motion, then the lottery that
 * loads prizes, draws one and reports where to stop. The motion cases run on a hand-moved clock,
 * so no real time passes. The lottery cases queue replies on the mocked post in the order the
 * logic will ask for them. The halves meet where a drawn position plus the laps is turned back
 * into a grid cell.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Routes } from '@/config/routes'
import { showToast } from '@/common/hud'
import { Other } from '@/model/turn_table_model'
import { HttpUtil } from '@/utils/http_util'
import { DRAW_PATH, TurntableLogic } from './turntable_logic'
import { LAPS_VALUE, Motion, RING, Spin, litGridIndex, pulseScale, ringPositionOfGrid, spinValueAt, type FrameClock } from './turntable_spin'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn(async () => undefined) } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))

const post = vi.mocked(HttpUtil.post)
const toast = vi.mocked(showToast)
const ok = (data: unknown) => ({ error: '0', message: '', data })

const prizes = ['101', '102', '103', '104', '105', '106', '107', '108'].map((id) => ({ prize_id: id, title: `奖品${id}` }))

/**
 * The reply is queued before onInit, which sends the request, and flushPromises lets the load
 * settle before the logic is handed over. A null jifen leaves the key out of the reply altogether.
 */
async function loaded(jifen: string | null = '860', integral = '50'): Promise<TurntableLogic> {
  post.mockResolvedValueOnce(ok({ detail: { lottery_id: '1', integral, prizes }, ...(jifen === null ? {} : { jifen }) }))
  const logic = new TurntableLogic()
  logic.onInit()
  await flushPromises()
  return logic
}

/** A clock the test moves by hand. */
function manualClock(): FrameClock & { advance(ms: number): void } {
  let t = 0
  let frames: (() => void)[] = []
  return {
    now: () => t,
    frame: (cb) => frames.push(cb),
    cancel: () => undefined,
    advance(ms) {
      t += ms
      // The queue is swapped out before the callbacks run, so a frame requested from inside a
      // callback waits for the next advance. One advance therefore runs each waiting callback
      // once, however many milliseconds it covers.
      const due = frames
      frames = []
      for (const cb of due) cb()
    },
  }
}

// The mocks are shared by the whole module, so calls left from one case would break another, such
// as the coupon case, which expects no route to be opened.
beforeEach(() => vi.clearAllMocks())

describe('the ring', () => {
  // With three cells to a row, the ring runs clockwise from the top left: 0, 1, 2, 5, 8, 7, 6, 3.
  // Cell 5 is thus at position 3. The centre cell 4 and the out-of-range -1 and 9 come back
  // unchanged.
  it.each([
    [0, 0], [1, 1], [2, 2], [3, 7], [5, 3], [6, 6], [7, 5], [8, 4], [4, 4], [-1, -1], [9, 9],
  ])('puts grid cell %d at ring position %d', (grid, ring) => {
    expect(ringPositionOfGrid(grid)).toBe(ring)
  })

  it.each([0, 1, 2, 3, 5, 6, 7, 8])('ends a spin to grid cell %d on that cell after eight laps', (grid) => {
    // The laps must cancel out: cell 5 sits at ring position 3, and 3 plus LAPS_VALUE still has to
    // light cell 5.
    const end = ringPositionOfGrid(grid) + LAPS_VALUE
    expect(spinValueAt(1, end)).toBe(end)
    expect(litGridIndex(end)).toBe(grid)
  })

  it('lights no cell at the end of a spin to a prize that is in no cell', () => {
    const clock = manualClock()
    const spin = new Spin(null, clock)
    spin.motion.forward()
    // Some cell is lit at 2000 ms even though the target is null; only the end of the spin,
    // reached by 6000 ms, leaves the ring dark.
    clock.advance(2000)
    expect(spin.litIndex).not.toBeNull()
    clock.advance(4000)
    expect(spin.running).toBe(false)
    expect(spin.litIndex).toBeNull()
  })

  it('walks the whole ring, faster and then slower', () => {
    const end = 64
    const steps = Array.from({ length: 11 }, (_, i) => spinValueAt(i / 10, end))
    // Eleven samples give ten gains. After slice(1), index i of the shortened array is sample i +
    // 1, so steps[i] is the sample before it.
    const gains = steps.slice(1).map((v, i) => v - steps[i])
    expect(Math.max(...gains)).toBeGreaterThan(gains[0])
    expect(gains[gains.length - 1]).toBeLessThan(Math.max(...gains))
    expect(new Set(Array.from({ length: 8 }, (_, v) => litGridIndex(v)))).toEqual(new Set(RING))
  })

  it('lights nothing before a spin and keeps the won cell lit after it', () => {
    const clock = manualClock()
    const spin = new Spin(ringPositionOfGrid(5), clock)
    expect(spin.litIndex).toBeNull()
    const done = vi.fn()
    spin.motion.forward(done)
    clock.advance(2000)
    expect(spin.running).toBe(true)
    clock.advance(4000)
    expect(done).toHaveBeenCalledTimes(1)
    expect(spin.running).toBe(false)
    expect(spin.litIndex).toBe(5)
  })

  it('pulses the button from 0.92 back to full size', () => {
    const clock = manualClock()
    const pulse = new Motion(800, clock)
    expect(pulseScale(pulse)).toBe(1)
    pulse.forward()
    // A step of zero milliseconds runs the first frame at the very start of the pulse, where the
    // scale is lowest. The later 900 ms overshoots the 800 ms duration, so the pulse has ended.
    clock.advance(0)
    expect(pulseScale(pulse)).toBeCloseTo(0.92)
    clock.advance(900)
    expect(pulseScale(pulse)).toBe(1)
  })
})

describe('the lottery', () => {
  it('puts the start button in the middle of the prizes', async () => {
    const logic = await loaded()
    // The button takes index 4, so prizes from the fifth on sit one cell later than their place in
    // the reply: 106 is sixth and lands in cell 6.
    expect(logic.prizeList.map((p) => (p.isDrawButton ? 'button' : p.prizeId))).toEqual(['101', '102', '103', '104', 'button', '105', '106', '107', '108'])
  })

  it('shows no grid without a lottery', async () => {
    post.mockResolvedValueOnce(ok({ jifen: '860' }))
    const logic = new TurntableLogic()
    logic.onInit()
    await flushPromises()
    expect(logic.prizeList).toEqual([])
  })

  // Points equal to the cost are enough, and a reply without points counts as not enough.
  it.each([
    ['860', '50', true],
    ['50', '50', true],
    ['49', '50', false],
    [null, '50', false],
  ])('with %s points and a cost of %s may draw: %s', async (jifen, integral, may) => {
    expect((await loaded(jifen, integral)).hasEnoughPoints).toBe(may)
  })

  it('draws, lowers the points by the cost and stops on the cell of the prize the service drew', async () => {
    const logic = await loaded()
    post.mockResolvedValueOnce(ok({ prize_id: '106', type: 'goods', title: '蓝牙耳机' }))
    const drawn = await logic.startTurnTable()
    expect(post).toHaveBeenLastCalledWith(DRAW_PATH, { lottery_id: '1' })
    expect(litGridIndex(drawn!.position! + LAPS_VALUE)).toBe(6)
    expect(logic.turnTableModel.jifen).toBe('810')
    expect(logic.lastPrize.title).toBe('蓝牙耳机')
    // This id is a number while the loaded ones are text, yet it must still match prize 107 in
    // cell 7. The second draw takes the points from 810 to 760.
    post.mockResolvedValueOnce(ok({ prize_id: 107 }))
    expect(await logic.startTurnTable()).toEqual({ position: ringPositionOfGrid(7) })
    expect(logic.turnTableModel.jifen).toBe('760')
  })

  it.each([
    { case: 'a prize id in no cell', data: { prize_id: '999', title: '神秘大礼包' } },
    { case: 'no prize id', data: { title: '神秘大礼包' } },
    { case: 'the start button\u2019s empty id', data: { prize_id: '', title: '神秘大礼包' } },
  ])('$case: stops on no cell and still names the prize', async ({ data }) => {
    const logic = await loaded()
    post.mockResolvedValueOnce(ok(data))
    // A null position inside an object means the draw went through without a cell to stop on, so
    // the cost of 50 is still taken. A refused draw returns plain null and leaves the points
    // alone.
    expect(await logic.startTurnTable()).toEqual({ position: null })
    expect(logic.lastPrize.title).toBe('神秘大礼包')
    expect(logic.turnTableModel.jifen).toBe('810')
  })

  it('changes nothing after a refused draw but shows why', async () => {
    const logic = await loaded()
    post.mockResolvedValueOnce({ error: '1', message: '您的积分不足' })
    expect(await logic.startTurnTable()).toBeNull()
    expect(toast).toHaveBeenCalledWith('您的积分不足')
    expect(logic.turnTableModel.jifen).toBe('860')
  })

  // A null route marks a type that opens no page; for the others the huodongId travels as the
  // route argument.
  it.each([
    ['peicard', '/jfEchangePeiCardPage'],
    ['hongbao', '/jifenExchage'],
    ['coupon', null],
  ])('opens the %s exchange at %s', async (type, route) => {
    const logic = await loaded()
    logic.jfexchangClick(new Other({ type, huodongId: '31' }))
    if (route) expect(Routes.goRoutePage).toHaveBeenCalledWith(route, '31')
    else expect(Routes.goRoutePage).not.toHaveBeenCalled()
  })
})
