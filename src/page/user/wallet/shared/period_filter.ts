import { tr } from '@/local/messages'
import type { TopScreenModel } from '@/widget/top_screen_view/top_screen_state'

/** A confirmed choice of the period filter panel. */
export type TopScreenChoice = Pick<TopScreenModel, 'type' | 'startTime' | 'endTime'>

/** The label above a period-filtered log for a confirmed choice; null keeps the label it had. */
export function periodLabel(choice: TopScreenChoice, translate: (key: string) => string = tr): string | null {
  if (choice.type === '7') return translate('近一周')
  if (choice.type === '30') return translate('近一月')
  if (choice.startTime !== '' && choice.endTime !== '') return `${choice.startTime}-${choice.endTime}`
  return null
}

/** Colour of a signed change: debits dark, credits red. */
export function changeColor(number: string | undefined): string {
  return (number ?? '').includes('-') ? '#333333' : '#FE4A26'
}
