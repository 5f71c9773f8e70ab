/*
 * Feeds links to the link rules with a recording navigator in place of the app's, then compares
 * what was recorded. Each test starts with an empty record and the benefits tab off, since both
 * are state shared by the whole module, and the app's navigator is put back afterwards. The last
 * group calls linkIdOf directly, without any navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The screens behind the route table are not needed here.
vi.mock('@/config/routes', () => ({ Routes: {} }))
// Vitest lifts these mocks above the imports, so the link rules load with the stubs. The app's
// navigator only touches Routes when it is called, which is why an empty object is enough.
vi.mock('@/page/common/web_view_open', () => ({ openWebView: () => Promise.resolve() }))
import { AppData } from '@/config/app_data'
import { EventTabBarChange } from '@/model/events'
import { RoutesHandle, hasQuanyiTab, linkIdOf, setLinkNavigator, type LinkNavigator } from './routes_handle'

/**
 * One recorded navigation. For 'web' the name holds the link itself, and needLogin is set only for
 * 'route'.
 */
interface Call {
  kind: 'route' | 'web'
  name: string
  argument?: unknown
  needLogin?: boolean
}

let calls: Call[] = []

const fakeNavigator: LinkNavigator = {
  // The default matters for rules that leave needLogin out, such as the category list: they are
  // recorded as false, like those that pass it.
  goRoutePage: (name, argument, needLogin = false) => {
    calls.push({ kind: 'route', name, argument, needLogin })
    return Promise.resolve(undefined)
  },
  openWebView: (link) => {
    calls.push({ kind: 'web', name: link })
    return Promise.resolve(undefined)
  },
}

beforeEach(() => {
  calls = []
  hasQuanyiTab.value = false
  setLinkNavigator(fakeNavigator)
})

afterEach(() => setLinkNavigator(null))

const H = 'https://svc.test'

describe('link rules', () => {
  // Each row gives the link, the route, its argument and the sign-in flag. The argument shows
  // where the id came from: "detail-123.html" has no shop_id parameter, so the link's end gives
  // '123', while "singlepage?huodong_id=45&from=app" gives '45' from the named parameter. For the
  // category list, cate_id=0 opens another screen than cate_id=12, which passes its id twice.
  it.each<[string, string, unknown, boolean]>([
    [`${H}/waimai/shoplist/index?cate_id=0`, '/allCategoryPage', undefined, false],
    [`${H}/waimai/shoplist/index?cate_id=12`, '/categoryDetaiPage', ['12', '12', 0], false],
    [`${H}/hbtaocan/payvipcard`, '/psCardBuy', undefined, false],
    [`${H}/hbtaocan/distributionvip`, '/psCardBuy', undefined, false],
    [`${H}/integralactivity/peicar?id=8`, '/jfEchangePeiCardPage', '8', false],
    [`${H}/quanyi/jialiang`, '/rightVip', undefined, false],
    [`${H}/hbtaocan/hbtaocan`, '/rightVip', undefined, false],
    [`${H}/quanyi/quanyi`, '/rightCenterPage', true, false],
    [`${H}/integralactivity/luckydraw`, '/turnTable', undefined, false],
    [`${H}/waimai/shop/detail-123.html`, '/shopDetailPage', '123', false],
    [`${H}/shop/shop?shop_id=77`, '/shopDetailPage', '77', false],
    [`${H}/invitation/invitation`, '/invite', undefined, false],
    [`${H}/minecenter/moneyreward`, '/moneyReward', undefined, false],
    [`${H}/huodon/goodlist`, '/rankPage', 'good', false],
    [`${H}/newactpages/goodlist`, '/rankPage', 'good', false],
    [`${H}/huodon/takeoutlist`, '/rankPage', 'hot', false],
    [`${H}/newactpages/takeoutlist`, '/rankPage', 'hot', false],
    [`${H}/catehuodon2?huodong_id=31`, '/weekdayDisCountPage', '31', false],
    [`${H}/newactpages/activitypage?huodong_id=32`, '/weekdayDisCountPage', '32', false],
    [`${H}/zhekouhuodon?micropage_id=5`, '/discountPage', '5', false],
    [`${H}/newactpages/discount-6.html`, '/discountPage', '6', false],
    [`${H}/singlepage?huodong_id=45`, '/activityPage', '45', false],
    [`${H}/singlepage?huodong_id=45&from=app`, '/activityPage', '45', false],
    [`${H}/newactpages/huodong?huodong_id=46`, '/activityPage', '46', false],
    [`${H}/hbtaocan/qiandao`, '/signIn', undefined, false],
    [`${H}/huodon/couponcenter`, '/claimCouponCenterPage', undefined, false],
    [`${H}/newactpages/couponcenter`, '/claimCouponCenterPage', undefined, false],
    [`${H}/waimai/ucenter/addr/index`, '/myAddress', undefined, true],
    [`${H}/waimai/ucenter/msg/index`, '/messagePage', undefined, true],
    [`${H}/waimai/ucenter/order/detail?order_id=9001`, '/orderDetailPage', '9001', true],
    [`${H}/waimai/ucenter/order/detail-9002.html`, '/orderDetailPage', '9002', true],
    [`${H}/driving/pages/index`, '/SubstituteDrivingPage', undefined, true],
  ])('%s opens %s with %j (sign-in guard %s)', async (link, route, argument, needLogin) => {
    expect(await RoutesHandle.linkGoRoutePage(link)).toBe(true)
    // Comparing the whole list also proves that no second rule ran and that the web view stayed
    // closed.
    expect(calls).toEqual([{ kind: 'route', name: route, argument, needLogin }])
  })

  it.each([
    // Rule 1 is tried before the shop rule.
    [`${H}/shoplist/index?cate_id=3&back=/shop/detail-9.html`, '/categoryDetaiPage'],
    // A path with waimai/shop/detail also contains "/shop/detail".
    [`${H}/waimai/shop/detail?shop_id=5`, '/shopDetailPage'],
  ])('the first matching rule wins: %s opens %s', async (link, route) => {
    await RoutesHandle.linkGoRoutePage(link)
    expect(calls.map((c) => c.name)).toEqual([route])
  })

  it('with the benefits tab on the footer, "quanyi/quanyi" switches tabs and opens nothing', async () => {
    hasQuanyiTab.value = true
    const fired: unknown[] = []
    const off = AppData.bus.on(EventTabBarChange, (e) => fired.push(e.action))
    expect(await RoutesHandle.linkGoRoutePage(`${H}/quanyi/quanyi`)).toBe(true)
    // The event may arrive after the link call has answered, so the test waits for it before it
    // stops listening.
    await vi.waitFor(() => expect(fired).toEqual(['switchToQuanyi']))
    off()
    expect(calls).toEqual([])
  })

  // Each row gives the link, openWeb and the expected calls. A link without a scheme, like
  // "/page-coupon.html", goes to the web view as http and https ones do; "javascript:", "data:"
  // and "weixin:" open nothing.
  it.each<[string, boolean, Call[]]>([
    [`${H}/page-hongbao.html`, true, [{ kind: 'web', name: `${H}/page-hongbao.html` }]],
    [`${H}/page-hongbao.html`, false, []],
    ['', true, []],
    ['', false, []],
    ['/page-coupon.html', true, [{ kind: 'web', name: '/page-coupon.html' }]],
    ['javascript:alert(1)', true, []],
    ['data:text/html,x', true, []],
    ['weixin://dl/business', true, []],
  ])('an unknown link %j with openWeb %s answers false', async (link, openWeb, expected) => {
    // The answer tells whether a rule matched, so it is false even when the web view does open.
    expect(await RoutesHandle.linkGoRoutePage(link, openWeb)).toBe(false)
    expect(calls).toEqual(expected)
  })
})

describe('the id of a link', () => {
  // Each row gives the link, the parameter names to try and the id. With no names,
  // "huodong_id=45&from=app" is read after its last "=", giving 'app'; a named parameter that is
  // present but blank falls back to the same reading.
  it.each<[string, string[], string]>([
    ['https://x/shop/detail-123.html', [], '123'],
    ['https://x/a?huodong_id=45', [], '45'],
    ['https://x/singlepage?huodong_id=45&from=app', ['huodong_id'], '45'],
    ['https://x/singlepage?huodong_id=45&from=app', [], 'app'],
    ['https://x/singlepage?huodong_id=&from=app', ['huodong_id'], 'app'],
    ['https://x/a?name=%E5%BA%97', ['name'], '店'],
    ['plainlink.html', [], 'plainlink'],
    ['plainlink', [], 'plainlink'],
  ])('%s with named parameters %j gives %s', (link, params, expected) => {
    expect(linkIdOf(link, params)).toBe(expected)
  })
})
