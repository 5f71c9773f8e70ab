/** The remark for the driver of a booking: opened with the current remark, closed with the field's text. */
import { defaultDrivingDeps, type DrivingDeps } from '../driving_deps'

export const REMARK_COUNTER_MAX = 100

export class AddRecordLogic {
  remark = ''

  constructor(
    private readonly argument: unknown,
    private readonly deps: DrivingDeps = defaultDrivingDeps(),
  ) {}

  onInit(): void {
    this.remark = typeof this.argument === 'string' ? this.argument : ''
  }

  /** "n/100": the counter follows the text; the booking takes a remark of any length. */
  get counter(): string {
    return `${[...this.remark].length}/${REMARK_COUNTER_MAX}`
  }

  done(): void {
    void this.deps.back(this.remark)
  }
}
