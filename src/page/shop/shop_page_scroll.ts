import type { InjectionKey, Ref } from 'vue'

/** The shop page's one scroll view, as its tabs see it. */
export interface ShopPageScroll {
  scroller: Ref<HTMLElement | undefined>
  /** Distance from the viewport's top at which section heads stick: the collapsed bar and the tab bar. */
  stickOffset: Ref<number>
  viewportHeight: Ref<number>
  /**
   * The scroll view's width as last laid out (0 before). Not reactive: it changes as the scroll bar
   * comes and goes, and nothing needs drawing again for that.
   */
  viewportWidth: () => number
}

export const shopPageScrollKey: InjectionKey<ShopPageScroll> = Symbol('ShopPageScroll')

/** Resolves when a smooth scroll of the element has come to rest (or after `ms` at the latest). */
export function scrollSettled(el: HTMLElement, ms = 900): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      el.removeEventListener('scrollend', finish)
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(finish, ms)
    el.addEventListener('scrollend', finish, { once: true })
  })
}
