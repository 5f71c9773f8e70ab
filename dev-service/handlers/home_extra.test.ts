/*
 * Checks the home tab's pop-up offers and version check as the app would read them, under
 * different environment settings. The handlers read those settings on each request, so a test
 * stubs the variable first and calls sampleCall afterwards. Replies pass through the app's models,
 * and coupon links also run through its link rules with a recording navigator in place of real
 * navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RoutesHandle, setLinkNavigator } from '@/config/routes_handle'
import { ActivityHongBaoModel } from '@/page/home/model/home_activty_hongbao_model'
import { AppVersionModel } from '@/page/home/model/app_version_model'
import { HongBaoModel } from '@/page/home/model/home_hongbao_model'
import { offersUpdate } from '@/page/home/upgrade/upgrade_version_handler'
import { version as appVersion } from '../../package.json'
import { shopDetailText } from '../fixtures/shops.ts'
import { sampleCall } from '../sample_call.ts'

// Both the environment and the link navigator outlive a single test, so they are reset here even
// when an expectation fails.
afterEach(() => {
  vi.unstubAllEnvs()
  setLinkNavigator(null)
})

/** Where the app's link rules send a link: the route and its argument, or the web view. */
async function linkTarget(link: string): Promise<[string, unknown]> {
  // This value is returned unchanged if the link rules call neither navigator method, so the
  // caller's route check then fails.
  let target: [string, unknown] = ['', undefined]
  setLinkNavigator({
    goRoutePage: (name, argument) => {
      target = [name, argument]
      return Promise.resolve(undefined)
    },
    openWebView: (url) => {
      target = ['web view', url]
      return Promise.resolve(undefined)
    },
  })
  await RoutesHandle.linkGoRoutePage(link)
  return target
}

describe('the home pop-ups', () => {
  it('are not offered unless the service is started with LUMEO_HOME_POPUPS=1, so they cover no other flow', async () => {
    // An empty value is neither "1" nor "force", so the handlers answer null for both offers.
    vi.stubEnv('LUMEO_HOME_POPUPS', '')
    const packets = HongBaoModel.fromJson((await sampleCall('client/index/getTjHongbao')).data)
    const activity = ActivityHongBaoModel.fromJson((await sampleCall('client/waimai/popup/getPopupHuodong')).data)
    expect([packets.hongbao?.items, activity.huodong?.items]).toEqual([undefined, undefined])
  })

  it.each([
    ['red packets', async () => HongBaoModel.fromJson((await sampleCall('client/index/getTjHongbao')).data).hongbao?.items ?? []],
    ['activity coupons', async () => ActivityHongBaoModel.fromJson((await sampleCall('client/waimai/popup/getPopupHuodong')).data).huodong?.items ?? []],
  ])('offer %s that are valid now, whenever the service runs', async (_kind, offered) => {
    vi.stubEnv('LUMEO_HOME_POPUPS', '1')
    // Only Date is faked, leaving real timers for the asynchronous call. The clock stands still on
    // a whole second, so an offer's stime equals now, which the <= below allows; a three-day
    // offer's ltime is 259200 seconds later.
    vi.useFakeTimers({ now: new Date('2027-03-01T12:00:00+08:00'), toFake: ['Date'] })
    try {
      const items = await offered()
      expect(items.length).toBeGreaterThan(0)
      // Must be read before the finally block restores the real clock.
      const now = Date.now() / 1000
      for (const item of items) expect([Number(item.stime) <= now, now < Number(item.ltime)]).toEqual([true, true])
    } finally {
      vi.useRealTimers()
    }
  })

  it('offer activity coupons that each open the sample shop they name', async () => {
    vi.stubEnv('LUMEO_HOME_POPUPS', '1')
    const huodong = ActivityHongBaoModel.fromJson((await sampleCall('client/waimai/popup/getPopupHuodong')).data).huodong
    const items = huodong?.items ?? []
    expect(items.length).toBeGreaterThan(0)
    for (const item of items) {
      const [route, shopId] = await linkTarget(item.link ?? '')
      expect(route, item.link).toBe('/shopDetailPage')
      const shop = shopDetailText(String(shopId), 'http://dev.test')
      expect(shop, `shop ${String(shopId)}`).toBeDefined()
      // The "?" fallback makes a coupon without a title fail, whereas an empty string is contained
      // in every title.
      expect((JSON.parse(shop!) as { detail: { title: string } }).detail.title).toContain(item.title ?? '?')
    }
  })
})

describe('the version check', () => {
  // With "force" the reply announces 8.1.0 and sets the force flag to "1"; with "1" it announces
  // 8.1.0 but leaves the flag at "0".
  it.each([
    ['', false, false],
    ['1', true, false],
    ['force', true, true],
  ])('with LUMEO_APP_UPDATE="%s" the app sees an update: %s, compulsory: %s', async (knob, update, force) => {
    vi.stubEnv('LUMEO_APP_UPDATE', knob)
    const model = AppVersionModel.fromJson((await sampleCall('magic/appver')).data)
    // The outcome also depends on the version in package.json: 8.0.0 must not count as newer than
    // it, while 8.1.0 must.
    expect(offersUpdate(model, appVersion)).toBe(update)
    expect(model.isForceUpdate).toBe(force)
  })
})
