import { tr } from '@/local/messages'

export type FirstLoadState = 'loading' | 'failed' | 'ready'

/**
 * Where a screen stands with the reply it cannot be drawn without: on its way, failed (its message
 * is shown over a retry), or in. Nothing that reads "empty" or a figure may show before `ready`;
 * once ready, a later failed refresh leaves the screen as it was (a toast says so).
 */
export class FirstLoad {
  state: FirstLoadState = 'loading'
  message = ''

  get ready(): boolean {
    return this.state === 'ready'
  }

  /** What the load-state view draws until the screen is ready. */
  get viewState(): 'loading' | 'failed' {
    return this.state === 'failed' ? 'failed' : 'loading'
  }

  /** A new attempt: a failed screen shows its indicator again; a ready one stays as it is. */
  start(): void {
    if (this.state === 'failed') this.state = 'loading'
  }

  /** The attempt failed; `message` is the service's text (an empty one reads "加载失败"). */
  fail(message: string): void {
    if (this.state === 'ready') return
    this.state = 'failed'
    this.message = message.trim() || tr('加载失败')
  }

  done(): void {
    this.state = 'ready'
    this.message = ''
  }

  /** Back to "on its way", for a screen whose content is replaced by a new choice. */
  reset(): void {
    this.state = 'loading'
    this.message = ''
  }
}
