/**
 * The lottery's motion: the light walks the ring of eight prize cells, speeding up and slowing
 * down, for eight laps and then to the prize the service drew; afterwards the start button pulses.
 */

/** Grid cells in the order they light, clockwise from the top left (4 is the button in the middle). */
export const RING = [0, 1, 2, 5, 8, 7, 6, 3] as const

/** Eight full laps before the light reaches the prize. */
export const LAPS_VALUE = 64
export const SPIN_MS = 5500
export const PULSE_MS = 800
export const PULSE_FROM = 0.92

/** Where in the ring a grid cell sits; anything not on the ring (the button, none, beyond) stays as it is. */
export function ringPositionOfGrid(index: number): number {
  const position = (RING as readonly number[]).indexOf(index)
  return index === 4 || position < 0 ? index : position
}

/** The grid cell lit at a spin value. */
export function litGridIndex(value: number): number {
  return RING[((value % 8) + 8) % 8]
}

/** The cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1
  const bx = 3 * (x2 - x1) - cx
  const ax = 1 - cx - bx
  const cy = 3 * y1
  const by = 3 * (y2 - y1) - cy
  const ay = 1 - cy - by
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx
  return (t: number) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    let s = t
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - t
      if (Math.abs(err) < 1e-7) return sampleY(s)
      const d = slopeX(s)
      if (Math.abs(d) < 1e-6) break
      s -= err / d
    }
    let lo = 0
    let hi = 1
    s = t
    while (hi - lo > 1e-7) {
      if (sampleX(s) < t) lo = s
      else hi = s
      s = (lo + hi) / 2
    }
    return sampleY(s)
  }
}

/** The standard ease curve. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0)

/** The stepped spin value at time fraction t of a spin that ends on `end`. */
export function spinValueAt(t: number, end: number): number {
  return Math.round(ease(t) * end)
}

export interface FrameClock {
  now(): number
  frame(callback: () => void): number
  cancel(id: number): void
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  frame: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
}

export type MotionStatus = 'dismissed' | 'forward' | 'completed'

/** A timed run from 0 to 1 along the ease curve, driven by the display's frames. */
export class Motion {
  /** Eased progress, 0 to 1. */
  progress = 0
  /** Raw time fraction, 0 to 1. */
  t = 0
  status: MotionStatus = 'dismissed'
  private frameId: number | null = null
  private onDone: (() => void) | null = null

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = browserClock,
  ) {}

  /** Back to the start, not running. */
  reset(): void {
    this.cancelFrame()
    this.onDone = null
    this.t = 0
    this.progress = 0
    this.status = 'dismissed'
  }

  /** Runs from the start to the end; `onDone` once it gets there. */
  forward(onDone?: () => void): void {
    this.reset()
    this.onDone = onDone ?? null
    this.status = 'forward'
    const start = this.clock.now()
    const step = () => {
      this.t = Math.min(1, (this.clock.now() - start) / this.durationMs)
      this.progress = ease(this.t)
      if (this.t < 1) {
        this.frameId = this.clock.frame(step)
        return
      }
      this.frameId = null
      this.status = 'completed'
      const done = this.onDone
      this.onDone = null
      done?.()
    }
    this.frameId = this.clock.frame(step)
  }

  /** Stops where it is (the page is closing). */
  stop(): void {
    this.cancelFrame()
    this.onDone = null
  }

  private cancelFrame(): void {
    if (this.frameId !== null) this.clock.cancel(this.frameId)
    this.frameId = null
  }
}

/**
 * The spin to one ring position: eight laps and then to the position. A prize that is in no cell
 * (`null`) gets the laps only, and no cell stays lit when they end.
 */
export class Spin {
  readonly end: number
  readonly motion: Motion
  private readonly landsOnCell: boolean

  constructor(position: number | null, clock: FrameClock = browserClock) {
    this.landsOnCell = position !== null
    this.end = (position ?? 0) + LAPS_VALUE
    this.motion = new Motion(SPIN_MS, clock)
  }

  get value(): number {
    return Math.round(this.motion.progress * this.end)
  }

  get running(): boolean {
    return this.motion.status === 'forward'
  }

  /** The grid cell lit now; none before the spin has started, nor after one to a prize in no cell. */
  get litIndex(): number | null {
    if (this.motion.status === 'dismissed') return null
    if (this.motion.status === 'completed' && !this.landsOnCell) return null
    return litGridIndex(this.value)
  }
}

/** The start button's scale: 0.92 growing back to full size while the pulse runs, else 1. */
export function pulseScale(motion: Motion): number {
  return motion.status === 'forward' ? PULSE_FROM + (1 - PULSE_FROM) * motion.progress : 1
}
