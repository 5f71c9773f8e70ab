/**
 * The school building sheet's state: the areas of one campus on the left, the buildings of one
 * area on the right. Choices are written into the address record being edited.
 */
import type { Address, AddrModel, House } from '@/model/addr_model'

function lastWhere<T>(list: readonly T[], test: (item: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return list[i]
  return undefined
}

export class AddrSelectSchooleInfoLogic {
  areaList: Address[] = []
  buildingList: House[] = []

  constructor(readonly addrModel: AddrModel) {}

  /** Opens on the record's campus and area, or on the first campus and its first area. */
  start(): void {
    const record = this.addrModel
    const campuses = record.schoolInfo
    if (!campuses.length) return
    const campus = record.sId === undefined ? campuses[0] : lastWhere(campuses, (c) => c.sId === record.sId)
    if (!campus) return
    if (record.sId === undefined) record.sId = campus.sId
    this.areaList = [...campus.address]
    const area = record.aId === undefined ? campus.address[0] : lastWhere(campus.address, (a) => a.aId === record.aId)
    this.buildingList = area ? [...area.house] : []
  }

  tapArea(area: Address): void {
    this.addrModel.sId = area.sId
    this.addrModel.aId = area.aId
    this.buildingList = [...area.house]
  }

  /** Writes the building into the record; the caller then refreshes its label and closes the sheet. */
  tapBuilding(house: House): void {
    this.addrModel.aId = house.aId
    this.addrModel.hId = house.hId
  }

  isAreaChosen(area: Address): boolean {
    return area.sId === this.addrModel.sId
  }

  isBuildingChosen(house: House): boolean {
    return house.hId === this.addrModel.hId
  }
}
