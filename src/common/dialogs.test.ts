/*
 * Opens the common and the widget dialogs in a mounted NavigatorView and checks what the user
 * would see and in which order the callbacks run. Each test gets its own Navigator, registered as
 * the app's, with a stubbed fetch and an emptied list of HUD layers. A test opens a dialog, awaits
 * settle, acts on the rendered elements, and then reads the DOM, the dialog handle, the
 * navigator's pages or layers, or the HUD layers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { Navigator, page } from '@/config/navigator'
import NavigatorView from '@/config/navigator_view.vue'
import { setAppNavigator } from '@/config/routes'
import { AlertButton, callPhone, commonBottomSheet, imageCodeDialog, showAlert } from './dialogs'
import * as widget from './dialog/widget_dialogs'
import { drawCaptchaSign, filterCaptchaInput } from './dialog/captcha'
import { frontBusyLayer, hideHud, hudLayers, showHud } from './hud'

let nav: Navigator
let view: VueWrapper

beforeEach(async () => {
  nav = new Navigator(
    [page('/', async () => defineComponent({ render: () => h('div', 'home') })), page('/next', async () => defineComponent({ render: () => h('div', 'next') }))],
    createMemoryHistory(),
    { isSignedIn: () => true },
  )
  // The dialogs below are opened without a navigator option, so openDialog asks
  // currentNavigator(), which must find this one.
  setAppNavigator(nav)
  void nav.start('/')
  await nav.idle()
  // The tree has to be in the document: opening_tap listens for pointerdown on document, and an
  // event on a detached element would never get there.
  view = mount(NavigatorView, { props: { navigator: nav }, attachTo: document.body })
  await nextTick()
  // Each call builds a new Response because a body can be read only once, and the captcha test
  // loads two pictures.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' }))))
  // Filled in only where the test environment lacks them. unstubAllGlobals does not undo these two
  // assignments, as it covers stubGlobal alone.
  URL.createObjectURL ??= () => 'blob:x'
  URL.revokeObjectURL ??= () => undefined
  // The array is shared by the whole module, so it is emptied in place; a toast left from an
  // earlier test would break the exact lists compared below.
  hudLayers.splice(0)
})

afterEach(() => {
  view.unmount()
  nav.stop()
  setAppNavigator(null)
  vi.unstubAllGlobals()
})

/**
 * Lets pending promises finish before the render they lead to. Both matter here: onDismiss runs
 * from a microtask, and the captcha picture arrives through a fetch.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

const alertShown = () => view.findAll('.lm-alert').length

/** A touch of the barrier begun once the dialog has finished its entry. */
async function barrierTap(): Promise<void> {
  await vi.waitFor(() => expect(view.find('.van-popup').attributes('style') ?? '').not.toContain('display: none'))
  // Real time has to pass, because the guard compares the event's own timestamp with
  // performance.now(); a press made during the entry is ignored.
  await new Promise((resolve) => setTimeout(resolve, 350))
  const overlay = view.get('.van-overlay')
  // The guard judges a tap by when its touch began. A click alone would leave the last press older
  // than the opening and close nothing.
  await overlay.trigger('pointerdown')
  await overlay.trigger('click')
}

describe('alert', () => {
  // Each button logs whether the dialog was still open when its action ran, which shows the order
  // of closing and acting. The closures may name the handle before it is assigned, since they run
  // only on a later tap.
  function openLogged(extra: { cancel?: boolean } = {}) {
    const log: string[] = []
    const handle = showAlert('确定删除该地址吗', new AlertButton('确定', () => log.push(`confirm(open=${!handle.isClosed})`)), {
      cancelBtn: extra.cancel ? new AlertButton('取消', () => log.push(`cancel(open=${!handle.isClosed})`)) : undefined,
      dismissCallback: () => log.push('dismiss'),
    })
    return { log, handle }
  }

  // Confirm closes first and then acts, while cancel acts first and then closes. In both cases
  // "dismiss" comes last, because close() queues onDismiss as a microtask that waits for the tap's
  // code to end. The barrier and the back key run no button action.
  it.each([
    { way: 'confirm', act: () => view.findAll('.lm-alert__flat').at(-1)!.trigger('click'), log: ['confirm(open=false)', 'dismiss'] },
    { way: 'cancel', act: () => view.get('.lm-alert__flat--cancel').trigger('click'), log: ['cancel(open=true)', 'dismiss'] },
    { way: 'barrier', act: () => barrierTap(), log: ['dismiss'] },
    { way: 'back key', act: () => nav.handleBack(), log: ['dismiss'] },
  ])('closes by $way in the right order, with the dismiss callback once', async ({ act, log }) => {
    const opened = openLogged({ cancel: true })
    await settle()
    expect(alertShown()).toBe(1)
    await act()
    await settle()
    expect(opened.log).toEqual(log)
    expect(opened.handle.isClosed).toBe(true)
    // A second close (the page leaving, say) does not run the callback again.
    opened.handle.close()
    await nav.back()
    await settle()
    expect(opened.log).toEqual(log)
    // The root screen survives both the closing and the extra back.
    expect(nav.pages).toHaveLength(1)
  })

  it('keeps the screen when the back key closes the alert, and pops it with the next back', async () => {
    void nav.goRoutePage('/next')
    await nav.idle()
    showAlert('msg', new AlertButton('好'))
    await settle()
    // The open dialog's layer takes this back; only the next one reaches the page.
    await nav.handleBack()
    expect(nav.pages.map((p) => p.name)).toEqual(['/', '/next'])
    await nav.handleBack()
    expect(nav.pages.map((p) => p.name)).toEqual(['/'])
  })

  // A title brings the title row without showTitle, and showTitle alone brings the default text.
  // The close icon needs that row, so showClose by itself shows neither.
  it.each([
    { options: {}, title: null, close: false },
    { options: { showClose: true }, title: null, close: false },
    { options: { showTitle: true }, title: '温馨提示', close: false },
    { options: { title: '删除订单', showClose: true }, title: '删除订单', close: true },
  ])('title row for $options', async ({ options, title, close }) => {
    showAlert('msg', new AlertButton('好'), options)
    await settle()
    // Null stands for a missing row, which keeps it apart from a row with empty text.
    expect(view.find('.lm-alert__title').exists() ? view.get('.lm-alert__title').text() : null).toBe(title)
    expect(view.find('[data-testid="alert-close"]').exists()).toBe(close)
  })

  it('a single confirm fills the flat row; the widget alert puts its message at the start', async () => {
    widget.showAlert('确认收货吗', new widget.AlertButton('确认'))
    await settle()
    expect(view.findAll('.lm-alert__flat')).toHaveLength(1)
    // Reading element.style sees inline styles only, so the alignment has to be set on the element
    // itself and not by a style sheet.
    expect((view.get('.lm-alert__message').element as HTMLElement).style.textAlign).toBe('start')
  })

  it('a busy indicator is not drawn over a dialog opened while it shows, and is back once the dialog closes', async () => {
    const { bindBusyIndicator } = await import('@/config/busy_context')
    const unbind = bindBusyIndicator(nav)
    showHud()
    expect(frontBusyLayer()).toBeDefined()
    showAlert('msg', new AlertButton('好'))
    await settle()
    // The HUD has not been hidden here; the dialog's layer merely covers it. That is why it
    // returns below without a second showHud.
    expect(frontBusyLayer()).toBeUndefined()
    await nav.handleBack()
    await settle()
    expect(nav.layers).toHaveLength(0)
    expect(frontBusyLayer()).toBeDefined()
    hideHud()
    expect(frontBusyLayer()).toBeUndefined()
    unbind()
  })
})

describe('bottom sheet', () => {
  const Body = defineComponent({ props: { text: String }, render() { return h('p', { class: 'body' }, this.text) } })

  // The cases cover both forms contentOf accepts: a component with props, and a bare component.
  it.each([
    { name: 'common', open: () => commonBottomSheet({ component: Body, props: { text: '配送时间' } }, '选择时间'), bar: true, close: true },
    { name: 'common without title', open: () => commonBottomSheet(Body, '', { noTitle: true }), bar: false, close: false },
    { name: 'widget without close', open: () => widget.commonBottomSheet(Body, '协议', { needClose: false }), bar: true, close: false },
  ])('$name', async ({ open, bar, close }) => {
    const handle = open()
    await settle()
    expect(view.find('.lm-sheet__bar').exists()).toBe(bar)
    expect(view.find('[data-testid="sheet-close"]').exists()).toBe(close)
    expect(view.find('.lm-sheet .body').exists()).toBe(true)
    if (bar) {
      // The left part of the title bar closes the sheet, also in the widget case that shows no
      // close icon.
      await view.get('.lm-sheet__left').trigger('click')
      expect(handle.isClosed).toBe(true)
    }
  })
})

describe('image captcha', () => {
  it('draws signs from 0 to 9999 from the crypto source, rejecting the biased top of the range', () => {
    // The limit is 4294960000, so 0xffffffff (4294967295) is rejected and the first call goes on
    // to 12345, giving 12345 % 10000 = 2345. The second call takes 9999, the highest sign.
    const values = [0xffffffff, 12345, 9999]
    const source = (buf: Uint32Array) => ((buf[0] = values.shift()!), buf)
    expect(drawCaptchaSign(source)).toBe('2345')
    expect(drawCaptchaSign(source)).toBe('9999')
    // The real source gives unpredictable values, so only the range can be checked.
    for (let i = 0; i < 50; i++) expect(Number(drawCaptchaSign())).toBeLessThan(10000)
  })

  it.each([
    ['ab-c d', 'abcd'],
    ['12345', '1234'],
    ['验证A1', 'A1'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterCaptchaInput(typed)).toBe(kept)
  })

  it('fetches the picture with the API header, and a new sign on a tap', async () => {
    imageCodeDialog(() => undefined)
    await settle()
    const fetchMock = vi.mocked(fetch)
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    const sign = view.get('[data-testid="captcha-picture"]').attributes('data-sign')
    expect(url).toMatch(new RegExp(`/api\\.php\\?API=magic/verify&uni_sign=${sign}$`))
    expect(init.headers).toEqual({ API: 'magic/verify' })
    await view.get('[data-testid="captcha-picture"]').trigger('click')
    await settle()
    expect(fetchMock).toHaveBeenCalledTimes(2)
    // The second address is compared with the sign now on the picture, not required to differ from
    // the first, because two draws may give the same number.
    expect((fetchMock.mock.calls[1] as [string])[0]).toContain(`uni_sign=${view.get('[data-testid="captcha-picture"]').attributes('data-sign')}`)
  })

  // The common dialog insists on all four characters, the widget one hands on two. A refused code
  // leaves the dialog open, skips the callback and shows a toast.
  it.each([
    { name: 'common', open: imageCodeDialog, typed: 'a1', passes: false },
    { name: 'common', open: imageCodeDialog, typed: 'a1B2', passes: true },
    { name: 'widget', open: widget.imageCodeDialog, typed: 'a1', passes: true },
  ])('$name dialog with "$typed"', async ({ open, typed, passes }) => {
    const onConfirm = vi.fn()
    const handle = open(onConfirm)
    await settle()
    const sign = view.get('[data-testid="captcha-picture"]').attributes('data-sign')
    await view.get('.lm-captcha__field').setValue(typed)
    await view.get('.lm-captcha__confirm').trigger('click')
    expect(handle.isClosed).toBe(passes)
    expect(onConfirm.mock.calls).toEqual(passes ? [[sign, typed]] : [])
    expect(hudLayers.map((l) => (l.kind === 'text' ? l.message : ''))).toEqual(passes ? [] : ['请输入验证码'])
  })

  // openImageCode turns barrierDismissible off but leaves backDismissible at its default of true.
  it('is not closed by the barrier but by the back key', async () => {
    const handle = imageCodeDialog(() => undefined)
    await settle()
    await view.get('.van-overlay').trigger('click')
    expect(handle.isClosed).toBe(false)
    await nav.handleBack()
    expect(handle.isClosed).toBe(true)
  })
})

describe('callPhone', () => {
  it.each([
    { dialled: true, toast: '拨打电话成功' },
    { dialled: false, toast: '拨打电话失败' },
  ])('asks first, dials on confirm and tells "$toast"', async ({ dialled, toast }) => {
    // The dialer is passed in, so no real call starts, and its resolved boolean decides which
    // toast appears.
    const dial = vi.fn(async () => dialled)
    callPhone('0551-65556666', dial)
    await settle()
    expect(view.get('.lm-alert__message').text()).toBe('确认拨打电话：0551-65556666 ？')
    expect(view.find('.lm-alert__title').exists()).toBe(false)
    await view.findAll('.lm-alert__flat').at(-1)!.trigger('click')
    await settle()
    // The number arrives as it was given, hyphen included.
    expect(dial).toHaveBeenCalledWith('0551-65556666')
    expect(hudLayers.map((l) => (l.kind === 'text' ? l.message : ''))).toEqual([toast])
  })

  it('does not dial on cancel', async () => {
    const dial = vi.fn(async () => true)
    const handle = callPhone('10086', dial)
    await settle()
    await view.get('.lm-alert__flat--cancel').trigger('click')
    expect(handle.isClosed).toBe(true)
    expect(dial).not.toHaveBeenCalled()
  })
})

describe('captcha field', () => {
  it('filters a pasted text before it keeps four characters', async () => {
    imageCodeDialog(() => undefined)
    await settle()
    const field = view.get('.lm-captcha__field')
    // A maxlength of 4 could cut the pasted text to "a-b " before filtering, leaving just "ab".
    // Filtering first gives "abcde", which is then cut to "abcd".
    expect(field.attributes('maxlength')).toBeUndefined()
    ;(field.element as HTMLInputElement).value = 'a-b c-d-e'
    await field.trigger('input')
    expect((field.element as HTMLInputElement).value).toBe('abcd')
  })
})
