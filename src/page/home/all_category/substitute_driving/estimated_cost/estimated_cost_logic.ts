/** The fare breakdown of an estimate as it was when the link was tapped: it asks nothing and changes nothing. */
import { dMultiply, dSubtract } from '@/utils/decimal'
import { DriverPreOrderModel } from '@/model/driver_pre_order_model'
import { realNumber } from '../driving_deps'

export interface SurchargeLine {
  stime: string
  ltime: string
  overAmount: string
}

export class EstimatedCostLogic {
  model: DriverPreOrderModel | null = null

  constructor(private readonly argument: unknown) {}

  onInit(): void {
    this.model = this.argument instanceof DriverPreOrderModel ? this.argument : null
  }

  get freight(): string {
    return this.model?.freight ?? ''
  }

  get juli(): string {
    return this.model?.juli ?? ''
  }

  /** The distance the start fare covers, in kilometres. */
  get startKm(): string {
    return this.model?.cfg?.jijia?.juli?.km ?? ''
  }

  get baseFreight(): string {
    return this.model?.freightInfo?.baseFreight ?? ''
  }

  get juliFreight(): string {
    return this.model?.freightInfo?.juliFreight ?? ''
  }

  get timeFreight(): string {
    return this.model?.freightInfo?.timeFreight ?? ''
  }

  /**
   * How far the trip goes beyond the distance the start fare covers, in whole metres; 0 for a
   * trip within it, "--" when either distance is missing or no number.
   */
  get excessMetres(): string {
    const trip = realNumber(this.model?.juli)
    const covered = realNumber(this.model?.cfg?.jijia?.juli?.km)
    if (trip === null || covered === null) return '--'
    const excess = dSubtract(trip, covered)
    return excess <= 0 ? '0' : String(Math.round(dMultiply(excess, 1000)))
  }

  /** The surcharge shows only for a time-period fee above 0. */
  get showSurcharge(): boolean {
    return (realNumber(this.timeFreight === '' ? '0.0' : this.timeFreight) ?? 0) > 0
  }

  get surchargeLines(): SurchargeLine[] {
    return (this.model?.cfg?.jijia?.time?.config ?? []).map((c) => ({ stime: c.stime ?? '', ltime: c.ltime ?? '', overAmount: c.overAmount ?? '' }))
  }
}
