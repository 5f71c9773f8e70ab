import { hideHud, showHud, showToast, type HudWait } from '@/common/hud'
import type { PagedList } from '@/common/paged_rows'
import { logger } from '@/utils/logger'
import { isOk, messageOf } from '@/utils/service_reply'

/** Where a screen's first load stands: nothing it draws from the reply shows before `ready`. */
export type LoadPhase = 'loading' | 'failed' | 'ready'

/**
 * The first load of a screen that is not a paged list. It starts as loading, so a screen drawn
 * before its request has gone out shows no empty text or zero figures either. `begin` hands out a
 * ticket: only the newest load may settle the state, so a late reply of an earlier try (a retry
 * tapped while the first is still out) cannot overwrite a newer outcome.
 */
export class FirstLoad {
  phase: LoadPhase = 'loading'
  /** The failure's message ("" when the service gave none, or only blanks: the failed view says "加载失败"). */
  message = ''
  private ticket = 0

  get ready(): boolean {
    return this.phase === 'ready'
  }

  /** The form the load-state view draws while the load is not ready. */
  get waitingForm(): 'loading' | 'failed' {
    return this.phase === 'failed' ? 'failed' : 'loading'
  }

  /**
   * A new load goes out. A screen that has shown its content keeps it while a reload runs; with
   * `fresh` the content is for another choice (a tab), so the loading form replaces it.
   */
  begin(fresh = false): number {
    if (fresh || this.phase !== 'ready') this.phase = 'loading'
    return ++this.ticket
  }

  /** Whether the load with this ticket is still the newest one. */
  current(ticket: number): boolean {
    return ticket === this.ticket
  }

  succeed(ticket: number): boolean {
    if (!this.current(ticket)) return false
    this.phase = 'ready'
    this.message = ''
    return true
  }

  /**
   * A failure shows only where nothing has been shown yet: a failed reload keeps the content. With
   * `dropContent` the content is no longer true after a failed reload, so the failed form replaces it.
   */
  fail(ticket: number, message: string, dropContent = false): boolean {
    if (!this.current(ticket)) return false
    if (this.phase !== 'ready' || dropContent) {
      this.phase = 'failed'
      this.message = message.trim()
    }
    return true
  }

  /**
   * One load of a screen's model through this state: the busy indicator while the request is out,
   * the service's message as a toast on a refusal, and the model read from the reply's data. Null
   * when the load failed (the failure is recorded) or a newer load has been asked for meanwhile.
   */
  async request<T>(send: () => Promise<unknown>, read: (data: unknown) => T): Promise<T | null> {
    const ticket = this.begin()
    const wait = showHud()
    let reply: unknown
    try {
      reply = await send()
    } finally {
      hideHud(wait)
    }
    if (!isOk(reply)) {
      showToast(messageOf(reply))
      this.fail(ticket, messageOf(reply))
      return null
    }
    let model: T
    try {
      model = read(reply.data)
    } catch (e) {
      logger.error('reply unreadable', e)
      this.fail(ticket, '')
      return null
    }
    return this.succeed(ticket) ? model : null
  }
}

/** What a paged list's body shows: its rows, or, while it has none, one of the three other states. */
export type ListPhase = 'loading' | 'failed' | 'empty' | 'rows'

/**
 * The body of a paged list: rows once it has any; before page 1 has come back, the loading form
 * (never the empty text); a failed page 1, the failed form; the empty text only after a
 * successful empty page 1.
 */
export function listPhase(list: Pick<PagedList<unknown>, 'items' | 'settled' | 'refreshFailed' | 'refreshing'>): ListPhase {
  if (list.items.length > 0) return 'rows'
  if (!list.settled) return 'loading'
  if (list.refreshFailed) return list.refreshing ? 'loading' : 'failed'
  return 'empty'
}

/**
 * One busy indicator over several requests that a screen's first load sends together: it shows
 * with the first and goes only when the last has been answered, so an early reply does not take
 * it away while another request is still out. Toasts asked for meanwhile wait for that moment
 * (removing the indicator removes every toast), then show.
 */
export class BusyGroup {
  private open = 0
  private held: string[] = []
  private wait: HudWait | undefined

  constructor(
    private readonly show: () => HudWait | void = showHud,
    private readonly hide: (wait?: HudWait) => void = hideHud,
    private readonly showMessage: (message: string) => void = showToast,
  ) {}

  enter(): void {
    if (this.open++ === 0) this.wait = this.show() ?? undefined
  }

  leave(): void {
    if (this.open === 0) return
    if (--this.open > 0) return
    this.hide(this.wait)
    this.wait = undefined
    for (const message of this.held.splice(0)) this.showMessage(message)
  }

  /** A toast now, or once the indicator has gone. */
  toast(message: string): void {
    if (message.trim() === '') return
    if (this.open > 0) this.held.push(message)
    else this.showMessage(message)
  }
}
