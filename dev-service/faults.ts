/** Test-only: make the next reply of a path fail in a chosen way. */
export type FaultKind = 'error' | 'http500' | 'delay' | 'notJson' | 'empty'

export interface Fault {
  kind: FaultKind
  /** For 'error': the error code and message to answer. */
  error?: string
  message?: string
  /** For 'delay': milliseconds before answering normally. */
  ms?: number
}

export class FaultBook {
  private pending = new Map<string, Fault[]>()

  add(path: string, fault: Fault): void {
    const list = this.pending.get(path) ?? []
    list.push(fault)
    this.pending.set(path, list)
  }

  take(path: string): Fault | undefined {
    const list = this.pending.get(path)
    if (!list || list.length === 0) return undefined
    const fault = list.shift()
    if (list.length === 0) this.pending.delete(path)
    return fault
  }

  clear(): void {
    this.pending.clear()
  }
}
