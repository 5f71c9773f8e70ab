import { ownHud } from '@/common/hud'
import { DiscountItemModel } from '@/model/activity_discount_model'
import { HomeSearchActivityModel } from '@/model/home_search_activity_model'
import { tryCatch } from '@/model/model_base'
import { ShopModel } from '@/model/shop_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'
import { FirstLoad } from '@/common/load_state'

type Reply = Record<string, unknown>

export interface HomeSearchActivityDeps {
  post(path: string, params: Record<string, unknown>): Promise<Reply>
  showHud(): void
  hideHud(): void
}

export function defaultHomeSearchActivityDeps(): HomeSearchActivityDeps {
  return { post: (path, params) => HttpUtil.post(path, params) as Promise<Reply>, ...ownHud() }
}

/** Scrolled this far (logical pixels), the title bar turns white with a dark title. */
export const TITLE_BAR_OFFSET = 80

/** The index of the block in the search page's recommendation list, as text; null when unusable. */
function blockIndexOf(argument: unknown): string | null {
  if (typeof argument === 'string') return argument
  if (typeof argument === 'number' && Number.isInteger(argument)) return String(argument)
  return null
}

/**
 * One recommendation block of the search page on a page of its own: its header, and its shops or
 * products. Loaded once; nothing is stored.
 */
export class HomeSearchActivityLogic {
  titleBarSolid = false
  blockIndex = '0'
  productList: DiscountItemModel[] = []
  shopList: ShopModel[] = []
  block = new HomeSearchActivityModel()
  /** Until the block is in, the rows' place shows the indicator or the failure, not "暂无列表结果". */
  load = new FirstLoad()

  private readonly requestedIndex: string | null

  constructor(
    argument: unknown,
    private readonly deps: HomeSearchActivityDeps = defaultHomeSearchActivityDeps(),
  ) {
    this.requestedIndex = blockIndexOf(argument)
  }

  onInit(): void {
    // A page opened without a usable block asks for nothing: there is nothing to show.
    if (this.requestedIndex === null) {
      this.load.succeed(this.load.begin())
      return
    }
    this.blockIndex = this.requestedIndex
    void this.loadActivityData()
  }

  /** The page's scroll offset changed. */
  onScroll(offset: number): void {
    const solid = offset >= TITLE_BAR_OFFSET
    if (solid !== this.titleBarSolid) this.titleBarSolid = solid
  }

  async loadActivityData(): Promise<void> {
    const ticket = this.load.begin()
    this.deps.showHud()
    const reply = await this.deps.post('client/index/hotsearch_tuijian', { index: this.blockIndex })
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.load.fail(ticket, messageOf(reply))
      return
    }
    const block = tryCatch(() => HomeSearchActivityModel.fromJson(reply.data))
    if (!block) {
      this.load.fail(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    this.block = block
    if (block.content.length === 0) return
    if (block.isShopBlock) this.shopList = block.content.filter((i): i is ShopModel => i instanceof ShopModel)
    else this.productList = block.content.filter((i): i is DiscountItemModel => i instanceof DiscountItemModel)
  }

  /** The rows drawn: products for a product block, shops for any other type; none for an unknown type. */
  get rowKind(): 'product' | 'shop' | 'none' {
    if (this.block.type === 'product') return 'product'
    if (this.block.type === 'shop') return 'shop'
    return 'none'
  }

  get hasItems(): boolean {
    return this.productList.length > 0 || this.shopList.length > 0
  }
}
