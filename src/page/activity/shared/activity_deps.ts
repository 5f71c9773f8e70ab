import { ownHud, showToast } from '@/common/hud'
import { Routes } from '@/config/routes'
import { HttpUtil } from '@/utils/http_util'

/** What the promotion pages' controllers need of the app; tests hand in their own. */
export interface ActivityDeps {
  post(path: string, params: Record<string, unknown>): Promise<unknown>
  showHud(): void
  hideHud(): void
  showToast(message: string): void
  goRoutePage(name: string, argument?: unknown): unknown
}

export function defaultActivityDeps(): ActivityDeps {
  return {
    post: (path, params) => HttpUtil.post(path, params) as Promise<unknown>,
    ...ownHud(),
    showToast,
    goRoutePage: (name, argument) => Routes.goRoutePage(name, argument),
  }
}

/** Scrolled this far (logical pixels), the pages' app bars turn white. */
export const SOLID_BAR_OFFSET = 80

export function isScrolledPast(offset: number): boolean {
  return offset >= SOLID_BAR_OFFSET
}

export { isOk, messageOf } from '@/utils/service_reply'

/** An id argument of a route: a text, or a whole number written as one; anything else none. */
export function idArgument(argument: unknown): string | null {
  if (typeof argument === 'string') return argument
  if (typeof argument === 'number' && Number.isInteger(argument)) return String(argument)
  return null
}
