/*
 * Checks what the two coupon logics request, which look a coupon's button gets and where using a
 * coupon leads, with the service and the routes faked. Both logics run through one test body that
 * builds a fresh instance per case; the expected requests differ only in status, 1 for CouponLogic
 * and 0 for CouponHistoryLogic.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { Routes } from '@/config/routes'
import { CouponItem } from '@/model/coupon_model'
import { HttpUtil } from '@/utils/http_util'
import { CouponHistoryLogic, CouponLogic, couponButtonLook } from './coupon_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showToast: vi.fn() }))
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn(), replaceAll: vi.fn() } }))
vi.mock('@/page/common/web_view_open', () => ({ openWebView: vi.fn() }))

const post = vi.mocked(HttpUtil.post)

beforeEach(() => vi.clearAllMocks())

describe('the coupon lists', () => {
  it.each([
    { logic: () => new CouponLogic(), status: 1 },
    { logic: () => new CouponHistoryLogic(), status: 0 },
  ])('ask for coupons of status $status, 15 a page', async ({ logic, status }) => {
    post.mockResolvedValue({ error: '0', message: '', data: {} })
    const l = reactive(logic()) as CouponLogic
    await l.onRefresh()
    expect(post).toHaveBeenCalledWith('client/member/coupon/index', { page: 1, limit: 15, status })
    // A successful reply with empty data still settles the list, with no items.
    expect(l.list).toMatchObject({ items: [], settled: true })
  })

  // Type "0" gives "theme" with or without a shop title. Type "10" depends on the title: "gold"
  // when it is empty or missing, "outline" when a shop is named.
  it.each([
    [{ type: '0', shop_title: '' }, 'theme'],
    [{ type: '10', shop_title: '' }, 'gold'],
    [{ type: '10' }, 'gold'],
    [{ type: '10', shop_title: '川味小馆' }, 'outline'],
    [{ type: '0', shop_title: '川味小馆' }, 'theme'],
  ])('a coupon %j has the %s button', (json, look) => {
    expect(couponButtonLook(CouponItem.fromJson(json))).toBe(look)
  })

  it('goes shopping from any current coupon, sending nothing about it', () => {
    const l = reactive(new CouponLogic()) as CouponLogic
    l.useCoupon()
    expect(Routes.replaceAll).toHaveBeenCalledWith('/')
    expect(post).not.toHaveBeenCalled()
  })
})
