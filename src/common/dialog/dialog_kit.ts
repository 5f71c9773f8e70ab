import { inject, markRaw, reactive, type Component, type InjectionKey } from 'vue'
import { currentNavigator } from '@/config/routes'
import type { Navigator } from '@/config/navigator'

/** A dialog body, with the props it is shown with. */
export type DialogContent = Component | { component: Component; props?: Record<string, unknown> }

export function contentOf(content: DialogContent): { component: Component; props: Record<string, unknown> } {
  if (typeof content === 'object' && content !== null && 'component' in content) {
    return { component: markRaw(content.component), props: content.props ?? {} }
  }
  return { component: markRaw(content as Component), props: {} }
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean
  /** The back key closes the dialog (default true); the consent dialog says no. */
  backDismissible?: boolean
  /** Runs once whenever the dialog closes, whichever way. */
  onDismiss?: () => void
  /** For tests: the navigator whose top screen owns the dialog. */
  navigator?: Navigator
}

/** The open dialog, as its frame and body see it. */
export interface DialogHandle {
  readonly state: { show: boolean }
  readonly barrierDismissible: boolean
  /** Starts closing: the dialog leaves the back order at once, its view after the leave animation. */
  close(): void
  /** The frame calls this when the leave animation is over. */
  afterLeave(): void
  readonly isClosed: boolean
}

export const dialogHandleKey: InjectionKey<DialogHandle> = Symbol('dialogHandle')

/** The dialog a body is shown in (to close itself from inside). */
export function useDialogHandle(): DialogHandle | null {
  return inject(dialogHandleKey, null)
}

const LEAVE_FALLBACK_MS = 600

/**
 * Shows a dialog body above the top screen. The body gets the handle as its `dialog` prop and
 * renders a frame (a Vant popup) bound to `dialog.state.show`. The dialog belongs to the screen that
 * was on top when it opened: a screen pushed later covers it, and it goes when that screen goes.
 */
export function openDialog(content: DialogContent, options: DialogOptions = {}): DialogHandle {
  const nav = options.navigator ?? currentNavigator()
  const { component, props } = contentOf(content)
  const barrierDismissible = options.barrierDismissible ?? true
  const backDismissible = options.backDismissible ?? true
  let closed = false
  let removed = false
  let removeOverlay: () => void = () => undefined
  let fallback: ReturnType<typeof setTimeout> | undefined

  const state = reactive({ show: true })
  const handle: DialogHandle = {
    state,
    barrierDismissible,
    get isClosed() {
      return closed
    },
    close() {
      if (closed) return
      closed = true
      layer.release()
      state.show = false
      fallback = setTimeout(() => handle.afterLeave(), LEAVE_FALLBACK_MS)
      // After whatever the closing tap does next (a confirm button's action runs right after this).
      if (options.onDismiss) queueMicrotask(options.onDismiss)
    },
    afterLeave() {
      if (removed) return
      removed = true
      if (fallback !== undefined) clearTimeout(fallback)
      removeOverlay()
    },
  }
  const layer = nav.pushLayer({
    onBack: () => {
      if (backDismissible) handle.close()
    },
    dismiss: () => handle.close(),
  })
  removeOverlay = nav.addOverlay(layer.ownerKey, component, { ...props, dialog: handle })
  return handle
}
