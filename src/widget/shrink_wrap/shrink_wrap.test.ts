/*
 * Checks what ShrinkWrap does around the pure layout function: measuring, placing or hiding the
 * cells, and laying out again after an update. getBoundingClientRect is replaced by a version that
 * answers by CSS class, so the row arithmetic runs on known numbers. Each case mounts a host whose
 * refs drive the labels and the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ShrinkWrap, { type ShrinkWrapExposed } from './shrink_wrap'

/** happy-dom lays nothing out: each element reports the size its test data says. */
let wrapWidth = 100
beforeEach(() => {
  // A plain function and not an arrow, because this must be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    let width = 0
    let height = 0
    // The ruler gives the layout its maximum width; a probe gives a gap through its own inline
    // width, such as 8px for the spacing.
    if (this.classList.contains('lm-shrink-wrap__ruler')) width = wrapWidth
    else if (this.classList.contains('lm-shrink-wrap__probe')) width = parseFloat(this.style.width) || 0
    else if (this.classList.contains('lm-shrink-wrap__cell')) {
      const child = this.firstElementChild as HTMLElement | null
      // Capped at the wrap's width, as the cell's max-width of 100% would do in a browser.
      width = Math.min(Number(child?.dataset.w ?? 0), wrapWidth)
      height = Number(child?.dataset.h ?? 0)
    }
    return { x: 0, y: 0, left: 0, top: 0, right: width, bottom: height, width, height, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  wrapWidth = 100
})

function mountLabels(widths: number[], maxLines: number) {
  const labels = ref(widths)
  const lines = ref(maxLines)
  const wrap = ref<ShrinkWrapExposed>()
  const Host = defineComponent({
    setup: () => () =>
      h(ShrinkWrap, { ref: wrap, spacing: 8, runSpacing: 5, maxLines: lines.value }, () =>
        labels.value.map((w, i) => h('span', { key: i, class: 'label', 'data-w': w, 'data-h': 18 }, `L${i}`)),
      ),
  })
  // Attached to the real body, so each case has to unmount it at the end or the host stays in the
  // document.
  const wrapper = mount(Host, { attachTo: document.body })
  const cells = () =>
    wrapper.findAll('.lm-shrink-wrap__cell').map((c) => {
      const el = c.element as HTMLElement
      // A folded cell becomes null; its left and top are 0 and could be mistaken for those of the
      // first cell.
      return el.style.visibility === 'hidden' ? null : [parseFloat(el.style.left), parseFloat(el.style.top)]
    })
  const box = () => (wrapper.get('.lm-shrink-wrap__box').element as HTMLElement).style
  return { wrapper, wrap, labels, lines, cells, box }
}

describe('ShrinkWrap', () => {
  it('shows one row while folded, reports three, and shows all once unfolded', async () => {
    const { wrapper, wrap, lines, cells, box } = mountLabels([40, 40, 40, 40, 40], 1)
    // 40 + 8 + 40 = 88 fits in 100 but a third label would need 136, so five labels take three
    // rows.
    expect(wrap.value?.rowCount).toBe(3)
    expect(cells()).toEqual([[0, 0], [48, 0], null, null, null])
    expect(box().height).toBe('18px')
    expect(wrapper.findAll('.lm-shrink-wrap__cell')[2].attributes('aria-hidden')).toBe('true')

    lines.value = 0
    // The layout runs in the updated hook, so positions are right only after the flush.
    await nextTick()
    // Each row is 18 high with a gap of 5, so the tops are 0, 23 and 46.
    expect(cells()).toEqual([[0, 0], [48, 0], [0, 23], [48, 23], [0, 46]])
    expect(box().height).toBe(`${18 * 3 + 5 * 2}px`)
    // The attribute has to be gone, not merely set to another value.
    expect(wrapper.findAll('.lm-shrink-wrap__cell')[2].attributes('aria-hidden')).toBeUndefined()
    wrapper.unmount()
  })

  it('lays out again when its children change', async () => {
    const { wrapper, wrap, labels } = mountLabels([40], 1)
    expect(wrap.value?.rowCount).toBe(1)
    labels.value = [90, 90]
    await nextTick()
    // 90 + 8 + 90 = 188 is wider than 100, so each label takes its own row.
    expect(wrap.value?.rowCount).toBe(2)
    labels.value = []
    await nextTick()
    // Without labels there are no cells, and the count must fall back to 0 and not keep the last
    // 2.
    expect(wrap.value?.rowCount).toBe(0)
    wrapper.unmount()
  })
})
