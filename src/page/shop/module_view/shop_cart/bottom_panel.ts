/**
 * The open and closed state of one of the cart bar's slide-up panels. `isOpen` is the direction of
 * the slide; `isVisible` keeps the sheet and its dimmer on screen until the closing slide is over.
 */
export class BottomPanel {
  /** The sheet's full height as a CSS length; half the content area until a panel sets its own. */
  height = '50%'
  isOpen = false
  isVisible = false

  /** Toggles the panel; with `forceShow` opens (true) or closes (false) it outright. */
  showView(forceShow?: boolean): void {
    if (forceShow === undefined) {
      this.isOpen = !this.isOpen
      if (this.isOpen) this.isVisible = true
      return
    }
    this.isVisible = forceShow
    this.isOpen = forceShow
  }

  /** Closes with the slide, after the current frame. */
  dismiss(): void {
    const close = () => {
      this.isOpen = false
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(close)
    else setTimeout(close, 0)
  }

  /** The closing slide has ended. */
  closed(): void {
    if (!this.isOpen) this.isVisible = false
  }
}
