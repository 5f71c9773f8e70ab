/*
 * Mounts a small list of tags that share one controller, and checks that the controller's `tagMap`
 * follows them as they are built, given new indexes and removed. `host` makes the list a ref, so a
 * test changes it and waits for `nextTick` before reading the map through `keys` or `textAt`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { AutoScrollController } from './auto_scroll_controller'
import AutoScrollTag from './auto_scroll_tag.vue'

function host(tags: { key: string; index: number }[]) {
  const controller = AutoScrollController()
  const list = ref(tags)
  const Host = defineComponent({
    setup: () => () =>
      h('div', list.value.map((t) => h(AutoScrollTag, { key: t.key, controller, index: t.index }, () => h('p', `${t.key} at ${t.index}`)))),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // The default sort compares as text, which agrees with number order for single-digit indexes
  // like those here; 10 would come before 5.
  const keys = () => [...controller.tagMap.keys()].sort()
  const textAt = (i: number) => controller.tagMap.get(i)?.element?.textContent
  return { controller, list, wrapper, keys, textAt }
}

describe('AutoScrollTag', () => {
  it('registers its item while built and follows a new index', async () => {
    const { controller, list, wrapper, keys, textAt } = host([{ key: 'a', index: 0 }, { key: 'b', index: 1 }])
    expect(keys()).toEqual([0, 1])
    expect(textAt(1)).toBe('b at 1')
    expect(controller.tagMap.get(1)?.mounted).toBe(true)
    list.value = [{ key: 'a', index: 0 }, { key: 'b', index: 5 }]
    await nextTick()
    expect(keys()).toEqual([0, 5])
    wrapper.unmount()
    expect(controller.tagMap.size).toBe(0)
  })

  it('keeps an index for the tag that took it over when the earlier tag goes', async () => {
    const { list, wrapper, keys, textAt } = host([{ key: 'a', index: 0 }, { key: 'b', index: 1 }])
    // Both tags claim index 1 in one update: "a" moves onto it while "b" already holds it, and the
    // newcomer wins.
    list.value = [{ key: 'a', index: 1 }, { key: 'b', index: 1 }]
    await nextTick()
    expect(textAt(1)).toBe('a at 1')
    // Removing "b" must not delete the entry, since it now belongs to "a".
    list.value = [{ key: 'a', index: 1 }]
    await nextTick()
    expect(keys()).toEqual([1])
    expect(textAt(1)).toBe('a at 1')
    wrapper.unmount()
  })
})
