/*
 * Mounts the picture view and its round-cornered variant and reads the resulting `img` attributes
 * and inline styles. No picture is really fetched: a failed download is played by triggering the
 * `error` event on the `img`. The variant is checked both through the radius it passes down to the
 * plain view and through the style that ends up on its root.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NetImage from './net_image.vue'
import NetImageCircle from './net_image_circle.vue'

/**
 * Looked up afresh for each check, and `get` throws when there is no image, so a missing picture
 * fails the test at once.
 */
const img = (w: ReturnType<typeof mount>) => w.get('img')

describe('netImage', () => {
  it('shows the picture at 40 × 40, cover, by default', () => {
    const wrapper = mount(NetImage, { props: { url: 'https://cdn.example/a.jpg' } })
    expect(img(wrapper).attributes('src')).toBe('https://cdn.example/a.jpg')
    const root = wrapper.element as HTMLElement
    expect([root.style.width, root.style.height]).toEqual(['40px', '40px'])
    expect((img(wrapper).element as HTMLElement).style.objectFit).toBe('cover')
  })

  // The failure picture keeps the requested width and fit, so a row does not change its layout
  // when an address is missing.
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('shows the failure picture for %s', (_, url) => {
    const wrapper = mount(NetImage, { props: { url, width: 60, height: 30, fit: 'contain' } })
    expect(img(wrapper).attributes('src')).toMatch(/assets\/images\/default_icon\.png$/)
    expect((wrapper.element as HTMLElement).style.width).toBe('60px')
    expect((img(wrapper).element as HTMLElement).style.objectFit).toBe('contain')
  })

  // Two errors in a row stand for a broken address followed by a broken failure picture; the
  // source must stay put after the second. A new `url` then clears the failed state, otherwise a
  // view reused for another item would keep showing the failure picture.
  it('falls back once when the picture fails, and tries a new address again', async () => {
    const wrapper = mount(NetImage, { props: { url: 'https://cdn.example/broken.jpg' } })
    await img(wrapper).trigger('error')
    expect(img(wrapper).attributes('src')).toMatch(/default_icon\.png$/)
    // The failure picture failing too must not start a loop of retries.
    await img(wrapper).trigger('error')
    expect(img(wrapper).attributes('src')).toMatch(/default_icon\.png$/)
    await wrapper.setProps({ url: 'https://cdn.example/b.jpg' })
    expect(img(wrapper).attributes('src')).toBe('https://cdn.example/b.jpg')
  })
})

describe('netImage fetching and corners', () => {
  // A plain view sets neither `loading` nor `overflow`. A radius brings `overflow: hidden`,
  // without which the square picture would show past the rounded corners.
  it.each([
    [{}, undefined, undefined],
    [{ lazy: true }, 'lazy', undefined],
    [{ radius: 6 }, undefined, 'hidden'],
  ])('%j: loading %s, overflow %s', (extra, loading, overflow) => {
    const wrapper = mount(NetImage, { props: { url: 'a.jpg', ...extra } })
    expect(img(wrapper).attributes('loading')).toBe(loading)
    // An unset inline style reads as an empty string; `|| undefined` turns it into the value the
    // table uses.
    expect((wrapper.element as HTMLElement).style.overflow || undefined).toBe(overflow)
  })
})

describe('netImageCircle', () => {
  // At 100 × 100 the radius is still 8 units, so by default this view draws rounded corners and
  // not a full circle.
  it('cuts corners of 8 canvas units whatever the size', () => {
    const wrapper = mount(NetImageCircle, { props: { url: 'x.jpg', width: 100, height: 100 } })
    expect(wrapper.findComponent(NetImage).props('radius')).toBe('calc(8 * var(--r, 1px))')
  })

  it('takes the caller’s radius', () => {
    const wrapper = mount(NetImageCircle, { props: { url: 'x.jpg', width: 36, height: 36, radius: 18 } })
    expect((wrapper.element as HTMLElement).style.borderRadius).toBe('18px')
  })
})
