import { ownHud } from '@/common/hud'
import { Routes } from '@/config/routes'
import { AllCatesModel, type Childrens, type HomeAllCateModel } from '@/model/all_cate_model'
import { tryCatch } from '@/model/model_base'
import { HttpUtil } from '@/utils/http_util'
import { isOk, messageOf } from '@/utils/service_reply'
import { FirstLoad } from '@/common/load_state'

type Reply = Record<string, unknown>

export interface AllCategoryDeps {
  post(path: string, params: Record<string, unknown>): Promise<Reply>
  showHud(): void
  hideHud(): void
  goRoutePage(name: string, argument?: unknown): Promise<unknown>
}

export function defaultAllCategoryDeps(): AllCategoryDeps {
  return {
    post: (path, params) => HttpUtil.post(path, params) as Promise<Reply>,
    ...ownHud(),
    goRoutePage: (name, argument) => Routes.goRoutePage(name, argument),
  }
}

/** Every category of the platform's shops: the parents, each with its sub-categories. Loaded once. */
export class AllCategoryLogic {
  cateList: HomeAllCateModel[] = []
  /** The parent highlighted in the left column. */
  selectedIndex = 0
  /** Until the tree is in, the body shows the indicator or the failure with a retry. */
  load = new FirstLoad()

  constructor(private readonly deps: AllCategoryDeps = defaultAllCategoryDeps()) {}

  onInit(): void {
    void this.loadCategoryData()
  }

  async loadCategoryData(): Promise<void> {
    const ticket = this.load.begin()
    this.deps.showHud()
    const reply = await this.deps.post('client/waimai/cate/index', {})
    this.deps.hideHud()
    if (!isOk(reply)) {
      this.load.fail(ticket, messageOf(reply))
      return
    }
    const model = tryCatch(() => AllCatesModel.fromJson(reply.data))
    if (!model) {
      this.load.fail(ticket, '')
      return
    }
    if (!this.load.succeed(ticket)) return
    // Loaded once: a retry after a failure starts from an empty tree, so nothing is doubled.
    if (model.items?.length) this.cateList = [...this.cateList, ...model.items]
  }

  /** A sub-category opens its shop list; its tab is the one before it (the first cell highlights none). */
  openChild(child: Childrens, position: number): void {
    void this.deps.goRoutePage('/categoryDetaiPage', [child.parentId, child.cateId, position - 1])
  }
}

/**
 * Which parent the left column highlights for a scroll offset of the right list: the last section
 * whose header has reached the top. `offsets` are the sections' scroll offsets in list order,
 * already clamped to the scroll range, so at the very end the last short sections all qualify.
 * `tolerance` absorbs the fractions of a pixel that scrolling on a dense screen leaves.
 */
export function sectionAtOffset(offsets: readonly number[], scrollTop: number, tolerance = 1): number {
  let selected = 0
  offsets.forEach((offset, index) => {
    if (offset <= scrollTop + tolerance) selected = index
  })
  return selected
}
