import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** How close to the end of its content (in px) a scroll box counts as pulled up. */
export const PULL_UP_DISTANCE = 60

export function nearEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>, distance = PULL_UP_DISTANCE): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - distance
}

/** How far (px) a finger must be drawn up at the end for a pull-up. */
const PULL_DISTANCE = 24

/**
 * Calls `pulled` when the user pulls towards the end while the box stands at its end, where the
 * pull moves nothing and so brings no scroll event: a wheel turned down, or a finger drawn up.
 * Returns the function that stops listening.
 */
export function onPullAtEnd(box: HTMLElement | Window, atEnd: () => boolean, pulled: () => void): () => void {
  let touchY: number | null = null
  const onWheel = (e: Event) => {
    if ((e as WheelEvent).deltaY > 0 && atEnd()) pulled()
  }
  const onTouchStart = (e: Event) => {
    const touches = (e as TouchEvent).touches
    touchY = touches.length === 1 ? touches[0].clientY : null
  }
  const onTouchMove = (e: Event) => {
    const touches = (e as TouchEvent).touches
    if (touchY === null || touches.length !== 1 || touchY - touches[0].clientY < PULL_DISTANCE || !atEnd()) return
    touchY = null
    pulled()
  }
  const listeners: [string, (e: Event) => void][] = [
    ['wheel', onWheel],
    ['touchstart', onTouchStart],
    ['touchmove', onTouchMove],
  ]
  for (const [name, fn] of listeners) box.addEventListener(name, fn, { passive: true })
  return () => {
    for (const [name, fn] of listeners) box.removeEventListener(name, fn)
  }
}

/**
 * Asks for the next page when the user scrolls the box towards the end of its content and reaches it, and only then:
 * a page that arrives never fetches the next one by itself, so a list that never ends does not
 * fetch page after page while it is too short to fill the box, and one search is one request.
 * The box should always be able to scroll a little (a short list too), so that a pull-up is possible.
 */
export function usePullUp(box: Ref<HTMLElement | undefined>, canLoad: () => boolean, load: () => void): void {
  let lastTop = 0
  const onScroll = () => {
    const el = box.value
    if (!el) return
    // Only a move towards the end counts: a list that shrinks under a scrolled box (a new filter's
    // shorter page 1) scrolls it back by itself, and that is no pull-up.
    const down = el.scrollTop > lastTop
    lastTop = el.scrollTop
    if (down && canLoad() && nearEnd(el)) load()
  }
  let stopPulls: (() => void) | undefined
  onMounted(() => {
    const el = box.value
    if (!el) return
    lastTop = el.scrollTop
    el.addEventListener('scroll', onScroll, { passive: true })
    // At the end (after a failed page, say) a further pull asks too, though the box cannot move.
    stopPulls = onPullAtEnd(el, () => nearEnd(el), () => {
      if (canLoad()) load()
    })
  })
  onBeforeUnmount(() => {
    box.value?.removeEventListener('scroll', onScroll)
    stopPulls?.()
  })
}
