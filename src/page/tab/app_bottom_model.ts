/** The bottom tabs the service sends in "client/index/getFooter"; tolerant reading. */
import { asT, jsonMap, tText, type Fields } from '@/model/model_base'

/**
 * One tab button as the service describes it. Every field can be undefined, and what an "other"
 * tab does follows from module and default read together, which the getters below do for the
 * callers.
 */
export class AppBottomItem {
  /** "home", "order", "ucenter" or "other". */
  module?: string
  /** Blank means an icon-only tab. */
  title?: string
  open?: string
  iconChecked?: string
  iconNochecked?: string
  /** What an "other" tab opens. */
  link?: string
  /** "quanyi" makes an "other" tab the benefits-centre tab. */
  default?: string

  constructor(init: Fields<AppBottomItem> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: unknown): AppBottomItem {
    const m = jsonMap(json, 'AppBottomItem')
    return new AppBottomItem({
      module: tText(m, 'module'),
      title: tText(m, 'title'),
      open: tText(m, 'open'),
      iconChecked: tText(m, 'icon_checked'),
      iconNochecked: tText(m, 'icon_nochecked'),
      link: tText(m, 'link'),
      default: tText(m, 'default'),
    })
  }

  /**
   * Writes the keys that fromJson reads, with null in place of an undefined field so that each key
   * stays present.
   */
  toJson(): Record<string, unknown> {
    return {
      module: this.module ?? null,
      title: this.title ?? null,
      open: this.open ?? null,
      icon_checked: this.iconChecked ?? null,
      icon_nochecked: this.iconNochecked ?? null,
      link: this.link ?? null,
      default: this.default ?? null,
    }
  }

  get isQuanyi(): boolean {
    return this.module === 'other' && this.default === 'quanyi'
  }

  /** An "other" tab that opens its link instead of showing a page. */
  get isLinkTab(): boolean {
    // An "other" tab whose default is missing or empty also counts, so only the exact text
    // "quanyi" keeps it from being a link tab; an empty link makes no difference here.
    return this.module === 'other' && this.default !== 'quanyi'
  }

  get hasTitle(): boolean {
    return (this.title ?? '').trim() !== ''
  }
}

export class AppBottomModel {
  colorNochecked?: string
  colorChecked?: string
  content?: AppBottomItem[]
  module?: string

  constructor(init: Fields<AppBottomModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * Leaves content undefined when the reply holds no array, and gives an empty array when it holds
   * one without usable elements; getAppBottomList treats both as a footer without tabs.
   */
  static fromJson(json: unknown): AppBottomModel {
    const m = jsonMap(json, 'AppBottomModel')
    const raw = m.content
    let content: AppBottomItem[] | undefined
    if (Array.isArray(raw)) {
      content = []
      for (const element of raw) {
        // Dropped elements leave no gap, so later tabs move up: in [null, 7, home] the home tab
        // gets index 0.
        if (element === null || element === undefined) continue
        const map = asT(element, 'map')
        if (map !== undefined) content.push(AppBottomItem.fromJson(map))
      }
    }
    return new AppBottomModel({
      colorNochecked: tText(m, 'color_nochecked'),
      colorChecked: tText(m, 'color_checked'),
      content,
      module: tText(m, 'module'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      color_nochecked: this.colorNochecked ?? null,
      color_checked: this.colorChecked ?? null,
      content: this.content?.map((i) => i.toJson()) ?? null,
      module: this.module ?? null,
    }
  }
}
