/**
 * The user's delivery addresses: listed, added, edited and deleted here. Opened with a shop id by
 * the checkout, the list is split by the shop's delivery range and an address in range is picked.
 */
import type { InjectionKey } from 'vue'
import { FirstLoad } from '@/common/load_state'
import { tr } from '@/local/messages'
import { SelectAddrModel, type AddrModel } from '@/model/addr_model'
import { appAddressDeps, parseOrNull, replyData, replyMessage, replyOk, type AddressDeps } from './address_deps'

/** Every address comes in one reply: a loaded list is complete, and no pull-up can bring more. */
export type AddressListFooter = 'noMore' | 'failed'

/** The text of an address's type tag. */
export function addrTypeName(type: string | undefined): string {
  switch (type) {
    case '1':
      return tr('家')
    case '2':
      return tr('公司')
    case '3':
      return tr('学校')
    default:
      return tr('其他')
  }
}

/** "先生" or "女士" after the contact, two spaces apart; nothing for no form of address. */
export function sexSuffix(sex: string | undefined): string {
  if (sex === '1') return `  ${tr('先生')}`
  if (sex === '2') return `  ${tr('女士')}`
  return ''
}

export class MyAddressLogic {
  firstRefreshAsked = false
  /** The pull-down header is showing its progress. */
  refreshing = false
  /** The last refresh failed: the header says so as it closes. */
  refreshFailed = false
  footer: AddressListFooter = 'noMore'
  inRangeList: AddrModel[] = []
  outRangeList: AddrModel[] = []
  shopId = ''
  /** Until the first list has come in, the body shows the indicator or the failure, never "暂未添加地址". */
  load = new FirstLoad()

  constructor(
    private readonly argument: unknown = undefined,
    private readonly deps: AddressDeps = appAddressDeps(),
  ) {}

  onInit(): void {
    if (typeof this.argument === 'string') this.shopId = this.argument
  }

  /** The first build asks for one refresh, shown by the pull-down header. */
  firstBuild(): void {
    if (this.firstRefreshAsked) return
    this.firstRefreshAsked = true
    this.refreshing = true
    void this.onRefresh()
  }

  async onRefresh(): Promise<void> {
    await this.getAddressList()
  }

  /** The failed form's button: the first load again, with its indicator. */
  retry(): Promise<void> {
    return this.getAddressList()
  }

  async getAddressList(): Promise<void> {
    // The header shows a pull's progress; only the first load covers the screen.
    const first = !this.load.ready
    const ticket = this.load.begin()
    if (first) this.deps.showHud()
    const reply = await this.deps.post('client/member/addr/orderAddr', { shop_id: this.shopId })
    if (first) this.deps.hideHud()
    // A reload asked for since (a pull, or the editor closing) has the last word, and closes the header itself.
    if (!this.load.current(ticket)) return
    const model = replyOk(reply) ? parseOrNull(() => SelectAddrModel.fromJson(replyData(reply))) : null
    if (!model) {
      const message = replyOk(reply) ? '' : replyMessage(reply)
      if (message) this.deps.toast(message)
      this.load.fail(ticket, message)
      this.footer = 'failed'
      // The header closes on a failure too, saying so, rather than spinning on.
      this.refreshFailed = true
      this.refreshing = false
      return
    }
    this.load.succeed(ticket)
    if (model.items.length) this.splitAddressList(model.items)
    this.refreshFailed = false
    this.refreshing = false
    this.footer = 'noMore'
  }

  splitAddressList(items: readonly AddrModel[]): void {
    this.inRangeList = []
    this.outRangeList = []
    for (const item of items) {
      if (this.shopId === '' || item.isIn === undefined || item.isIn === '1') this.inRangeList.push(item)
      else this.outRangeList.push(item)
    }
  }

  onAddrSelected(address: AddrModel): void {
    if (this.shopId === '' || address.isIn === undefined) return
    if (address.isIn === '1') void this.deps.back(address)
  }

  /** Opens the editor (without an address to add one); the list reloads whatever it returns. */
  async editAddr(address?: AddrModel): Promise<void> {
    await this.deps.goRoutePage('/addressEdit', address)
    await this.getAddressList()
  }

  deleteItem(address: AddrModel, index: number): void {
    this.deps.confirm(tr('是否确认删除地址'), () => void this.doDelete(address, index))
  }

  private async doDelete(address: AddrModel, index: number): Promise<void> {
    this.deps.showHud()
    const reply = await this.deps.post('client/member/addr/delete', { addr_id: address.addrId ?? null })
    this.deps.hideHud()
    if (replyOk(reply)) this.removeRow(address, index)
    this.deps.toast(replyMessage(reply))
  }

  /**
   * Takes the deleted row out of the list that shows it. The list may have been reloaded while the
   * alert was open, so the row is looked up again rather than trusted to be still at `index`.
   */
  private removeRow(address: AddrModel, index: number): void {
    for (const list of [this.inRangeList, this.outRangeList]) {
      const at = list[index] === address ? index : list.indexOf(address)
      if (at >= 0) {
        list.splice(at, 1)
        return
      }
      const byId = address.addrId === undefined ? -1 : list.findIndex((a) => a.addrId === address.addrId)
      if (byId >= 0) {
        list.splice(byId, 1)
        return
      }
    }
  }
}

export const myAddressLogicKey: InjectionKey<MyAddressLogic> = Symbol('MyAddressLogic')
