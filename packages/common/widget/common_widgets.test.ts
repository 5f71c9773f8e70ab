/*
 * Mounts the refresh header, the app bar and the network image, and checks what each passes to the
 * Vant component inside it or draws itself. Slots are called and events emitted by hand, so no
 * real pull gesture or image download is needed. The route module is replaced by a mock that
 * records the closing of the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Image as VanImage, PullRefresh } from 'vant'
import { setLocale } from '@/local/messages'
import CommonAppBar from './common_appbar.vue'
import CustomHeader from './common_custom_refresh.vue'
import NetImage from './net_image.vue'

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be created by
 * `vi.hoisted` to exist in time.
 */
const routes = vi.hoisted(() => ({ back: vi.fn(async () => undefined) }))
// `routes.back` stands for closing the screen: its own entry, which the back control closes.
vi.mock('@/config/routes', () => ({ Routes: routes, ownScreen: () => ({ key: 1, close: routes.back }) }))

// The locale is module state that outlives a mounted component; without this reset, the English
// set below would carry over into later tests.
afterEach(() => setLocale('zh_CN'))

describe('customHeader', () => {
  it.each([
    [false, 'success', '刷新完成'],
    [true, 'failed', '刷新失败'],
  ])('with failed=%s ends on "%s" for 600 ms', (failed, state, text) => {
    const wrapper = mount(CustomHeader, { props: { failed }, slots: { default: () => h('p', 'rows') } })
    const refresh = wrapper.findComponent(PullRefresh)
    expect(refresh.props('headHeight')).toBe(60)
    expect(refresh.props('successDuration')).toBe(600)
    // The done slot as the list draws it when a refresh ends.
    const slot = refresh.vm.$slots.success!()
    // A slot called by hand gives only virtual nodes; mounting them in a `div` turns them into
    // elements that can be queried.
    const done = mount(() => h('div', slot))
    expect(done.get('[data-state]').attributes('data-state')).toBe(state)
    expect(done.text()).toBe(text)
  })

  it.each([
    ['pulling', '下拉刷新'],
    ['loosing', '放开去刷新'],
    ['loading', '刷新中'],
  ] as const)('says what the %s state means', (name, text) => {
    const wrapper = mount(CustomHeader)
    const slot = wrapper.findComponent(PullRefresh).vm.$slots[name]!()
    expect(mount(() => h('div', slot)).text()).toBe(text)
  })
})

describe('commonAppBar', () => {
  it('keeps its fixed title whatever the language', async () => {
    setLocale('en_US')
    const wrapper = mount(CommonAppBar, { props: { color: '#123456' }, slots: { right: () => h('b', 'R') } })
    await nextTick()
    expect(wrapper.get('.lm-common-appbar__title').text()).toBe('聊天内容违规举报')
    expect(wrapper.get('.lm-common-appbar__right').text()).toBe('R')
  })

  it('closes the current route from its chevron', async () => {
    const wrapper = mount(CommonAppBar)
    await wrapper.get('[data-testid="common-appbar-back"]').trigger('click')
    // The exact count holds because this is the one test here that presses back; nothing in this
    // file clears the mock between tests.
    expect(routes.back).toHaveBeenCalledTimes(1)
  })
})

describe('netImage', () => {
  // An empty url gets the package picture without waiting for an error, and that picture is
  // stretched (`fill`) where a real one is cropped (`cover`).
  it.each([
    ['', true],
    ['https://img.example/head.png', false],
  ])('url "%s" shows the package picture at once: %s', (url, fallback) => {
    const image = mount(NetImage, { props: { url } }).findComponent(VanImage)
    expect(String(image.props('src')).endsWith('default_image.png')).toBe(fallback)
    expect([image.props('width'), image.props('height')]).toEqual(['36px', '36px'])
    expect(image.props('fit')).toBe(fallback ? 'fill' : 'cover')
  })

  it('falls back to the package picture, stretched, when loading fails', async () => {
    const wrapper = mount(NetImage, { props: { url: 'https://img.example/broken.png' } })
    // The failure is emitted by hand, so the test depends on no network; the swap to the package
    // picture shows only after the next render.
    wrapper.findComponent(VanImage).vm.$emit('error')
    await nextTick()
    const image = wrapper.findComponent(VanImage)
    expect(String(image.props('src'))).toMatch(/default_image\.png$/)
    expect(image.props('fit')).toBe('fill')
  })
})
