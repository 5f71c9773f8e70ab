/*
 * Tests the app-wide state object over its stored preferences, and the event bus. State tests
 * write through `AppData` or directly through `Prefs`, then read back, often after reloading the
 * preferences to play a restart. `AppData` is one shared object, so every test begins from cleared
 * storage. Bus tests mostly build their own `EventBus`, fire, and wait one microtask before
 * looking at what arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { currentLocale } from '@/local/messages'
import { Login_event } from '@/common/common_func'
import { AddrModel } from '@/model/addr_model'
import { StartAdvModel } from '@/model/start_adv_model'
import { UserInfoModel } from '@/model/user_info_model'
import {
  EventAddrChange,
  EventAgreeProxy,
  EventCartAction,
  EventCartNumberChange,
  EventCartType,
  EventHomeTabClick,
  EventTabBarChange,
  eventCartTypeText,
} from '@/model/events'
import { AppData, EventBus, LocaleData, loadPreferences } from './app_data'
import { Prefs } from './prefs_store'
import { ORDER_SEARCH_HISTORY_KEY } from './member_prefs'
import { PENDING_CREATE_KEY } from '@/page/order/confirm_order/pending_create_key'

/**
 * The order matters: flushing first keeps writes left from the previous test from landing after
 * the clear, and loading last makes the preferences match the emptied storage.
 */
async function freshInstall(): Promise<void> {
  await Prefs.flush()
  localStorage.clear()
  await loadPreferences()
}

beforeEach(freshInstall)

describe('a fresh install', () => {
  // These are the values screens see before anything is stored. Absent coordinates are undefined
  // rather than zero, push is on from the start, and the city id is the text `0`.
  it('is signed out, without address, consent, adverts or history, in zh_CN', () => {
    expect(AppData._getInstance()).toBe(AppData)
    expect(AppData.isLogin).toBe(false)
    expect(AppData.token).toBe('')
    expect(AppData.selectedAddress.lat).toBeUndefined()
    expect(AppData.selectedAddress.lng).toBeUndefined()
    expect(AppData.userInfo.uid).toBeUndefined()
    expect(AppData.agreeProxy).toBe(false)
    expect(AppData.pushON).toBe(true)
    expect(AppData.clickAdvUrl).toBe('')
    expect(AppData.language).toBe(LocaleData.zh_CN)
    expect(AppData.startAdvList).toEqual([])
    expect(AppData.searchHistory).toEqual([])
    expect(AppData.currCity.cityId).toBe('0')
    expect(AppData.showDiscountLimitTip).toBe(true)
    expect(AppData.unreadMsgCount).toBe(0)
  })
})

describe('language', () => {
  // Only the exact text `en_US` selects English. A bare language, another region or a longer text
  // such as `en_US_x` falls back to `zh_CN`.
  it.each([
    ['en_US', LocaleData.en_US],
    ['zh_CN', LocaleData.zh_CN],
    ['en', LocaleData.zh_CN],
    ['zh_zh', LocaleData.zh_CN],
    ['en_GB', LocaleData.zh_CN],
    ['en_US_x', LocaleData.zh_CN],
    ['', LocaleData.zh_CN],
  ])('"%s" selects %s', async (stored, locale) => {
    await Prefs.setString('language', stored)
    expect(AppData.language).toBe(locale)
  })

  // Loading must also set the locale used by the messages, and removing the key must bring it back
  // to `zh_CN` rather than leave the last one standing.
  it('applies the stored language when the preferences load', async () => {
    await Prefs.setString('language', 'en_US')
    await loadPreferences()
    expect(currentLocale.value).toBe('en_US')
    await Prefs.remove('language')
    await loadPreferences()
    expect(currentLocale.value).toBe('zh_CN')
  })
})

describe('stored objects', () => {
  // Address, search histories and the note of a pending order belong to the member and go with the
  // token. Consent, the push switch, the registration id and the colour belong to the phone and
  // stay.
  it('forgets on sign-out what was the member\'s, and keeps what is the phone\'s', async () => {
    AppData.token = 'tk_1'
    AppData.selectedAddress = AddrModel.fromJson({ addr_id: '201', contact: '王丽', mobile: '13955116688', lat: '31.82', lng: '117.22' })
    AppData.searchHistory = ['奶茶']
    await Prefs.setStringList(ORDER_SEARCH_HISTORY_KEY, ['米线'])
    await Prefs.setString(PENDING_CREATE_KEY, '[{"shop_id":"101","lines":{},"total_cents":100,"sent_at":1,"noted_at":1}]')
    AppData.agreeProxy = true
    AppData.pushON = false
    await Prefs.setString('register_id', 'reg_1')
    await Prefs.setString('bgColor', '00AA00')
    await Prefs.flush()
    // Emptying the token is the whole sign-out. The flush and reload after it make the checks read
    // what was stored, so a value cleared only in memory would still be caught.
    AppData.token = ''
    await Prefs.flush()
    await loadPreferences()
    expect(AppData.isLogin).toBe(false)
    expect(AppData.selectedAddress.addrId).toBeUndefined()
    expect(AppData.selectedAddress.mobile).toBeUndefined()
    expect(AppData.searchHistory).toEqual([])
    expect([Prefs.getStringList(ORDER_SEARCH_HISTORY_KEY), Prefs.getString(PENDING_CREATE_KEY)]).toEqual([null, null])
    expect([AppData.agreeProxy, AppData.pushON, Prefs.getString('register_id'), Prefs.getString('bgColor')]).toEqual([true, false, 'reg_1', '00AA00'])
  })

  // The reload stands in for a restart. Profile, address and adverts have to come back as working
  // models, which the reads of `nickname`, `lat` and `title` show.
  it('keeps the token, profile, address, adverts and history across a restart', async () => {
    AppData.token = 'tk_1'
    AppData.userInfo = UserInfoModel.fromJson({ uid: '10001', nickname: '小王', token: 'tk_1' })
    AppData.selectedAddress = AddrModel.fromJson({ addr: '合肥市政务区天鹅湖万达', lat: '31.82', lng: '117.22' })
    AppData.startAdvList = [StartAdvModel.fromJson({ adv_id: '31', title: '夜宵节', link: '/x', thumb: 't.png' })]
    AppData.searchHistory = ['奶茶']
    AppData.agreeProxy = true
    AppData.pushON = false
    await Prefs.flush()
    await loadPreferences()
    expect(AppData.isLogin).toBe(true)
    expect(AppData.userInfo.nickname).toBe('小王')
    expect(AppData.selectedAddress.lat).toBe('31.82')
    expect(AppData.startAdvList.map((a) => a.title)).toEqual(['夜宵节'])
    expect(AppData.searchHistory).toEqual(['奶茶'])
    expect([AppData.agreeProxy, AppData.pushON]).toEqual([true, false])
  })

  // The first read makes the computed value collect its dependencies; the second shows that both
  // fields are reactive, since an untracked one would leave the cached `false:0`.
  it('lets views follow sign-in and the unread count', () => {
    const state = computed(() => `${AppData.isLogin}:${AppData.unreadMsgCount}`)
    expect(state.value).toBe('false:0')
    AppData.token = 'tk_1'
    AppData.unreadMsgCount = 3
    expect(state.value).toBe('true:3')
    // Put back to 0 because the object is shared with the tests that follow.
    AppData.unreadMsgCount = 0
  })

  it('signs out at once when the token is set empty', () => {
    AppData.token = 'tk_1'
    expect(AppData.isLogin).toBe(true)
    AppData.token = ''
    expect(AppData.isLogin).toBe(false)
  })

  // The three rows fail in different ways: valid JSON with a number where the address has text, no
  // JSON at all, and an array instead of an object. Each must read as an empty model, so a damaged
  // entry can't stop a screen from opening.
  it.each([
    ['selectedAddress', '{"lat": 31.8}', () => AppData.selectedAddress.lat],
    ['selectedAddress', 'not json', () => AppData.selectedAddress.lat],
    ['userInfo', '[1,2]', () => AppData.userInfo.uid],
  ])('reads an unreadable stored %s as empty instead of failing', async (key, raw, read) => {
    // Keeps expected error output from filling the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await Prefs.setString(key, raw)
    expect(read()).toBeUndefined()
  })

  // List entries are decoded one by one, so `oops` costs only itself and advert 32 survives.
  it('skips an unreadable stored advert and keeps the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await Prefs.setStringList('startAdvList', ['oops', '{"adv_id":"32","title":"新人专享"}'])
    expect(AppData.startAdvList.map((a) => a.advId)).toEqual(['32'])
  })
})

describe('event bus', () => {
  // Five events are fired and four arrive: the home tab click has no listener and is dropped
  // without an error. A plain string counts as class `String`. The order received follows the
  // firing, not the subscribing, as `tab` comes before `cart` although it was subscribed later.
  it('delivers after fire returns, to listeners of the exact class only, in firing order', async () => {
    const bus = new EventBus()
    const got: string[] = []
    bus.on(EventCartNumberChange, () => got.push('cart'))
    bus.on(EventAddrChange, () => got.push('addr'))
    bus.on(EventTabBarChange, (e) => got.push(`tab:${e.action}`))
    bus.on(Login_event, () => got.push('login'))
    bus.on(String, (s) => got.push(`text:${s}`))
    bus.fire(new EventTabBarChange('switchToHome'))
    bus.fire(new EventCartNumberChange())
    bus.fire('calculateTabBarLayout')
    bus.fire(new EventHomeTabClick(2))
    bus.fire(new Login_event())
    // Still empty here, since delivery waits until the running code has finished; a caller can't
    // count on listeners having run when `fire` returns.
    expect(got).toEqual([])
    await Promise.resolve()
    expect(got).toEqual(['tab:switchToHome', 'cart', 'text:calculateTabBarLayout', 'login'])
  })

  // An `instanceof` match would also call the parent's listener; comparing the exact class does
  // not. A new event subclass therefore needs listeners of its own.
  it('does not deliver to a subclass listener or to a parent class listener', async () => {
    class SpecialCartChange extends EventCartNumberChange {}
    const bus = new EventBus()
    const parent = vi.fn()
    const child = vi.fn()
    bus.on(EventCartNumberChange, parent)
    bus.on(SpecialCartChange, child)
    bus.fire(new SpecialCartChange())
    await Promise.resolve()
    expect(parent).not.toHaveBeenCalled()
    expect(child).toHaveBeenCalledOnce()
  })

  // The throwing listener is subscribed first, so `ok` being called proves that one failure does
  // not end the round. `late` is cancelled between firing and delivery, which shows that a
  // subscription is checked again when the event is handed over.
  it('stops delivering once cancelled, even an event already fired, and survives a failing listener', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bus = new EventBus()
    const late = vi.fn()
    const ok = vi.fn()
    bus.on(EventAgreeProxy, () => {
      throw new Error('boom')
    })
    const cancel = bus.on(EventAgreeProxy, late)
    bus.on(EventAgreeProxy, ok)
    bus.fire(new EventAgreeProxy(true))
    cancel()
    await Promise.resolve()
    expect(late).not.toHaveBeenCalled()
    // Arguments are compared by content, so a second, equal event instance serves here.
    expect(ok).toHaveBeenCalledWith(new EventAgreeProxy(true))
  })

  // Subscribing through `bus` and firing through `eventBus` must meet on the same channel. The
  // listener is cancelled afterwards because this bus outlives the test.
  it('misses nothing that a listener subscribed in time should get', async () => {
    const seen: EventCartAction[] = []
    const cancel = AppData.bus.on(EventCartAction, (e) => seen.push(e))
    AppData.eventBus.fire(new EventCartAction(EventCartType.needMust))
    await Promise.resolve()
    cancel()
    expect(seen.map((e) => eventCartTypeText(e.type))).toEqual(['EventCartType.needMust'])
  })
})
