/**
 * Test-only: make the next reply of a path fail in a chosen way.
 *
 * - 'hold': the call waits, unanswered and unhandled, until the test releases the path.
 * - 'drop': the connection is cut at once and the reply never arrives, but the service still handles
 *   the call: at once, or (with `hold`) once the test releases the path, as a slow service would.
 */
export type FaultKind = 'error' | 'http500' | 'delay' | 'notJson' | 'empty' | 'hold' | 'drop'

export interface Fault {
  kind: FaultKind
  /** For 'error': the error code and message to answer. */
  error?: string
  message?: string
  /** For 'delay': milliseconds before answering normally. */
  ms?: number
  /** For 'drop': the call is handled only once the test releases the path. */
  hold?: boolean
  /** Only a call whose data has these values takes the fault; other calls of the path pass by it. */
  when?: Record<string, string | number>
}

function matches(fault: Fault, data: Record<string, unknown>): boolean {
  return Object.entries(fault.when ?? {}).every(([key, value]) => String(data[key] ?? '') === String(value))
}

export class FaultBook {
  private pending = new Map<string, Fault[]>()

  add(path: string, fault: Fault): void {
    const list = this.pending.get(path) ?? []
    list.push(fault)
    this.pending.set(path, list)
  }

  take(path: string, data: Record<string, unknown> = {}): Fault | undefined {
    const list = this.pending.get(path)
    const at = list ? list.findIndex((f) => matches(f, data)) : -1
    if (!list || at < 0) return undefined
    const [fault] = list.splice(at, 1)
    if (list.length === 0) this.pending.delete(path)
    return fault
  }

  private held = new Map<string, (() => void)[]>()

  /** Resolves when the test releases `path`. */
  waitForRelease(path: string): Promise<void> {
    return new Promise((resolve) => {
      const list = this.held.get(path) ?? []
      list.push(resolve)
      this.held.set(path, list)
    })
  }

  /** Lets every held call of `path` go on; the number released. */
  release(path: string): number {
    const list = this.held.get(path) ?? []
    this.held.delete(path)
    for (const go of list) go()
    return list.length
  }

  clear(): void {
    this.pending.clear()
    for (const path of [...this.held.keys()]) this.release(path)
  }
}
