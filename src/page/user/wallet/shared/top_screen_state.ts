import dayjs from 'dayjs'
import { tr } from '@/local/messages'

/** The confirmed choice of the period filter. Months read "2024-03"; every field may be empty. */
export class TopScreenModel {
  constructor(
    /** "7", "30" or empty. */
    readonly type: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {}
}

export interface PeriodChip {
  txt: string
  select: boolean
  type: string
}

function freshChips(): PeriodChip[] {
  return [
    { txt: tr('近一周'), select: false, type: '7' },
    { txt: tr('近一月'), select: false, type: '30' },
  ]
}

/** The earliest month the pickers offer. */
export const EARLIEST = new Date(1998, 0, 1)

/** The month text of a date: "YYYY-MM" of its local date. */
export function showDate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD').slice(0, 7)
}

/**
 * What the period filter panel holds while it is open: the quick periods (at most one chosen), a
 * start and an end month, and the latest month the pickers offer, which a chosen start month
 * lowers. A new panel starts with nothing chosen.
 */
export class TopScreenState {
  chips: PeriodChip[] = freshChips()
  type = ''
  startLabel = tr('开始时间')
  endLabel = tr('结束时间')
  limitDate: Date

  constructor(
    public title: string,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.limitDate = clock()
  }

  changeType(index: number): void {
    const chip = this.chips[index]
    if (!chip) return
    chip.select = !chip.select
    this.type = chip.select ? chip.type : ''
    this.chips.forEach((c, i) => {
      if (i !== index) c.select = false
    })
  }

  /** A month picked in the start ("from") or end ("to") picker. */
  pickMonth(mode: 'from' | 'to', date: Date): void {
    if (mode === 'from') {
      this.limitDate = date
      this.startLabel = showDate(date)
    } else {
      this.endLabel = showDate(date)
    }
  }

  reset(): void {
    this.chips = freshChips()
    this.limitDate = this.clock()
    this.type = ''
    this.startLabel = tr('开始时间')
    this.endLabel = tr('结束时间')
    this.title = tr('全部明细')
  }

  confirm(): TopScreenModel {
    const start = this.startLabel === tr('开始时间') ? '' : this.startLabel
    const end = this.endLabel === tr('结束时间') ? '' : this.endLabel
    return new TopScreenModel(this.type, start, end)
  }
}
