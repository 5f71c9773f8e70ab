/*
 * Checks what the shop header derives from a shop detail, then the red-packet and coupon logic
 * behind its sheet. The header cases build a model from JSON and compare the chips, text or height
 * a plain function returns. The red-packet case hands its own `post` to the logic, while the
 * mounted sheet reaches the network through the module mock. Both report into one `toast` record
 * that no test here clears, so order matters: the red-packet case expects that record to hold its
 * own messages alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { HongBao } from '@/model/hongbao_model'
import { ShopDetailModel } from '@/model/shop_detail_model'
import { ShopManFan } from '@/model/shop_promotion_model'
import { memberState, ShopCouponDetailLogic, thresholdIsFree } from './shop_coupon_detail_logic'
import { couponChips, couponSheetHeight, manFanSpans } from './shop_header'
import ShopCouponDetailView from './views/shop_coupon_detail_view.vue'

const post = vi.fn<(path: string, body: Record<string, unknown>) => Promise<unknown>>()
// Vitest lifts this call above the imports, so the factory can run before `post` has its value.
// The inner arrow reads `post` only when a request is made; handing it over directly would fail
// while loading.
vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: (path: string, body: Record<string, unknown>) => post(path, body) } }))
const toast = vi.fn()
vi.mock('@/common/hud', () => ({ showToast: (m: string) => toast(m) }))
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn(async () => undefined) } }))

const detail = (json: Record<string, unknown>) => ShopDetailModel.fromJson({ shop_id: '7', ...json })
const spans = (m: Record<string, unknown>) =>
  manFanSpans(ShopManFan.fromJson(m))
    .map((s) => (s.highlight ? `[${s.text}]` : s.text))
    .join('')

describe('the header’s offers', () => {
  it.each([
    ['both amounts "0"', { member_hongbao: { hongbao_amount: '0' }, shop_coupon: { coupon_amount: '0' } }, []],
    ['a member packet and a claimed coupon', { member_hongbao: { hongbao_amount: '12', status: '0' }, shop_coupon: { coupon_amount: '8.50', status: '1' } }, ['hongbao ¥12 0', 'coupon ¥8.5 1']],
    ['neither present', {}, []],
  ])('chips with %s', (_name, json, expected) => {
    // An absent amount counts as "0" and gives no chip. A claimed coupon keeps its chip, with
    // status 1, and "8.50" loses its trailing zero.
    expect(couponChips(detail(json)).map((c) => `${c.type} ${c.title} ${c.status}`)).toEqual(expected)
  })

  it.each([
    ['spend tiers', { title: 't', config: [{ paid_amount: '20.00', coupon_amount: '3' }, { paid_amount: '35.50', coupon_amount: '5.50' }] }, '下单满[¥20]得[¥3][、]满[¥35.5]得[¥5.5]优惠券'],
    ['no tiers', { title: 't', config: [] }, '下单优惠券'],
    ['an order count', { title: 't', type: '1', config: { orders: '3', coupon_amount: '10.0', arr: ['1', '0', '0'] } }, '完成[3单]得[¥10]优惠卷'],
  ])('spend-and-return with %s', (_name, json, text) => {
    // Brackets mark highlighted spans, so one string checks wording and emphasis together. The
    // separator is highlighted too and stands only between tiers: two tiers give one, no tiers
    // give none.
    expect(spans(json)).toBe(text)
  })

  it.each([
    ['nothing but the rest', {}, 0.6 * 800],
    ['a member packet without a title', { member_hongbao: { hongbao_amount: '5' } }, 0.6 * 800],
    ['many activities', { member_hongbao: { title: '会员' }, huodong: Array.from({ length: 30 }, () => ({ type: 'x', title: 'y' })) }, 0.85 * 800],
  ])('sheet height with %s', (_name, json, px) => {
    // On an 800 px screen the bounds are 480 and 680. A member part adds at most 132 to the fixed
    // 150, so 282 is raised to 480; thirty activities make 132 + 50 + 30 × 23 + 150 = 1022, cut to
    // 680.
    expect(couponSheetHeight(detail(json), 800, 1, 1)).toBeCloseTo(px)
  })

  it('sizes the sheet to its content between the two bounds', () => {
    const d = detail({ member_hongbao: { title: '会员' }, huodong: [{ type: 'a' }, { type: 'b' }] })
    // 132 + (50 + 2 × (14 + 9)) + 150 = 378 design units of 1 px, inside 0.6 and 0.85 of 600.
    expect(couponSheetHeight(d, 600, 1, 1)).toBe(378)
  })
})

describe('the member red packet', () => {
  it.each([
    ['not bought', '0', { hongbao_id: '5', shop_id: '12' }, 0],
    ['bought, a platform packet', '1', { hongbao_id: '5', shop_id: '0' }, 1],
    ['bought, nothing exchanged yet', '1', { hongbao_id: '0', shop_id: '12' }, 1],
    ['bought and exchanged', '1', { hongbao_id: '5', shop_id: '12' }, 2],
    ['bought, the shop unknown', '1', { hongbao_id: '5' }, 2],
  ])('%s', (_name, bought, packet, state) => {
    // Not having bought decides first: the same packet gives 0 unbought and 2 bought. After that
    // an id of "0", for the packet or the shop, gives 1, while a missing shop id still counts as
    // exchanged.
    expect(memberState(bought, HongBao.fromJson(packet))).toBe(state)
  })

  it('reloads the packet after an accepted exchange only', async () => {
    const calls: string[] = []
    const replies: Record<string, unknown> = {
      'client/member/hongbaopackage/upgradeHb': { error: '0', message: '兑换成功' },
      'client/member/hongbaopackage/getShopHongbao': { error: '0', data: { hongbao: [{ hongbao_id: '9', shop_id: '7' }], is_bought: '1' } },
      'client/member/hongbaopackage/refundHb': { error: '1', message: '红包不可撤销' },
    }
    // The comma expression notes the path before giving its canned reply, so `calls` keeps the
    // order of the requests.
    const logic = new ShopCouponDetailLogic({ post: async (p) => (calls.push(p), replies[p]), toast })
    logic.shopId = '7'
    expect(await logic.upgradeShopHb('0')).toBe(true)
    // The reload is waited for separately, so the test does not require it to be over when
    // `upgradeShopHb` resolves.
    await vi.waitFor(() => expect(logic.hongbao.hongbaoId).toBe('9'))
    expect(await logic.refundShopHb('9')).toBe(false)
    // The exact list proves the refusal: a reload after the refused refund would add a second
    // `getShopHongbao`.
    expect(calls).toEqual(['client/member/hongbaopackage/upgradeHb', 'client/member/hongbaopackage/getShopHongbao', 'client/member/hongbaopackage/refundHb'])
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['兑换成功', '红包不可撤销'])
  })

  // Missing, blank and unreadable thresholds count as none, like zero, so such a coupon is shown
  // as usable on any order.
  it.each([
    ['0', true],
    ['0.00', true],
    ['', true],
    [undefined, true],
    ['abc', true],
    ['20', false],
  ])('threshold %s is free: %s', (threshold, free) => expect(thresholdIsFree(threshold)).toBe(free))
})

describe('the coupons sheet', () => {
  const open = (json: Record<string, unknown>) => {
    const dialog = reactive({ state: { show: true }, barrierDismissible: true, isClosed: false, close: vi.fn(), afterLeave: vi.fn() })
    return mount(ShopCouponDetailView, { props: { dialog, detail: detail(json), refresh: vi.fn(), height: '500px' }, attachTo: document.body })
  }
  // Searches the whole document body, so a sheet left mounted would mix its rows into the next
  // one's results.
  const q = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel))

  it('has one page without coupons, and claims only the tapped row; a refusal leaves the row as it was', async () => {
    post.mockImplementation(async () => ({ error: '0', data: { hongbao: [] } }))
    const none = open({ shop_coupon: { coupon_amount: '8', items: [] } })
    await nextTick()
    expect(q('.lm-tab-title').map((t) => t.textContent)).toEqual(['红包优惠'])
    none.unmount()

    const replies = [{ error: '0', message: '领取成功' }, { error: '1', message: '已抢光' }]
    // Only claims use up the queued replies; other requests get empty data, so they cannot take
    // the success meant for the first tap.
    post.mockImplementation(async (path) => (path === 'client/waimai/coupon/getcoupon' ? replies.shift() : { error: '0', data: {} }))
    const sheet = open({
      shop_coupon: {
        items: [
          { title: 'a', amount: '5', order_amount: '20', status: '0', ltime: '1766289600' },
          { title: 'b', amount: '3', order_amount: '0', status: '1' },
          { title: 'c', amount: '8', order_amount: '', status: '0' },
        ],
      },
    })
    await nextTick()
    const buttons = () => q('[data-testid="coupon-claim"]').map((b) => b.textContent)
    expect(buttons()).toEqual(['领取', '已领取', '领取'])
    expect(q('[data-testid="coupon-row"] .coupon-card__threshold').map((s) => s.textContent)).toEqual(['满¥20可用', '无门槛', '无门槛'])
    // `ltime` is in seconds: 1766289600 is 04:00 UTC on the expected day, which keeps the date the
    // same from UTC−4 eastward. Without it only the suffix is left.
    expect(q('[data-testid="coupon-row"] .coupon-card__second').map((s) => s.textContent)).toEqual(['2025-12-21到期', '到期', '到期'])
    q('[data-testid="coupon-claim"]')[0].click()
    // Row c began with the same status as row a, so its unchanged label shows that the claim
    // touched the tapped row alone.
    await vi.waitFor(() => expect(buttons()).toEqual(['已领取', '已领取', '领取']))
    q('[data-testid="coupon-claim"]')[1].click()
    // Takes the last two messages because the record still holds those of the red-packet test.
    await vi.waitFor(() => expect(toast.mock.calls.slice(-2).map((c) => c[0])).toEqual(['领取成功', '已抢光']))
    expect(buttons()).toEqual(['已领取', '已领取', '领取'])
    sheet.unmount()
  })
})
