/** Test-only: a create watch over memory, with clocks and timers that the test moves. */
import { vi } from 'vitest'
import { CreateWatch, type CreateWatchDeps, type PendingCreate, type PendingStore } from './order_create_recovery'

export function memoryStore(): PendingStore & { notes: PendingCreate[]; readonly note: PendingCreate | null } {
  return {
    notes: [],
    read() {
      return [...this.notes]
    },
    write(notes) {
      this.notes = [...notes]
    },
    /** The one note, for tests of one cart. */
    get note() {
      return this.notes[0] ?? null
    },
  }
}

export interface TestWatch {
  watch: CreateWatch
  /** What the watch was built with, for a second watch over the same store and clocks. */
  deps: CreateWatchDeps
  store: ReturnType<typeof memoryStore>
  /** The page's monotonic timer and the phone's clock (ms). */
  clock: { monotonic: number; phone: number }
  notices: string[]
  clearShop: ReturnType<typeof vi.fn>
  cartChanged: ReturnType<typeof vi.fn>
  /** Timers due, in the order set. */
  timers: { run: () => void; ms: number }[]
  /** Runs the timers due now, moving both clocks by each one's delay, and lets their reads finish. */
  tick(): Promise<void>
}

export function testWatch(post: (path: string, params: Record<string, unknown>) => Promise<unknown>, start = { monotonic: 0, phone: 0 }): TestWatch {
  const store = memoryStore()
  const clock: TestWatch['clock'] = { ...start }
  const notices: string[] = []
  const timers: TestWatch['timers'] = []
  const clearShop = vi.fn(async () => 1)
  const cartChanged = vi.fn(async () => undefined)
  const deps: CreateWatchDeps = {
    post,
    monotonic: () => clock.monotonic,
    phoneNow: () => clock.phone,
    store,
    isLogin: () => true,
    setTimer: (run, ms) => {
      const timer = { run, ms }
      timers.push(timer)
      return timer
    },
    clearTimer: (handle) => {
      const i = timers.indexOf(handle as TestWatch['timers'][number])
      if (i >= 0) timers.splice(i, 1)
    },
    clearShop,
    cartChanged,
    notice: (m) => void notices.push(m),
  }
  const watch = new CreateWatch(deps)
  return {
    watch,
    deps,
    store,
    clock,
    notices,
    clearShop,
    cartChanged,
    timers,
    async tick() {
      for (const timer of timers.splice(0)) {
        clock.monotonic += timer.ms
        clock.phone += timer.ms
        timer.run()
      }
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    },
  }
}
