/**
 * Taps and long presses on one element (bind with v-bind). A long press suppresses the click that follows it, so a
 * press that selects or records never also counts as a tap.
 */
export const LONG_PRESS_MS = 500
const MOVE_SLOP = 10

export interface PressOptions {
  onTap?: (e: MouseEvent) => void
  onLongPress?: (e: PointerEvent) => void
}

export interface PressHandlers {
  onPointerdown: (e: PointerEvent) => void
  onPointermove: (e: PointerEvent) => void
  onPointerup: (e: PointerEvent) => void
  onPointercancel: (e: PointerEvent) => void
  onClickCapture: (e: MouseEvent) => void
  onClick: (e: MouseEvent) => void
  onContextmenu: (e: Event) => void
}

export function pressHandlers(options: PressOptions): PressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0
  let longPressed = false
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    onPointerdown(e) {
      if (e.button > 0) return
      clear()
      longPressed = false
      startX = e.clientX
      startY = e.clientY
      timer = setTimeout(() => {
        timer = undefined
        longPressed = true
        options.onLongPress?.(e)
      }, LONG_PRESS_MS)
    },
    onPointermove(e) {
      if (timer !== undefined && Math.hypot(e.clientX - startX, e.clientY - startY) > MOVE_SLOP) clear()
    },
    onPointerup: clear,
    onPointercancel: clear,
    onClickCapture(e) {
      // Caught on the way down, so that no control inside takes the click of a long press.
      if (!longPressed) return
      longPressed = false
      e.stopPropagation()
      e.preventDefault()
    },
    onClick(e) {
      options.onTap?.(e)
    },
    onContextmenu(e) {
      // A phone's long press would open the page's own menu or select text instead.
      e.preventDefault()
    },
  }
}
