/*
 * Checks that links handed out by the app lead to pages the dev service serves, and that the Vite
 * mount claims those paths without taking the app's own. A helper requests each link from a
 * service in memory and reports the routing decision, the status and the page title, which the
 * tests compare in one step.
 */
import { describe, expect, it } from 'vitest'
import { AppConfig } from '@/config/app_config'
import { vipFaqLink } from '@/page/right_center/right_vip/right_vip_logic'
import { createDevService } from './app.ts'
import { memberCaller } from './sample_call.ts'
import { staticPages } from './pages.ts'
import { ownsUrl } from './vite_plugin.ts'

/** The page a link names, on the service's origin, as the Vite mount would route it. */
async function served(link: string): Promise<{ owned: boolean; status: number; title: string }> {
  // Needs an absolute link, since new URL throws on a relative one. Path and query are kept and
  // the host is replaced.
  const url = new URL(link)
  const res = await createDevService().app.request(`http://dev.test${url.pathname}${url.search}`)
  const html = await res.text()
  return { owned: ownsUrl(`${url.pathname}${url.search}`), status: res.status, title: /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '' }
}

describe('the service pages the app links to', () => {
  it.each([
    ['agreement', () => AppConfig.agreementLink, '用户协议'],
    ['privacy policy', () => AppConfig.privacyLink, '隐私政策'],
    ['red-packet help', () => AppConfig.redpackIntr, '红包说明'],
    ['coupon help', () => AppConfig.couponIntr, '优惠券说明'],
    ['membership FAQ', vipFaqLink, '常见问题'],
  ])('serves the %s on its own origin, routed to the service by the mount', async (_name, link, title) => {
    expect(await served(link())).toEqual({ owned: true, status: 200, title })
  })

  it('serves the points mall the points page links to', async () => {
    const service = createDevService()
    // The points log is a member call, so the caller is given a token issued by this same
    // service's state.
    const token = service.state.issueToken('10001')
    const reply = await memberCaller(service, () => token)('client/member/jifen/log')
    expect(await served(reply.data.link.link)).toEqual({ owned: true, status: 200, title: '积分商城' })
  })

  it('leaves the app its own pages and routes every service page', () => {
    for (const path of ['/', '/index.html', '/assets/index.js', '/page-other.html', '/about']) expect(ownsUrl(path), path).toBe(false)
    // The added query shows that routing goes by the path.
    for (const path of Object.keys(staticPages)) expect(ownsUrl(`${path}?x=1`), path).toBe(true)
    for (const path of ['/api.php?API=client/index/index', '/dev-images/avatar.svg', '/dev-wechat/authorize', '/__dev/reset']) expect(ownsUrl(path), path).toBe(true)
  })
})
