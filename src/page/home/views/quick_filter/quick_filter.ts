import { tr } from '@/local/messages'

/** The chosen values of each filter group, by group key, in the order they were tapped. */
export type FilterSelection = Record<string, string[]>

/** One filter group: its choices (value to label, in display order) and whether several may be chosen. */
export interface FilterData {
  title: string
  options: ReadonlyArray<readonly [value: string, label: string]>
  isMulti: boolean
}

const GROUPS: ReadonlyArray<readonly [key: string, title: string, isMulti: boolean, options: ReadonlyArray<readonly [string, string]>]> = [
  ['pei_filter', '配送方式', false, [['shop_pei', '商家送'], ['roof_pei', '平台送'], ['is_ziti', '到店自取']]],
  [
    'order',
    '排序方式',
    false,
    [['default', '智能排序'], ['juli', '距离最近'], ['score', '评分最高'], ['sales', '销量最高'], ['ptime', '最早送达'], ['price', '起送最低价']],
  ],
  ['youhui_filter', '优惠方式', true, [['youhui_first', '首单优惠'], ['manjian', '满减优惠'], ['manfan', '满返券'], ['coupon', '进店领券']]],
  [
    'feature_filter',
    '商家特色',
    true,
    [['is_new', '新店开业'], ['online_pay', '在线支付'], ['is_daofu', '货到付款'], ['free_pei', '免费配送'], ['zero_amount', '0元起送']],
  ],
]

/** The four groups of the panel, in display order, with their labels translated now. */
export function filterGroups(): Map<string, FilterData> {
  return new Map(
    GROUPS.map(([key, title, isMulti, options]) => [
      key,
      { title: tr(title), isMulti, options: options.map(([value, label]) => [value, tr(label)] as const) },
    ]),
  )
}

/**
 * The panel's working lists. A group the caller's selection already holds keeps the caller's own list,
 * so that choices made in a panel closed without "完成" show again at the next opening.
 */
export function workingSelection(groups: ReadonlyMap<string, FilterData>, selection: FilterSelection): FilterSelection {
  const working: FilterSelection = {}
  for (const key of groups.keys()) {
    if (Object.hasOwn(selection, key)) {
      if (!Array.isArray(selection[key])) selection[key] = []
      working[key] = selection[key]
    } else {
      working[key] = []
    }
  }
  return working
}

/** A chip tap: a one-choice group holds just the tapped value; an any-number group toggles it. */
export function tapChip(working: FilterSelection, group: FilterData, key: string, value: string): void {
  const list = working[key]
  if (!list) return
  if (!group.isMulti) {
    list.splice(0, list.length, value)
    return
  }
  const at = list.indexOf(value)
  if (at >= 0) list.splice(at, 1)
  else list.push(value)
}

/** "重置": new empty lists; the caller's own lists keep what they held. */
export function resetSelection(working: FilterSelection): void {
  for (const key of Object.keys(working)) working[key] = []
}

/** What "完成" hands back: every group key, in order, with its chosen values. */
export function doneSelection(groups: ReadonlyMap<string, FilterData>, working: FilterSelection): FilterSelection {
  const result: FilterSelection = {}
  for (const key of groups.keys()) result[key] = [...(working[key] ?? [])]
  return result
}

/** The request parameters of a selection: each group's values joined with "-". */
export function filterParamsOf(selection: FilterSelection): Record<string, string> {
  const params: Record<string, string> = {}
  for (const [key, values] of Object.entries(selection)) params[key] = (values ?? []).join('-')
  return params
}
