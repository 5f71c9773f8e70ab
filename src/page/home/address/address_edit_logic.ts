/**
 * Adding or changing one delivery address: the point on the map, the house number, the recipient
 * and the mobile number, the tag and the default switch, and the building when the point lies on
 * a campus. Saves through the service and closes; it never touches the app's selected address.
 */
import { toRaw, type InjectionKey } from 'vue'
import { tr } from '@/local/messages'
import { AddrModel, SchoolInfo } from '@/model/addr_model'
import { isJsonMap } from '@/model/model_base'
import { VerifyCheck } from '@/utils/verify_check'
import { mobileDigits } from '@/widget/login/fields/digits'
import { appAddressDeps, parseOrNull, replyData, replyMessage, replyOk, type AddressDeps } from './address_deps'

/** A tag option: its shown name and its type code. */
export class AddrType {
  constructor(
    readonly name: string,
    readonly type: string,
  ) {}
}

/** A field of spaces only is as empty as no field. */
const empty = (text: string | undefined | null): boolean => (text ?? '').trim() === ''

/** What the address cells and the order screens can show of a recipient's name and house number. */
export const CONTACT_MAX_LENGTH = 20
export const HOUSE_MAX_LENGTH = 50

const trimmed = (text: string | undefined | null): string | null => (text === undefined || text === null ? null : text.trim())

/** The building of a record as shown: the area's name, two spaces and the building's name; null without a match. */
export function schoolLabelOf(record: AddrModel): string | null {
  if (record.sId === undefined || record.hId === undefined) return null
  const campus = record.schoolInfo.find((s) => s.sId === record.sId)
  const area = campus?.address.find((a) => a.aId === record.aId)
  const house = area?.house.find((h) => h.hId === record.hId)
  if (!area || !house) return null
  return `${area.address ?? ''}  ${house.house ?? ''}`
}

export class AddressEditLogic {
  addrModel = new AddrModel({ minPrice: 0, shippingFee: 0 })
  isEdit = false
  isDefault = false
  showTypeTags = true
  isSchool = false
  schoolLabel = ''
  selectedType = '0'
  sex = '0'
  house = ''
  contact = ''
  mobile = ''
  typeList: AddrType[] = [new AddrType(tr('家'), '1'), new AddrType(tr('公司'), '2'), new AddrType(tr('学校'), '3'), new AddrType(tr('其他'), '4')]

  constructor(
    private readonly argument: unknown = undefined,
    private readonly deps: AddressDeps = appAddressDeps(),
  ) {}

  onInit(): void {
    if (!(this.argument instanceof AddrModel)) return
    // A copy: leaving without saving must not change the caller's address.
    const given = toRaw(this.argument)
    this.addrModel = parseOrNull(() => AddrModel.fromJson(given.toJson())) ?? given
    this.isEdit = true
    void this.getAddrDetail()
    this.updateModelInfo()
  }

  async getAddrDetail(): Promise<void> {
    this.deps.showHud()
    const reply = await this.deps.post('client/member/addr/detail', { addr_id: this.addrModel.addrId ?? null })
    this.deps.hideHud()
    if (!replyOk(reply)) return
    const data = replyData(reply)
    const detail = parseOrNull(() => AddrModel.fromJson(isJsonMap(data) ? data.detail : undefined))
    if (!detail) return
    this.addrModel = detail
    this.updateModelInfo()
  }

  /** Copies the record into the form. */
  updateModelInfo(): void {
    const record = this.addrModel
    const type = record.type ?? '0'
    const code = Number(type)
    if (Number.isInteger(code) && code >= 1 && code <= 3) this.showTypeTags = false
    this.selectedType = type
    this.updateSchoolLabel()
    this.isDefault = record.isDefault === '1'
    this.house = record.house ?? ''
    this.contact = record.contact ?? ''
    this.mobile = record.mobile ?? ''
    this.sex = record.sex ?? '0'
  }

  /** Shows the record's building, when it names one of its campuses. */
  updateSchoolLabel(): void {
    const label = schoolLabelOf(this.addrModel)
    if (label === null) return
    this.schoolLabel = label
    this.isSchool = true
  }

  setHouse(text: string): void {
    this.house = [...text].slice(0, HOUSE_MAX_LENGTH).join('')
    this.addrModel.house = this.house
  }

  setContact(text: string): void {
    this.contact = [...text].slice(0, CONTACT_MAX_LENGTH).join('')
    this.addrModel.contact = this.contact
  }

  setMobile(text: string): void {
    this.mobile = mobileDigits(text)
    this.addrModel.mobile = this.mobile
  }

  /** Opens the map; a picked point replaces the address and asks for the campuses around it. */
  async pickOnMap(): Promise<void> {
    const picked = await this.deps.goRoutePage<AddrModel>('/addressMap', toRaw(this.addrModel))
    if (picked instanceof AddrModel) await this.getSchoolInfo(picked)
  }

  async getSchoolInfo(picked: AddrModel): Promise<void> {
    const record = this.addrModel
    record.addr = picked.addr
    record.lat = picked.lat
    record.lng = picked.lng
    this.deps.showHud()
    const reply = await this.deps.post('client/member/addr/school', { lat: picked.lat ?? null, lng: picked.lng ?? null })
    this.deps.hideHud()
    if (!replyOk(reply)) return
    const data = replyData(reply)
    const items = isJsonMap(data) && Array.isArray(data.items) ? data.items : null
    if (items === null) return
    const campuses = parseOrNull(() => items.map((i) => SchoolInfo.fromJson(i)))
    if (campuses === null) return
    if (campuses.length) {
      this.isSchool = true
      record.schoolInfo = campuses
      // A building chosen on a campus that is not near the new point would be sent with it.
      if (!campuses.some((c) => c.sId === record.sId)) this.clearBuilding()
    } else {
      // The new point is on no campus: the earlier campus choice no longer applies.
      this.isSchool = false
      record.schoolInfo = []
      this.clearBuilding()
    }
  }

  private clearBuilding(): void {
    const record = this.addrModel
    record.sId = undefined
    record.aId = undefined
    record.hId = undefined
    this.schoolLabel = ''
  }

  /** After a building was picked in the sheet: the label follows; what the user set on the form stays. */
  onBuildingPicked(): void {
    this.updateSchoolLabel()
  }

  selectType(type: string): void {
    this.selectedType = type
  }

  /** Whether the add form looks complete (the save button is tappable either way). */
  get readyToSave(): boolean {
    const r = this.addrModel
    if (empty(r.contact) || empty(r.mobile) || empty(r.addr)) return false
    return !(this.isSchool && empty(r.house))
  }

  /** The first failing check's message, or null when the form may be sent. */
  validate(): string | null {
    const r = this.addrModel
    if (empty(r.addr)) return '请选择地址'
    if (this.isSchool && (empty(r.sId) || empty(r.aId) || empty(r.hId))) return '请选择楼栋'
    if (empty(r.house)) return '请填写详细地址'
    if (empty(r.contact)) return '请填写联系人'
    if (empty(r.mobile) || !VerifyCheck.checkMobile(r.mobile!)) return '请填写正确的联系电话'
    return null
  }

  saveBody(isNew: boolean): Record<string, unknown> {
    const r = this.addrModel
    const body: Record<string, unknown> = {
      contact: trimmed(r.contact),
      mobile: trimmed(r.mobile),
      house: trimmed(r.house),
      addr: r.addr ?? null,
      lng: r.lng ?? null,
      lat: r.lat ?? null,
      sex: this.sex,
      type: this.selectedType,
      is_default: this.isDefault ? '1' : '0',
      is_school: this.isSchool ? '1' : '0',
    }
    if (this.isSchool) {
      body.s_id = r.sId ?? null
      body.a_id = r.aId ?? null
      body.h_id = r.hId ?? null
    }
    if (!isNew) body.addr_id = r.addrId ?? null
    return body
  }

  async saveAddr(isNew: boolean): Promise<void> {
    const failed = this.validate()
    if (failed !== null) {
      this.deps.toast(tr(failed))
      return
    }
    this.deps.showHud()
    const reply = await this.deps.post(isNew ? 'client/member/addr/createAddr' : 'client/member/addr/updateAddr', this.saveBody(isNew))
    this.deps.hideHud()
    if (replyOk(reply)) await this.deps.back()
    this.deps.toast(replyMessage(reply))
  }

  delAddr(): void {
    this.deps.confirm(tr('是否确认删除地址'), () => void this.doDelete())
  }

  private async doDelete(): Promise<void> {
    this.deps.showHud()
    const reply = await this.deps.post('client/member/addr/delete', { addr_id: this.addrModel.addrId ?? null })
    this.deps.hideHud()
    if (replyOk(reply)) await this.deps.back()
    this.deps.toast(replyMessage(reply))
  }
}

export const addressEditLogicKey: InjectionKey<AddressEditLogic> = Symbol('AddressEditLogic')
