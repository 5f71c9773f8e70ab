/*
 * Covers ClaimCouponsCenterLogic with fake dependencies: loading the centre, claiming a coupon and
 * leaving for a shop. A claim posts, reloads the whole centre and only then reports, so those
 * cases compare the complete log, where the order of indicator, posts and toast is the point. The
 * other cases read the stored reply, which must survive a failed reload.
 */
import { describe, expect, it } from 'vitest'
import { ActivityCouponItem, Coupon } from '@/model/activity_coupons_model'
import { failReply, fakeDeps, okReply, settle } from '../shared/fake_deps'
import { ClaimCouponsCenterLogic } from './claim_coupons_center_logic'

const item = (status: string) => ({ shop_id: '104', title: '蜀香', coupon: { order_amount: '40.00', coupon_amount: '6.00', status } })
const centre = (status = '0', more: Record<string, unknown> = {}) => okReply({ tj_title: '大牌好券', tj_items: [], items: [item(status)], ...more })

async function open(answers: Record<string, unknown>) {
  const { deps, log } = fakeDeps(answers)
  const logic = new ClaimCouponsCenterLogic(deps)
  logic.onInit()
  await settle()
  return { logic, log }
}

describe('the page', () => {
  it('loads the centre once with no parameters', async () => {
    const { logic, log } = await open({ 'client/waimai/coupon/center': centre() })
    expect(log).toEqual(['show', 'post client/waimai/coupon/center {}', 'hide'])
    expect(logic.reply.items[0].shopId).toBe('104')
  })

  // Only a missing title falls back to the built-in texts. An empty one is kept, so the heading
  // becomes two dashes with nothing between them.
  it.each([
    ['a title', '大牌好券', '大牌好券', '-大牌好券-'],
    ['an empty title', '', '', '--'],
    ['no title', undefined, '领券中心', '-悦享好券-'],
  ])('with %s is titled "%s" and heads the recommended block "%s"', async (_name, tjTitle, title, heading) => {
    const { logic } = await open({ 'client/waimai/coupon/center': okReply(tjTitle === undefined ? {} : { tj_title: tjTitle }) })
    expect([logic.title, logic.recommendHeading]).toEqual([title, heading])
  })

  // The second row has a string where the coupon object belongs, so it fails in parsing and has no
  // service message to toast.
  it.each([
    ['a refused load', failReply('服务器访问出错', '404'), ['toast 服务器访问出错']],
    ['a reply that does not parse', okReply({ items: [{ coupon: '6' }] }), []],
  ])('keeps what it showed on %s', async (_name, answer, toasts) => {
    // The first answer fills the page on opening; the second meets the explicit reload below.
    const { logic, log } = await open({ 'client/waimai/coupon/center': [centre(), answer] })
    await logic.getCouponData()
    expect(logic.reply.items).toHaveLength(1)
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(toasts)
  })
})

describe('claiming a coupon', () => {
  it('claims, reloads, and then shows the service’s message where the reload cannot take it away', async () => {
    // The centre answers with status '0' first and '1' after that, so seeing '1' at the end proves
    // that the reload's reply was stored.
    const { logic, log } = await open({
      'client/waimai/coupon/center': [centre('0'), centre('1')],
      'client/waimai/coupon/getcoupon': okReply({}, '领取成功'),
    })
    // Empties the very array the fake writes to, leaving only the entries of the claim to compare.
    log.length = 0
    await logic.claimCoupon(logic.reply.items[0])
    // The toast has to come after the last 'hide': the busy indicator of the reload would take an
    // earlier message off the screen.
    expect(log).toEqual([
      'show',
      'post client/waimai/coupon/getcoupon {"shop_id":"104"}',
      'hide',
      'show',
      'post client/waimai/coupon/center {}',
      'hide',
      'toast 领取成功',
    ])
    expect(logic.reply.items[0].coupon?.status).toBe('1')
  })

  it('toasts a refused claim and reloads nothing', async () => {
    const { logic, log } = await open({ 'client/waimai/coupon/center': centre('0'), 'client/waimai/coupon/getcoupon': failReply('请先登录', '1001') })
    log.length = 0
    await logic.claimCoupon(logic.reply.items[0])
    // No post to the centre follows, because a refused claim returns before the reload.
    expect(log).toEqual(['show', 'post client/waimai/coupon/getcoupon {"shop_id":"104"}', 'hide', 'toast 请先登录'])
  })

  it('goes to the shop with a coupon already held, without a request', () => {
    const { deps, log } = fakeDeps({})
    // Status '1' means the coupon is held. That branch runs before the first await in claimCoupon,
    // so the log can be read without awaiting the call.
    new ClaimCouponsCenterLogic(deps).claimCoupon(new ActivityCouponItem({ shopId: '104', coupon: new Coupon({ status: '1' }) }))
    expect(log).toEqual(['open /shopDetailPage "104"'])
  })
})

describe('the app bar', () => {
  it.each([
    [80, true],
    [79, false],
  ])('at %i is white: %s', (offset, white) => {
    const logic = new ClaimCouponsCenterLogic(fakeDeps({}).deps)
    logic.onScroll(offset)
    expect(logic.scrolled).toBe(white)
  })
})
