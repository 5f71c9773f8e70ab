/*
 * Checks DiscountLogic by what it posts, which layout and titles it reports and where a product
 * leads. The open helper always uses micro page '12' and takes a list of answers, one per load, so
 * a case can follow a good first load with a bad second one.
 */
import { describe, expect, it } from 'vitest'
import { DiscountItemModel } from '@/model/activity_discount_model'
import { failReply, fakeDeps, okReply, settle } from '../shared/fake_deps'
import { DiscountLogic } from './discount_logic'

async function open(answers: unknown[]) {
  const { deps, log } = fakeDeps({ 'client/waimai/huodong/discount': answers })
  const logic = new DiscountLogic('12', deps)
  logic.onInit()
  await settle()
  return { logic, log }
}

describe('the discount page', () => {
  it('loads the micro page of the route once', async () => {
    const { log } = await open([okReply({})])
    expect(log).toEqual(['show', 'post client/waimai/huodong/discount {"micropage_id":"12"}', 'hide'])
  })

  // Rows are the layout when the service names none; '1' switches them off.
  it.each([
    ['no layout', {}, '0', true],
    ['layout "0"', { default: '0' }, '0', true],
    ['layout "1"', { default: '1' }, '1', false],
  ])('with %s lists rows: %s', async (_name, data, layout, rows) => {
    const { logic } = await open([okReply(data)])
    expect([logic.layout, logic.isRows]).toEqual([layout, rows])
  })

  // An empty title counts as missing here and gives way to the built-in text, for the page title
  // and the nearby title alike.
  it.each([
    ['titles of its own', { title: '限时折扣', nearby_title: '附近好物' }, '限时折扣', '附近好物'],
    ['empty titles', { title: '', nearby_title: '' }, '折扣专区', '附近折扣'],
    ['no titles', {}, '折扣专区', '附近折扣'],
  ])('with %s reads "%s" over "%s"', async (_name, data, title, nearby) => {
    const { logic } = await open([okReply(data)])
    expect([logic.title, logic.nearbyTitle]).toEqual([title, nearby])
  })

  // Three ways a reload can go wrong: refused by the service, a number where the layout string
  // belongs, and a body that is not an object at all. Only the refusal brings a message to toast.
  it.each([
    ['a refused load', failReply('活动已结束'), ['toast 活动已结束']],
    ['a reply that does not parse', okReply({ default: 1 }), []],
    ['a reply that is not JSON', '<html>', []],
  ])('keeps its layout and products on %s', async (_name, answer, toasts) => {
    // The first load sets layout '1', which differs from the default '0', so a reset to the
    // initial state would show up below.
    const { logic, log } = await open([okReply({ default: '1', items: [{ shop_id: '101' }] }), answer])
    await logic.getDiscountData()
    expect([logic.layout, logic.reply.items.length]).toEqual(['1', 1])
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(toasts)
  })

  it('opens the shop of a product by the product’s own shop id', () => {
    const { deps, log } = fakeDeps({})
    // No onInit here: opening a shop needs only the product, so the log holds the route and no
    // request.
    const logic = new DiscountLogic('12', deps)
    logic.gotoDetail(new DiscountItemModel({ shopId: '103' }))
    expect(log).toEqual(['open /shopDetailPage "103"'])
  })
})
