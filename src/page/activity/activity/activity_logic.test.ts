/*
 * Runs ActivityLogic against fake dependencies whose log records the busy indicator, posts, toasts
 * and opened routes in the order they happen. The open helper feeds one canned answer to the
 * promotion request, starts the logic and waits with settle, because onInit starts the request
 * without returning its promise. Assertions then read either the log, for what was asked, or the
 * logic's fields and getters, for what the page would show. Product navigation and the app bar
 * need no load, so those cases build the logic directly.
 */
import { describe, expect, it } from 'vitest'
import { HEX } from '@/common/common_func'
import { DiscountItemModel, ItemShop } from '@/model/activity_discount_model'
import { failReply, fakeDeps, okReply, settle } from '../shared/fake_deps'
import { ActivityLogic } from './activity_logic'

const shops = [{ shop_id: '101', title: '老马家' }, { shop_id: '102', title: '鸿福' }]
const products = [{ product_id: '1032', shop_id: '101', title: '秘制牛肉面', shop: { shop_id: '101', freight: '3' } }]

/**
 * An undefined detail leaves the key out of the reply altogether, while {} sends a detail that has
 * no template.
 */
function reply(detail: Record<string, unknown> | undefined, lists: unknown[] = []) {
  return okReply({ ...(detail ? { detail } : {}), lists })
}

/**
 * The route argument is a rest parameter so that an explicit undefined still counts as given:
 * open(answer) uses '45', but open(answer, undefined) hands undefined to the constructor. A
 * default value would turn both into '45'.
 */
async function open(answer: unknown, ...argument: unknown[]) {
  const { deps, log } = fakeDeps({ 'client/waimai/huodong/index': answer })
  const logic = new ActivityLogic(argument.length > 0 ? argument[0] : '45', deps)
  logic.onInit()
  await settle()
  return { logic, log }
}

describe('loading a promotion', () => {
  it('asks once for the promotion of the route under the busy indicator', async () => {
    const { logic, log } = await open(reply({ tmpl: 'shop' }, shops))
    // Comparing the whole log also proves that there was no second post and no toast.
    expect(log).toEqual(['show', 'post client/waimai/huodong/index {"huodong_id":"45"}', 'hide'])
    expect(logic.activityId).toBe('45')
  })

  // The last two columns are the lengths of shopList and productList. For the 'coupon' template
  // neither list is parsed, so both stay empty, and content tests for emptiness before it looks at
  // the template: the result is 'empty', not 'none'.
  it.each([
    ['shops in the standard cells', { tmpl: 'shop', list_type: '1' }, shops, 'shopCells', 2, 0],
    ['shops in the activity cards', { tmpl: 'shop', list_type: '2' }, shops, 'shopCards', 2, 0],
    ['products as rows', { tmpl: 'product' }, products, 'productRows', 0, 1],
    ['products in the grid', { tmpl: 'product', list_type: '2' }, products, 'productGrid', 0, 1],
    ['nothing for another template, entries or not', { tmpl: 'coupon', list_type: '2' }, shops, 'empty', 0, 0],
    ['nothing without a template', {}, shops, 'empty', 0, 0],
    ['the empty block for an empty list', { tmpl: 'shop' }, [], 'empty', 0, 0],
  ])('lists %s', async (_name, detail, lists, content, shopCount, productCount) => {
    const { logic } = await open(reply(detail, lists))
    expect(logic.content).toBe(content)
    expect(logic.shopList).toHaveLength(shopCount)
    expect(logic.productList).toHaveLength(productCount)
  })

  // The strip needs both a non-empty label and time_show exactly '1'; each false row breaks just
  // one of the two conditions.
  it.each([
    ['a label with time_show "1"', { hd_time_label: '7月1日-8月31日', time_show: '1' }, true],
    ['an empty label', { hd_time_label: '', time_show: '1' }, false],
    ['no label', { time_show: '1' }, false],
    ['time_show other than "1"', { hd_time_label: '7月1日-8月31日', time_show: '0' }, false],
  ])('shows the activity time for %s', async (_name, detail, shown) => {
    const { logic } = await open(reply({ tmpl: 'shop', ...detail }, shops))
    expect(logic.showTime).toBe(shown)
  })

  it('takes the page colour from the promotion, white without one', async () => {
    // Both sides go through HEX, so this pins which colour is chosen and not the form HEX gives
    // it.
    expect((await open(reply({ tmpl: 'shop', bg_color: 'FFE3D1' }, shops))).logic.backgroundColor).toBe(HEX('FFE3D1'))
    expect((await open(reply({ tmpl: 'shop' }, shops))).logic.backgroundColor).toBe(HEX('FFFFFF'))
  })

  it('toasts a refused load and shows the failed state, not an empty page, until a retry loads it', async () => {
    // The answers in the array are used up one per post: the refusal meets onInit, the shops meet
    // the retry.
    const { deps, log } = fakeDeps({ 'client/waimai/huodong/index': [failReply('活动不存在或已结束'), reply({ tmpl: 'shop' }, shops)] })
    const logic = new ActivityLogic('45', deps)
    logic.onInit()
    // Checked before settle: onInit has already run up to the awaited post, so the load has begun
    // but no reply has been handled.
    expect(logic.content).toBe('loading')
    await settle()
    expect(log.at(-1)).toBe('toast 活动不存在或已结束')
    // A refusal returns before the reply is stored, so title and banner still read from the
    // initial empty model.
    expect([logic.title, logic.banner, logic.content, logic.showTime]).toEqual(['', '', 'failed', false])
    expect(logic.load.message).toBe('活动不存在或已结束')
    // retry hands back the promise of the load itself, so awaiting it is enough and no settle is
    // needed. It reloads only from the failed state.
    await logic.retry()
    expect(logic.content).toBe('shopCells')
  })

  it('shows the header of a reply whose entries do not parse, over an empty list', async () => {
    // The entry '101' is a bare string where a shop object is expected, so parsing the list fails
    // although the promotion itself parsed.
    const { logic, log } = await open(reply({ tmpl: 'shop', title: '夏日美食节', time_show: '1', hd_time_label: 'x', bg_color: '000000' }, ['101']))
    expect(logic.title).toBe('夏日美食节')
    expect(logic.content).toBe('empty')
    // The logic stores the reply and then returns at the unparsable list, before it sets the
    // colour and the activity time. Both keep their initial values even though this reply carries
    // '000000' and a label with time_show '1'.
    expect([logic.showTime, logic.backgroundColor]).toEqual([false, HEX('FFFFFF')])
    expect(log.some((l) => l.startsWith('toast'))).toBe(false)
  })

  // The number 45 is asked for as the string '45'. An argument that yields no id makes onInit mark
  // the load as failed without posting, which the null in the last column stands for.
  it.each([
    ['a whole number as id', 45, '45'],
    ['no id', undefined, null],
    ['an id of another kind', { huodong_id: '45' }, null],
  ])('with %s', async (_name, argument, asked) => {
    const { log } = await open(reply({ tmpl: 'shop' }, shops), argument)
    expect(log.filter((l) => l.startsWith('post'))).toEqual(asked === null ? [] : [`post client/waimai/huodong/index {"huodong_id":"${asked}"}`])
  })
})

describe('opening a product', () => {
  // The id inside the product's shop wins over the product's own: with '9' on the product and
  // '101' on its shop, '101' opens. With neither, no route is opened at all.
  it.each([
    ['the page of the product’s shop', new DiscountItemModel({ shopId: '9', shop: new ItemShop({ shopId: '101' }) }), ['open /shopDetailPage "101"']],
    ['its own shop id when it comes without a shop', new DiscountItemModel({ shopId: '103' }), ['open /shopDetailPage "103"']],
    ['nothing without any shop id', new DiscountItemModel({}), []],
  ])('opens %s', (_name, product, opened) => {
    const { deps, log } = fakeDeps({})
    new ActivityLogic('45', deps).goProductDetail(product)
    expect(log).toEqual(opened)
  })
})

describe('the app bar', () => {
  // The threshold is inclusive: 79 leaves the bar as it was, 80 already turns it white.
  it.each([
    [0, false],
    [79, false],
    [80, true],
    [500, true],
  ])('at a scroll offset of %i is white: %s', (offset, white) => {
    const logic = new ActivityLogic('45', fakeDeps({}).deps)
    logic.onScroll(offset)
    expect(logic.scrolled).toBe(white)
  })
})
