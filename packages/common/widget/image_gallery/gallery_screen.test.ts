/*
 * Runs the same checks over two gallery views, the app's and the common package's, then covers the
 * one point where they differ: closing on a tap. The last test takes the loader handed to the
 * mocked `openPage` and mounts the screen it yields. Both route functions are mocks shared by the
 * whole file, so the counts rely on clearing them before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { ImagePreview } from 'vant'
import AppGalleryView from '@/widget/image_gallery/image_gallery_view.vue'
import CommonGalleryView from './image_gallery_view.vue'

const routes = vi.hoisted(() => ({ back: vi.fn(async () => undefined), openPage: vi.fn(async () => undefined) }))
// `routes.back` stands for closing the screen: its own entry, which the back control closes.
vi.mock('@/config/routes', () => ({ Routes: routes, ownScreen: () => ({ key: 1, close: routes.back }) }))

// Several tests below expect exactly one close, which would fail if calls from an earlier test
// were still counted.
beforeEach(() => {
  routes.back.mockClear()
  routes.openPage.mockClear()
})

const five = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png']
const title = (w: ReturnType<typeof mount>) => w.get('.lm-app-bar__title').text()

describe.each([
  ['app', AppGalleryView],
  ['common', CommonGalleryView],
] as const)('the %s gallery', (_, View) => {
  it('opens at the given picture and follows the swipes in its title', async () => {
    // `initialIndex` counts from 0 and the title from 1, so index 2 of five pictures reads "3 /
    // 5".
    const wrapper = mount(View as Component, { props: { images: five, initialIndex: 2 } })
    expect(title(wrapper)).toBe('3 / 5')
    const preview = wrapper.findComponent(ImagePreview)
    expect(preview.props('startPosition')).toBe(2)
    expect(preview.props('loop')).toBe(false)
    // Stands for a swipe to the first picture: the title must follow the viewer's `change` event
    // and not stay on the index it was opened with.
    preview.vm.$emit('change', 0)
    await nextTick()
    expect(title(wrapper)).toBe('1 / 5')
  })

  it('shows 1 / 1 for a single picture', () => {
    expect(title(mount(View as Component, { props: { images: ['only.png'] } }))).toBe('1 / 1')
  })

  it('goes back once from the back control', async () => {
    const wrapper = mount(View as Component, { props: { images: five }, attachTo: document.body })
    await wrapper.get('.lm-app-bar__leading').trigger('click')
    expect(routes.back).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})

describe('closing by a tap', () => {
  it.each([
    ['common', CommonGalleryView, true],
    ['app', AppGalleryView, false],
  ] as const)('the %s copy closes on a tap on the picture: %s', async (_, View, closes) => {
    const wrapper = mount(View as Component, { props: { images: five } })
    const preview = wrapper.findComponent(ImagePreview)
    expect(preview.props('closeOnClickImage')).toBe(closes)
    expect(preview.props('closeOnClickOverlay')).toBe(closes)
    // The two props only tell the viewer what to do with a tap; this click goes to the gallery's
    // own element and shows whether the view closes its screen.
    await wrapper.get('[data-testid="image-gallery"]').trigger('click')
    expect(routes.back).toHaveBeenCalledTimes(closes ? 1 : 0)
  })

  it('the common copy closes when the viewer itself asks to', async () => {
    const wrapper = mount(CommonGalleryView, { props: { images: five } })
    // The viewer reports its wish to close through `update:show`; the view has to turn that into
    // closing the route, or an empty screen would stay on the stack.
    wrapper.findComponent(ImagePreview).vm.$emit('update:show', false)
    expect(routes.back).toHaveBeenCalledTimes(1)
  })
})

describe('openImageGallery', () => {
  it('pushes a screen that shows the pictures from the start index', async () => {
    const { openImageGallery } = await import('@/widget/image_gallery')
    void openImageGallery(five, 4)
    // `openPage` is mocked without parameters, so its recorded arguments need the cast. The mock
    // opens nothing, which is why the test calls `load` itself.
    const [load, argument] = routes.openPage.mock.calls[0] as unknown as [() => Promise<Component>, unknown]
    expect(argument).toEqual({ images: five, initialIndex: 4 })
    const screen = await load()
    // The start index has to survive the loader too: index 4 is the last of five pictures.
    expect(title(mount(() => h(screen)))).toBe('5 / 5')
  })
})
