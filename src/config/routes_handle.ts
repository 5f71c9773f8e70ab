import { ref } from 'vue'
import { AppData } from '@/config/app_data'
import { EventTabBarChange } from '@/model/events'
import { getGoPageIDWithLink } from '@/common/common_func'
import { Routes } from '@/config/routes'
import { openWebView } from '@/page/common/web_view_open'
import { schemeOf } from '@/platform/url_launcher'

/**
 * Whether the current footer has the benefits-centre tab. The tab screen sets it whenever the
 * footer arrives; the link rules then switch to that tab instead of opening the benefits screen.
 */
export const hasQuanyiTab = ref(false)

/** What the link rules need of navigation: the guarded route opener and the web view. */
export interface LinkNavigator {
  goRoutePage(name: string, argument?: unknown, needLogin?: boolean): unknown
  openWebView(link: string): unknown
}

/** The query parameter `name` of a link, or "" when the link has none. */
export function linkQueryParam(link: string, name: string): string {
  const query = link.split('#')[0].split('?').slice(1).join('?')
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    if (eq <= 0 || pair.slice(0, eq) !== name) continue
    const raw = pair.slice(eq + 1)
    try {
      return decodeURIComponent(raw.replace(/\+/g, ' '))
    } catch {
      return raw
    }
  }
  return ''
}

/**
 * The id a link carries. A query parameter that names the id wins (so
 * "singlepage?huodong_id=45&from=app" gives 45, not "app"); otherwise the id is read from the
 * link's end, after its last "=" or "-".
 */
export function linkIdOf(link: string, idParams: readonly string[] = []): string {
  for (const name of idParams) {
    const value = linkQueryParam(link, name)
    if (value !== '') return value
  }
  return getGoPageIDWithLink(link)
}

type RuleAction = (link: string, nav: LinkNavigator) => void

interface LinkRule {
  /** The link matches when it contains any of these texts (plain, case-sensitive). */
  contains: readonly string[]
  action: RuleAction
}

const go =
  (route: string, argument?: (link: string) => unknown, needLogin = false): RuleAction =>
  (link, nav) => {
    void nav.goRoutePage(route, argument?.(link), needLogin)
  }

const id = (...idParams: string[]) => (link: string) => linkIdOf(link, idParams)

/** The rules in the order they are tried; the first that matches wins. */
export const linkRules: readonly LinkRule[] = [
  {
    contains: ['shoplist/index'],
    action: (link, nav) => {
      const cateId = linkIdOf(link, ['cate_id'])
      if (cateId === '0') void nav.goRoutePage('/allCategoryPage')
      else void nav.goRoutePage('/categoryDetaiPage', [cateId, cateId, 0])
    },
  },
  { contains: ['hbtaocan/payvipcard', 'hbtaocan/distributionvip'], action: go('/psCardBuy') },
  { contains: ['integralactivity/peicar'], action: go('/jfEchangePeiCardPage', id()) },
  { contains: ['quanyi/jialiang', 'hbtaocan/hbtaocan'], action: go('/rightVip') },
  {
    contains: ['quanyi/quanyi'],
    action: (_link, nav) => {
      if (hasQuanyiTab.value) AppData.bus.fire(new EventTabBarChange('switchToQuanyi'))
      else void nav.goRoutePage('/rightCenterPage', true)
    },
  },
  { contains: ['integralactivity/luckydraw'], action: go('/turnTable') },
  { contains: ['/shop/detail', 'shop/shop'], action: go('/shopDetailPage', id('shop_id')) },
  { contains: ['/invitation/invitation'], action: go('/invite') },
  { contains: ['/minecenter/moneyreward'], action: go('/moneyReward') },
  { contains: ['/huodon/goodlist', '/newactpages/goodlist'], action: go('/rankPage', () => 'good') },
  { contains: ['/huodon/takeoutlist', '/newactpages/takeoutlist'], action: go('/rankPage', () => 'hot') },
  { contains: ['/catehuodon2?huodong_id', '/newactpages/activitypage'], action: go('/weekdayDisCountPage', id('huodong_id')) },
  { contains: ['zhekouhuodon?micropage_id', 'newactpages/discount'], action: go('/discountPage', id('micropage_id')) },
  { contains: ['singlepage?huodong_id', 'newactpages/huodong'], action: go('/activityPage', id('huodong_id')) },
  { contains: ['/hbtaocan/qiandao'], action: go('/signIn') },
  { contains: ['/huodon/couponcenter', '/newactpages/couponcenter'], action: go('/claimCouponCenterPage') },
  { contains: ['/waimai/ucenter/addr/index'], action: go('/myAddress', undefined, true) },
  { contains: ['/waimai/ucenter/msg/index'], action: go('/messagePage', undefined, true) },
  { contains: ['/waimai/ucenter/order/detail'], action: go('/orderDetailPage', id('order_id'), true) },
  { contains: ['/driving/pages/index'], action: go('/SubstituteDrivingPage', undefined, true) },
]

/** Only web addresses (or addresses on the service, without a scheme) may open in the web view. */
function isWebLink(link: string): boolean {
  if (link.trim() === '') return false
  const scheme = schemeOf(link)
  return scheme === '' || scheme === 'http' || scheme === 'https'
}

const appNavigator: LinkNavigator = {
  goRoutePage: (name, argument, needLogin) => Routes.goRoutePage(name, argument, needLogin),
  openWebView: (link) => openWebView(link),
}

let navigator: LinkNavigator = appNavigator

/** Tests hand over a fake navigator; null goes back to the app's. */
export function setLinkNavigator(next: LinkNavigator | null): void {
  navigator = next ?? appNavigator
}

function currentNavigator(): LinkNavigator {
  return navigator
}

export const RoutesHandle = {
  /**
   * Opens the app screen a link stands for and answers true; a link no rule knows answers false
   * and, with `openWeb`, opens in the web view (an empty link opens nothing).
   */
  linkGoRoutePage(link: string, openWeb = true): Promise<boolean> {
    const nav = currentNavigator()
    const text = link ?? ''
    const rule = linkRules.find((r) => r.contains.some((part) => text.includes(part)))
    if (rule) {
      rule.action(text, nav)
      return Promise.resolve(true)
    }
    if (openWeb && isWebLink(text)) void nav.openWebView(text)
    return Promise.resolve(false)
  },
}
