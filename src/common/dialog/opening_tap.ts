/** When the latest touch or press on the page began, on the page's clock (`performance.now()`). */
let lastPressAt = Number.NEGATIVE_INFINITY
let listening = false

function listen(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('pointerdown', (e) => (lastPressAt = e.timeStamp), { capture: true, passive: true })
}

/**
 * A dialog's or sheet's barrier takes a tap only from a touch that began once the dialog had opened
 * (its entry over). The rest of the tap that opened it, or a hurried second touch of the same control
 * while it slides in, lands on the new barrier, and is not a request to close what it just opened.
 */
export class OpeningTapGuard {
  private openedAt = Number.POSITIVE_INFINITY

  constructor(private readonly lastPress: () => number = () => lastPressAt) {
    listen()
  }

  /** The dialog opens now and is open once its entry of `entryMs` is over. */
  opening(entryMs: number, now: number = performance.now()): void {
    this.openedAt = now + entryMs
  }

  /** Its entry is over (later than planned on a busy phone): touches from now on count. */
  opened(now: number = performance.now()): void {
    this.openedAt = Math.max(this.openedAt, now)
  }

  /** Whether the barrier tap just made may close the dialog. */
  barrierTapCounts(): boolean {
    return this.lastPress() >= this.openedAt
  }
}
