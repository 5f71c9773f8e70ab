import {
  Comment,
  Fragment,
  defineComponent,
  h,
  onBeforeUnmount,
  onMounted,
  onUpdated,
  ref,
  type PropType,
  type VNode,
} from 'vue'
import { cssLength, type Length } from '@/common/views/design_units'
import { layoutShrinkWrap, looseConstraints, type Size } from './shrink_wrap_layout'

/** The children a slot gave, with v-for fragments opened and comments left out. */
function childNodes(nodes: VNode[] | undefined): VNode[] {
  const out: VNode[] = []
  for (const node of nodes ?? []) {
    if (node.type === Comment) continue
    if (node.type === Fragment && Array.isArray(node.children)) out.push(...childNodes(node.children as VNode[]))
    else out.push(node)
  }
  return out
}

/** What the wrap's owner reads through a template ref after a layout. */
export interface ShrinkWrapExposed {
  /** Rows the children need at the last laid-out width, without the limit; 0 before the first layout. */
  readonly rowCount: number
  layout(): void
}

function pixels(el: HTMLElement | undefined): number {
  return el ? el.getBoundingClientRect().width : 0
}

/**
 * Children in rows, start-aligned and top-aligned, like a wrap, but showing at most `maxLines`
 * rows (0 shows all): the children that would begin the first row past the limit, and all after
 * them, are not shown. `rowCount` (read through a template ref after a layout) tells how many rows
 * the children need without the limit. Rows run in the text direction around the wrap.
 */
export const ShrinkWrap = defineComponent({
  name: 'ShrinkWrap',
  props: {
    /** Horizontal gap between two children of a row. */
    spacing: { type: [Number, String] as PropType<Length>, default: 0 },
    /** Vertical gap between two rows. */
    runSpacing: { type: [Number, String] as PropType<Length>, default: 0 },
    maxLines: { type: Number, default: 0 },
  },
  setup(props, { slots, expose }) {
    const root = ref<HTMLElement>()
    const box = ref<HTMLElement>()
    /** A line as wide as the wrap and never taller than 0, so that watching it sees width changes only. */
    const ruler = ref<HTMLElement>()
    const spacingProbe = ref<HTMLElement>()
    const runSpacingProbe = ref<HTMLElement>()
    const rowCount = ref(0)
    let cells: HTMLElement[] = []
    let observer: ResizeObserver | null = null
    const observed = new Set<Element>()

    function observe(targets: Element[]) {
      if (!observer) return
      for (const el of observed) {
        if (!targets.includes(el)) {
          observer.unobserve(el)
          observed.delete(el)
        }
      }
      for (const el of targets) {
        if (!observed.has(el)) {
          observer.observe(el)
          observed.add(el)
        }
      }
    }

    function layout() {
      const rootEl = root.value
      const boxEl = box.value
      if (!rootEl || !boxEl) return
      const maxWidth = pixels(ruler.value)
      const sizes: Size[] = cells.map((cell) => {
        const rect = cell.getBoundingClientRect()
        return { width: rect.width, height: rect.height }
      })
      const rtl = getComputedStyle(rootEl).direction === 'rtl'
      const result = layoutShrinkWrap(sizes, looseConstraints(maxWidth), {
        spacing: pixels(spacingProbe.value),
        runSpacing: pixels(runSpacingProbe.value),
        maxLines: props.maxLines,
        textDirection: rtl ? 'rtl' : 'ltr',
      })
      boxEl.style.width = `${result.size.width}px`
      boxEl.style.height = `${result.size.height}px`
      // The cells stand in the wrap's whole width; in right-to-left the box keeps to the right.
      const shift = rtl ? maxWidth - result.size.width : 0
      cells.forEach((cell, i) => {
        const place = result.children[i]
        if (place.shown) {
          cell.style.left = `${place.x + shift}px`
          cell.style.top = `${place.y}px`
          cell.style.visibility = ''
          cell.removeAttribute('aria-hidden')
        } else {
          cell.style.left = '0px'
          cell.style.top = '0px'
          cell.style.visibility = 'hidden'
          cell.setAttribute('aria-hidden', 'true')
        }
      })
      rowCount.value = result.rowCount
      observe([...(ruler.value ? [ruler.value] : []), ...cells])
    }

    onMounted(() => {
      // A new width of the wrap or a new size of a child asks for a new layout.
      if (typeof ResizeObserver !== 'undefined') observer = new ResizeObserver(() => layout())
      layout()
    })
    onUpdated(layout)
    onBeforeUnmount(() => observer?.disconnect())

    expose({ rowCount, layout })

    return () => {
      const children = childNodes(slots.default?.())
      const cellRefs: HTMLElement[] = []
      cells = cellRefs
      return h('div', { ref: root, class: 'lm-shrink-wrap', style: { position: 'relative' } }, [
        h('div', { ref: spacingProbe, class: 'lm-shrink-wrap__probe', style: probeStyle(props.spacing) }),
        h('div', { ref: runSpacingProbe, class: 'lm-shrink-wrap__probe', style: probeStyle(props.runSpacing) }),
        h('div', { ref: ruler, class: 'lm-shrink-wrap__ruler', style: { height: '0px' } }),
        h('div', { ref: box, class: 'lm-shrink-wrap__box' }),
        ...children.map((child, i) =>
          h(
            'div',
            {
              key: child.key ?? i,
              ref: (el) => {
                if (el) cellRefs[i] = el as HTMLElement
              },
              class: 'lm-shrink-wrap__cell',
              style: { position: 'absolute', left: '0px', top: '0px', width: 'max-content', maxWidth: '100%' },
            },
            [child],
          ),
        ),
      ])
    }
  },
})

function probeStyle(length: Length) {
  return { position: 'absolute', width: cssLength(length), height: '0px', visibility: 'hidden', pointerEvents: 'none' } as const
}

export default ShrinkWrap
