/** A button of the shared alert: its label and what a tap does. */
export class AlertButton {
  constructor(
    public text: string,
    public onTap: () => void = () => undefined,
  ) {}
}

/** How the two alert looks differ (the common one, and the one of the widget set). */
export interface AlertLook {
  /** Message centred (common) or at the start (widget). */
  messageAlign: 'center' | 'start'
  /** Space below the message: scaled by the screen height (common) or fixed. */
  gapBelowMessage: string
  /** Fill of the raised cancel button. */
  elevatedCancelFill: string
  /** Height of the row of raised buttons. */
  elevatedRowHeight: number
  /** Where the close icon sits in its box. */
  closeAlign: 'center' | 'top'
}

export const commonAlertLook: AlertLook = {
  messageAlign: 'center',
  gapBelowMessage: 'calc(31 * var(--h, 1px))',
  elevatedCancelFill: '#CECECE',
  elevatedRowHeight: 56,
  closeAlign: 'center',
}

export const widgetAlertLook: AlertLook = {
  messageAlign: 'start',
  gapBelowMessage: '20px',
  elevatedCancelFill: '#F7F8FA',
  elevatedRowHeight: 60,
  closeAlign: 'top',
}
