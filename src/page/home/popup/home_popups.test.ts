/*
 * Checks the two home pop-ups from the parsing of their replies to what a tap does. Views are
 * mounted with a fake dialog handle, so closing shows up as a call on handle.close. Routes, link
 * following and toasts are replaced by spies, while AppData, its event bus and the preferences are
 * the real ones. Each test starts from emptied storage and ends with the spies' calls and the
 * sign-in stub reset, so the cases do not lean on one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { AppData, loadPreferences } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import { dialogHandleKey } from '@/common/dialog/dialog_kit'
import { EventRefreshGetRed } from '@/model/events'
import { fakeDialogHandle } from '@/widget/test_dialog_handle'
import { CouponModel, Hongbao } from '../model/home_hongbao_model'
import { HongBaoModel } from '../model/home_hongbao_model'
import ActivityHongbaoDialogPage from './activity_hongbao_dialog_page.vue'
import HuodongDialogView from './huodong_dialog_view.vue'
import { buttonGradient } from './popup_colours'

/**
 * Plays the part of the user on the sign-in page. The mock reads this variable when it is called,
 * so a test can swap the function after the mock is in place.
 */
let loginResult: () => void = () => undefined
const goRoutePage = vi.fn(async () => loginResult())
// Vitest hoists vi.mock above the imports, so the factory wraps the spy in an arrow: goRoutePage
// is then read when a route opens, not while the module loads and the const is still unset.
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: (...a: unknown[]) => goRoutePage(...(a as [])) } }))
const linkGoRoutePage = vi.fn(async () => true)
vi.mock('@/config/routes_handle', () => ({ RoutesHandle: { linkGoRoutePage: (...a: unknown[]) => linkGoRoutePage(...(a as [])) } }))
const toast = vi.fn()
vi.mock('@/common/hud', () => ({ showToast: (m: string) => toast(m) }))

function mountWithHandle<T>(component: T, props: Record<string, unknown>) {
  const { handle } = fakeDialogHandle()
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const view = mount(component as any, { props, global: { provide: { [dialogHandleKey as symbol]: handle } } })
  return { view, handle }
}

beforeEach(async () => {
  // Flushed before the clear, so that a write still waiting cannot land in the emptied storage.
  // The signed-out cases rely on the token of an earlier test being gone.
  await Prefs.flush()
  localStorage.clear()
  await loadPreferences()
})
afterEach(() => {
  // Clears the recorded calls but keeps the implementations, so goRoutePage still runs
  // loginResult, which needs its own reset.
  vi.clearAllMocks()
  loginResult = () => undefined
})

describe('pop-up replies', () => {
  it('reads coupons given as objects or as JSON text, and fails on anything else', () => {
    // The null entry is dropped instead of failing the list, and the number 10 becomes the text
    // "10".
    const model = HongBaoModel.fromJson({ hongbao: { items: [{ title: 'A', amount: 10 }, null, '{"title":"B"}'] }, package: null })
    expect(model.hongbao?.items?.map((c) => [c.title, c.amount])).toEqual([
      ['A', '10'],
      ['B', undefined],
    ])
    // One bad entry is enough: the error passes up through the list and fails the whole reply.
    expect(() => HongBaoModel.fromJson({ hongbao: { items: [3] } })).toThrow()
  })
})

describe('red-packet pop-up', () => {
  // 1767196800 is 2025-12-31 16:00 UTC, so the 2026-01-01 expected below is the date at UTC+8. The
  // spread comes last so that a case can override a default.
  const coupon = (json: Record<string, unknown> = {}) => CouponModel.fromJson({ title: '新人红包', amount: '10.00', min_amount: '20', dateline: '1767196800', ...json })

  it('is 45 units shorter for a single coupon, and shows amount, threshold and date', () => {
    const one = mountWithHandle(HuodongDialogView, { coupons: [coupon()] }).view
    const two = mountWithHandle(HuodongDialogView, { coupons: [coupon(), coupon({ amount: '10.50' })] }).view
    // One coupon gives 527 − 45 = 482.
    expect(one.get('[data-testid="hongbao-popup"]').attributes('style')).toContain('calc(482 * var(--h, 1px))')
    expect(two.get('[data-testid="hongbao-popup"]').attributes('style')).toContain('calc(527 * var(--h, 1px))')
    const rows = two.findAll('.huodong-dialog__coupon')
    // A whole amount loses its decimals ("10.00" shows as 10), while "10.50" keeps them.
    expect(rows[0].text()).toContain('¥10新人红包满¥20可用')
    expect(rows[0].text()).toContain('有效期至2026-01-01')
    expect(rows[1].text()).toContain('¥10.50')
  })

  it.each([
    ['', '无门槛有效期至'],
    ['not-a-date', '有效期至not-a-date'],
  ])('a dateline of "%s" reads %s', (dateline, text) => {
    // The empty dateline is paired with a null threshold, so that row covers the no-threshold
    // wording as well. Whitespace is stripped to keep the template's layout out of the match.
    const { view } = mountWithHandle(HuodongDialogView, { coupons: [coupon({ dateline, min_amount: dateline === '' ? null : '20' })] })
    expect(view.text().replace(/\s/g, '')).toContain(text)
  })

  it('claiming while signed in toasts, tells the user centre and closes', async () => {
    AppData.token = 'tk_1'
    const heard = vi.fn()
    const off = AppData.bus.on(EventRefreshGetRed, heard)
    const { view, handle } = mountWithHandle(HuodongDialogView, { coupons: [coupon()] })
    await view.get('.huodong-dialog__claim').trigger('click')
    await flushPromises()
    // Unsubscribed before the assertions, so that a failing one leaves no listener on the shared
    // bus.
    off()
    expect(toast).toHaveBeenCalledWith('领取成功!')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(goRoutePage).not.toHaveBeenCalled()
    expect(handle.close).toHaveBeenCalled()
  })

  it.each([
    { signsIn: true, closes: 1 },
    { signsIn: false, closes: 0 },
  ])('claiming signed out opens sign-in first; back signed in $signsIn: told and closed $closes times', async ({ signsIn, closes }) => {
    const heard = vi.fn()
    const off = AppData.bus.on(EventRefreshGetRed, heard)
    let toastedBeforeSignIn = false
    // Notes what had already happened at the moment sign-in opened; once the promises are flushed,
    // a toast shown too early would look the same as one shown afterwards. Setting the token here
    // means the view has to look at it again after the route returns.
    loginResult = () => {
      toastedBeforeSignIn = toast.mock.calls.length > 0 || heard.mock.calls.length > 0
      if (signsIn) AppData.token = 'tk_2'
    }
    const { view, handle } = mountWithHandle(HuodongDialogView, { coupons: [coupon()] })
    await view.get('.huodong-dialog__claim').trigger('click')
    await flushPromises()
    off()
    expect(goRoutePage).toHaveBeenCalledWith('/LoginPage')
    expect(toastedBeforeSignIn).toBe(false)
    // Coming back without signing in leaves the pop-up open and silent, so the user can try again.
    expect(toast.mock.calls).toEqual(signsIn ? [['领取成功!']] : [])
    expect(heard).toHaveBeenCalledTimes(closes)
    expect(handle.close).toHaveBeenCalledTimes(closes)
  })
})

describe('activity pop-up', () => {
  const huodong = () =>
    Hongbao.fromJson({
      background: 'bg.png',
      background_color: 'FF5A36',
      items: [
        { title: '牛肉面', intro: '满30减8', link: 'https://x/shop/detail-101.html', btnlabel: '去使用' },
        { title: '奶茶', link: '' },
        { title: '鸡腿饭' },
      ],
    })

  it('makes the coupon panel 85 units a coupon and follows a coupon link from its button side only', async () => {
    const { view, handle } = mountWithHandle(ActivityHongbaoDialogPage, { huodong: huodong() })
    // Three coupons at 85 units each make 255.
    expect(view.get('.activity-popup__panel').attributes('style')).toContain('height: 255px')
    await view.findAll('.activity-popup__body')[0].trigger('click')
    expect(linkGoRoutePage).not.toHaveBeenCalled()
    await view.findAll('[data-testid="activity-popup-action"]')[0].trigger('click')
    expect(linkGoRoutePage).toHaveBeenCalledWith('https://x/shop/detail-101.html')
    // Following a link leaves the pop-up open; the close icon is what ends it.
    expect(handle.close).not.toHaveBeenCalled()
    await view.get('.activity-popup__close').trigger('click')
    expect(handle.close).toHaveBeenCalled()
  })

  // One given colour is enough to leave the house orange: in the second row the empty btncolor2
  // goes through HEX and comes out as the theme colour, #FF7424 here.
  it.each([
    [{}, 'linear-gradient(to right, #FF8A2D, #FF5214)'],
    [{ btncolor1: '00AA00', btncolor2: '' }, 'linear-gradient(to right, #00AA00, #FF7424)'],
    [{ btncolor1: '112233', btncolor2: '445566' }, 'linear-gradient(to right, #112233, #445566)'],
  ])('button colours %j give %s', (colours, gradient) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(buttonGradient(new CouponModel(colours))).toBe(gradient)
  })
})
