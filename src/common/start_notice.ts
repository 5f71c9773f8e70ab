import { currentNavigator } from '@/config/routes'
import { tr } from '@/local/messages'
import { AlertButton, showAlert } from './dialogs'

/**
 * A notice from start-up (the cart could not be restored, an order was found after all). It
 * waits for the tab screen, so that the splash does not hide it, and stays until it is read.
 */
export function noticeOnTabs(message: string): void {
  const navigator = currentNavigator()
  const show = () => void showAlert(message, new AlertButton(tr('确定')))
  if (navigator.top?.name === '/') return show()
  const stop = navigator.onChange((change) => {
    if (change !== 'page' || navigator.top?.name !== '/') return
    stop()
    show()
  })
}
