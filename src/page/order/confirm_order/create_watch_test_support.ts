/** Test-only: a create watch over memory, with clocks and timers that the test moves. */
import { vi } from 'vitest'
import { CreateWatch, type PendingCreate, type PendingStore } from './order_create_recovery'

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
  store: ReturnType<typeof memoryStore>
  /** The service's and the phone's clocks (ms); the service's may be null (no Date header yet). */
  clock: { service: number | null; phone: number }
  notices: string[]
  clearShop: ReturnType<typeof vi.fn>
  cartChanged: ReturnType<typeof vi.fn>
  /** Timers due, in the order set. */
  timers: { run: () => void; ms: number }[]
  /** Runs the timers due now, moving both clocks by each one's delay, and lets their reads finish. */
  tick(): Promise<void>
}

export function testWatch(post: (path: string, params: Record<string, unknown>) => Promise<unknown>, start = { service: 0, phone: 0 }): TestWatch {
  const store = memoryStore()
  const clock: TestWatch['clock'] = { ...start }
  const notices: string[] = []
  const timers: TestWatch['timers'] = []
  const clearShop = vi.fn(async () => 1)
  const cartChanged = vi.fn(async () => undefined)
  const watch = new CreateWatch({
    post,
    serviceNow: () => clock.service,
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
  })
  return {
    watch,
    store,
    clock,
    notices,
    clearShop,
    cartChanged,
    timers,
    async tick() {
      for (const timer of timers.splice(0)) {
        if (clock.service !== null) clock.service += timer.ms
        clock.phone += timer.ms
        timer.run()
      }
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    },
  }
}
