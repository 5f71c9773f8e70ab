import { tr } from '@/local/messages'
import { AlertButton, showAlert } from './dialogs'
import { whenOnTabs } from './when_on_tabs'

/**
 * A notice from start-up (the cart could not be restored, an order was found after all). It
 * waits for the tab screen, so that the splash does not hide it, and stays until it is read.
 */
export function noticeOnTabs(message: string): void {
  whenOnTabs(() => void showAlert(message, new AlertButton(tr('确定'))))
}
