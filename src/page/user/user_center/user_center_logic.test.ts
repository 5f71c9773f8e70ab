/*
 * Runs the user-centre logic and its reply model with the HTTP call, routes, link opener, busy
 * indicator and dialler mocked, while AppData, its event bus and the preferences stay real. A
 * loading case queues replies on the mocked post, runs one or more loads, then reads the logic's
 * fields and the shared AppData. AppData outlives a single case, so the setup resets it before
 * each one. A signed-in case has to store its token before it loads, because the load checks the
 * sign-in state to decide whether the stored user and unread count may change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { AppData } from '@/config/app_data'
import { Routes } from '@/config/routes'
import { RoutesHandle } from '@/config/routes_handle'
import { phoneCall } from '@/common/common_func'
import { showToast } from '@/common/hud'
import { EventRefreshGetRed } from '@/model/events'
import { ContentModel, UserCenterModel } from '@/model/user_center_model'
import { ModelParseError } from '@/model/model_base'
import { HttpUtil } from '@/utils/http_util'
import { freshInstall, settle } from '../login/test_support'
import { UserCenterLogic } from './user_center_logic'

// Vitest lifts vi.mock calls above the imports, so the logic already sees these mocks when its own
// imports resolve.
vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/config/routes', () => ({ Routes: { goRoutePage: vi.fn(async () => undefined) } }))
vi.mock('@/config/routes_handle', () => ({ RoutesHandle: { linkGoRoutePage: vi.fn(async () => true) } }))
/**
 * The hoisted mock below may refer to this array because its arrows read it when called, not when
 * the mock is set up. The common setup does not empty it, so a case that checks it must do so
 * first.
 */
const huds: string[] = []
vi.mock('@/common/hud', () => ({
  showToast: vi.fn(),
  showHud: () => huds.push('show'),
  hideHud: () => huds.push('hide'),
}))
// The module's other exports stay real; just the dialler is replaced, so that a tap on a service
// entry can be observed.
vi.mock('@/common/common_func', async (original) => ({ ...(await original<object>()), phoneCall: vi.fn() }))

const post = vi.mocked(HttpUtil.post)
const go = vi.mocked(Routes.goRoutePage)
const link = vi.mocked(RoutesHandle.linkGoRoutePage)

/**
 * Amounts are texts here, as the model demands. The second module has open '0' and still counts in
 * the cases below, which expect two modules: the logic copies the list without filtering on that
 * flag.
 */
const site = {
  qiandao: { open: '1', photo: '', module: 'qiandao' },
  bgimg: 'https://img/bg.png',
  official_account: '',
  modules: [
    { open: '1', module: 'ucenter_account', content: [{ title: '余额', number: '12.50', type: 'money' }] },
    { open: '0', module: 'ucenter_myfunc', default: 'two', title: '我的服务', content: [] },
  ],
}
/**
 * A successful reply. Passing {} gives a detail block without fields, which differs from a reply
 * that has no detail at all.
 */
const reply = (detail: unknown = { uid: 10001, nickname: '小鹿', msg_new_count: '3' }, extra: Record<string, unknown> = {}) => ({
  error: '0',
  message: '',
  data: { detail, site, ...extra },
})

beforeEach(async () => {
  // Clearing forgets recorded calls but keeps implementations, so the route mocks still resolve. A
  // value set with mockResolvedValue also carries over until another replaces it.
  vi.clearAllMocks()
  // Without a token in the preferences, each case starts signed out; signed-in cases call
  // freshInstall again with one.
  await freshInstall()
  AppData.unreadMsgCount = 0
})

describe('the reply model', () => {
  it('reads the blocks strictly and writes the same keys back', () => {
    const model = UserCenterModel.fromJson(reply().data)
    // The numeric uid 10001 is read as text, a leniency that the amount 12.5 in the next cases
    // does not get.
    expect(model.detail?.uid).toBe('10001')
    expect(model.site?.modules.map((m) => m.module)).toEqual(['ucenter_account', 'ucenter_myfunc'])
    // Compares the model's JSON before and after a second pass, so it proves the mapping is stable
    // without requiring it to equal the raw reply.
    expect(UserCenterModel.fromJson(model.toJson()).toJson()).toEqual(model.toJson())
  })

  it.each([
    { case: 'a number where a text belongs', data: { site: { modules: [{ module: 'ucenter_account', content: [{ number: 12.5 }] }] } } },
    { case: 'a list item that is no object', data: { site: { modules: ['ucenter_account'] } } },
  ])('fails on $case', ({ data }) => {
    expect(() => UserCenterModel.fromJson(data)).toThrow(ModelParseError)
  })

  // A null list becomes an empty one, so callers can loop over modules unchecked, while absent
  // single blocks stay undefined and need a check.
  it('absent lists and blocks are empty', () => {
    const model = UserCenterModel.fromJson({ site: { modules: null } })
    expect([model.detail, model.site?.modules, model.site?.qiandao]).toEqual([undefined, [], undefined])
  })
})

describe('loading the tab', () => {
  it('signed in: stores the user and the unread count', async () => {
    await freshInstall({ token: 'tk_member' })
    post.mockResolvedValue(reply())
    const logic = reactive(new UserCenterLogic())
    await logic.getUserCenterData()
    expect(post).toHaveBeenCalledWith('client/member/index', {})
    expect(logic.user.nickname).toBe('小鹿')
    expect(logic.modules).toHaveLength(2)
    expect(AppData.userInfo.nickname).toBe('小鹿')
    expect(AppData.unreadMsgCount).toBe(3)
  })

  // A missing count is taken as '0' and resets the 7 to 0. '2.5' and 'many' fail the whole-number
  // pattern, so the earlier 7 stays.
  it.each([
    { count: undefined, unread: 0 },
    { count: '0', unread: 0 },
    { count: '2.5', unread: 7 },
    { count: 'many', unread: 7 },
  ])('msg_new_count $count gives an unread count of $unread', async ({ count, unread }) => {
    await freshInstall({ token: 'tk_member' })
    AppData.unreadMsgCount = 7
    post.mockResolvedValue(reply({ nickname: '小鹿', msg_new_count: count }))
    await reactive(new UserCenterLogic()).getUserCenterData()
    expect(AppData.unreadMsgCount).toBe(unread)
  })

  // The first logic's load puts the profile into AppData. The second logic starts with a blank
  // user, takes the stored profile before its request goes out, and the failed reply leaves it in
  // place.
  it('a failed load keeps a signed-in customer signed in on screen: the header shows the stored profile', async () => {
    await freshInstall({ token: 'tk_member' })
    post.mockResolvedValueOnce(reply())
    await reactive(new UserCenterLogic()).getUserCenterData()
    post.mockResolvedValueOnce({ error: '404', message: '网络超时,请重试' })
    const logic = reactive(new UserCenterLogic())
    await logic.getUserCenterData()
    expect(showToast).toHaveBeenCalledWith('网络超时,请重试')
    expect(logic.user.nickname).toBe('小鹿')
  })

  it('signed in: the stored profile shows while the first reply is out, under the busy indicator; a failure is the failed form', async () => {
    await freshInstall({ token: 'tk_member' })
    post.mockResolvedValueOnce(reply())
    await reactive(new UserCenterLogic()).getUserCenterData()
    // Emptied in place because the hud mock writes to this same array, and the load above has
    // already added its own pair.
    huds.length = 0
    let answer: (r: unknown) => void = () => undefined
    // Holds the reply back until answer is called, so the state in the middle of a load can be
    // checked.
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const logic = reactive(new UserCenterLogic())
    const first = logic.getUserCenterData()
    // Readable without awaiting: the load runs synchronously up to its post, so the stored user,
    // the phase and the indicator are already set.
    expect([logic.user.nickname, logic.blocks.phase, huds]).toEqual(['小鹿', 'loading', ['show']])
    answer('<html>')
    await first
    expect([logic.blocks.phase, logic.blocks.message, huds]).toEqual(['failed', '', ['show', 'hide']])
    // The failed load never made the blocks ready, so this retry still counts as a first load and
    // shows the indicator again.
    post.mockResolvedValueOnce(reply())
    await logic.getUserCenterData()
    expect([logic.blocks.phase, logic.modules.length]).toEqual(['ready', 2])
    // Later loads keep the tab as it is, without covering it.
    post.mockResolvedValueOnce({ error: '404', message: '连接超时' })
    await logic.getUserCenterData()
    // Still four entries: the third load found the blocks ready, so it neither showed the
    // indicator nor let its error replace the ready phase.
    expect([logic.blocks.phase, huds]).toEqual(['ready', ['show', 'hide', 'show', 'hide']])
  })

  // The reply fills the logic's own fields whatever the sign-in state; writing to AppData needs a
  // sign-in, so the 4 survives and no user is stored.
  it('signed out: shows the reply but touches neither the stored user nor the count', async () => {
    AppData.unreadMsgCount = 4
    post.mockResolvedValue(reply({}))
    const logic = reactive(new UserCenterLogic())
    await logic.getUserCenterData()
    expect(logic.user.nickname).toBeUndefined()
    expect(logic.modules).toHaveLength(2)
    expect(AppData.unreadMsgCount).toBe(4)
    expect(localStorage.getItem('CapacitorStorage.userInfo')).toBeNull()
  })

  // A successful reply replaces everything, even with nothing: the nickname and modules of the
  // first load must not linger. Contrast the failing replies below, which change nothing.
  it('a reply without detail or site empties the user and the blocks', async () => {
    post.mockResolvedValueOnce(reply()).mockResolvedValueOnce({ error: '0', message: '', data: {} })
    const logic = reactive(new UserCenterLogic())
    await logic.getUserCenterData()
    await logic.getUserCenterData()
    expect([logic.user.nickname, logic.modules, logic.centerData.site]).toEqual([undefined, [], undefined])
  })

  // The number 3 as bgimg makes the model throw after the reply passed as successful. That path
  // logs and shows no toast, hence the undefined toast.
  it.each([
    { case: 'an error', next: { error: '404', message: '连接超时' }, toast: '连接超时' },
    { case: 'an unreadable reply', next: { error: '0', message: '', data: { site: { bgimg: 3 } } }, toast: undefined },
  ])('$case keeps what the tab showed', async ({ next, toast }) => {
    post.mockResolvedValueOnce(reply()).mockResolvedValueOnce(next)
    const logic = reactive(new UserCenterLogic())
    await logic.getUserCenterData()
    await logic.getUserCenterData()
    expect(logic.user.nickname).toBe('小鹿')
    expect(logic.modules).toHaveLength(2)
    if (toast) expect(vi.mocked(showToast)).toHaveBeenCalledWith(toast)
  })

  it('loads on start and on every claimed red packet; calls during a load share it', async () => {
    post.mockResolvedValue(reply())
    const logic = reactive(new UserCenterLogic())
    logic.onInit()
    // The load begun by onInit is still out and the token is the same, so this call gets its
    // promise and no second request is sent.
    void logic.getUserCenterData()
    await settle()
    expect(post).toHaveBeenCalledTimes(1)
    // The earlier load has settled and cleared its in-flight record, so the event starts a new
    // request instead of joining the old one.
    AppData.bus.fire(new EventRefreshGetRed())
    await settle()
    expect(post).toHaveBeenCalledTimes(2)
    // Drops the bus subscription; the bus is shared, so a logic left listening would send requests
    // during later cases.
    logic.onClose()
  })

  // With both units at 1 and no status bar the limit is 120 - 0 - 44 = 76. The comparison includes
  // equality, so 76 is clear and 77 is not.
  it.each([
    { offset: 0, clear: true },
    { offset: 76, clear: true },
    { offset: 77, clear: false },
  ])('scrolled to $offset the header is clear: $clear', ({ offset, clear }) => {
    const logic = reactive(new UserCenterLogic())
    logic.onScroll(offset, 1, 1)
    expect(logic.headerClear).toBe(clear)
  })
})

describe('what a tap opens', () => {
  const entry = (fields: Partial<ContentModel>) => new ContentModel(fields)

  // The link is there to show that a known type wins over it. The single post is the reload that
  // goNextPage makes once the route call resolves.
  it.each([
    { type: 'peicard', route: '/psCard' },
    { type: 'reward', route: '/moneyReward' },
    { type: 'distribution', route: '/invite' },
    { type: 'lottery', route: '/turnTable' },
    { type: 'collect', route: '/collectPage' },
    { type: 'addr', route: '/myAddress' },
  ])('entry $type opens $route behind the sign-in check and reloads after', async ({ type, route }) => {
    post.mockResolvedValue(reply())
    reactive(new UserCenterLogic()).gotoQYView(entry({ type, link: 'https://ignored' }))
    await settle()
    expect(go).toHaveBeenCalledWith(route, undefined, true)
    expect(link).not.toHaveBeenCalled()
    expect(post).toHaveBeenCalledTimes(1)
  })

  // An undefined expectation means that the call must not happen. The last entry has neither type
  // nor link; both fall back to empty texts, so the tap does nothing.
  it.each([
    { fields: { type: 'kefu', phone: '4008001234' }, dialled: '4008001234', linked: undefined },
    { fields: { type: 'web', link: '/hbtaocan/qiandao' }, dialled: undefined, linked: '/hbtaocan/qiandao' },
    { fields: { type: 'web', link: '' }, dialled: undefined, linked: undefined },
    { fields: { link: undefined }, dialled: undefined, linked: undefined },
  ])('entry $fields: no reload after', async ({ fields, dialled, linked }) => {
    reactive(new UserCenterLogic()).gotoQYView(entry(fields))
    await settle()
    if (dialled) expect(vi.mocked(phoneCall)).toHaveBeenCalledWith(dialled)
    else expect(vi.mocked(phoneCall)).not.toHaveBeenCalled()
    if (linked) expect(link).toHaveBeenCalledWith(linked)
    else expect(link).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
    expect(go).not.toHaveBeenCalled()
  })

  // 'bounty' is not in the balance table, and gotoBalanceView has no fallback to a link, so
  // nothing opens.
  it.each([
    { type: 'money', route: '/balance' },
    { type: 'hongbao', route: '/redPack' },
    { type: 'coupon', route: '/coupon' },
    { type: 'jifen', route: '/integral' },
    { type: 'bounty', route: undefined },
  ])('balance entry $type opens $route', async ({ type, route }) => {
    post.mockResolvedValue(reply())
    reactive(new UserCenterLogic()).gotoBalanceView(entry({ type }))
    await settle()
    if (route) expect(go).toHaveBeenCalledWith(route, undefined, true)
    else expect(go).not.toHaveBeenCalled()
  })
})
