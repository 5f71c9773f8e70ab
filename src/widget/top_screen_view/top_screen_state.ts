import dayjs from 'dayjs'
import { tr } from '@/local/messages'

/** The confirmed period filter: a quick period and/or a range of months ("2024-03"); any may be empty. */
export class TopScreenModel {
  constructor(
    /** "7", "30" or empty. */
    readonly type: string = '',
    readonly startTime: string = '',
    readonly endTime: string = '',
  ) {}
}

/** One quick period, kept as the small map the panel has always used. */
export interface PeriodChip {
  txt: string
  select: boolean
  type: string
}

function periodChips(): PeriodChip[] {
  return [
    { txt: tr('近一周'), select: false, type: '7' },
    { txt: tr('近一月'), select: false, type: '30' },
  ]
}

/** The earliest month the month pickers offer. */
export const EARLIEST_MONTH = new Date(1998, 0, 1)

/** Year and month of a date's local calendar day: "2024-03". */
export function showDate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD').slice(0, 7)
}

export type MonthMode = 'from' | 'to'

/** What the panel holds while it is open; a new panel starts with nothing chosen. */
export class TopScreenState {
  chips: PeriodChip[] = periodChips()
  type = ''
  startLabel = tr('开始时间')
  endLabel = tr('结束时间')
  /** Where the month pickers open: the chosen start month, or the moment the state was made. */
  limitDate: Date

  constructor(
    public title: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.limitDate = now()
  }

  /** The latest month the pickers offer. */
  latestMonth(): Date {
    return this.now()
  }

  changeType(index: number): void {
    const chip = this.chips[index]
    if (!chip) return
    chip.select = !chip.select
    this.type = chip.select ? chip.type : ''
    this.chips.forEach((other, i) => {
      if (i !== index) other.select = false
    })
  }

  pickMonth(mode: MonthMode, date: Date): void {
    if (mode === 'from') {
      this.limitDate = date
      this.startLabel = showDate(date)
    } else {
      this.endLabel = showDate(date)
    }
  }

  reset(): void {
    this.chips = periodChips()
    this.limitDate = this.now()
    this.type = ''
    this.startLabel = tr('开始时间')
    this.endLabel = tr('结束时间')
    this.title = tr('全部明细')
  }

  confirm(): TopScreenModel {
    return new TopScreenModel(
      this.type,
      this.startLabel === tr('开始时间') ? '' : this.startLabel,
      this.endLabel === tr('结束时间') ? '' : this.endLabel,
    )
  }
}
