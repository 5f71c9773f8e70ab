import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** How close to the end of its content (in px) a scroll box counts as pulled up. */
export const PULL_UP_DISTANCE = 60

export function nearEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>, distance = PULL_UP_DISTANCE): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - distance
}

/**
 * Asks for the next page when the user scrolls the box to the end of its content, and only then:
 * a page that arrives never fetches the next one by itself, so a list that never ends does not
 * fetch page after page while it is too short to fill the box, and one search is one request.
 * The box should always be able to scroll a little (a short list too), so that a pull-up is possible.
 */
export function usePullUp(box: Ref<HTMLElement | undefined>, canLoad: () => boolean, load: () => void): void {
  const onScroll = () => {
    const el = box.value
    if (el && canLoad() && nearEnd(el)) load()
  }
  onMounted(() => box.value?.addEventListener('scroll', onScroll, { passive: true }))
  onBeforeUnmount(() => box.value?.removeEventListener('scroll', onScroll))
}
