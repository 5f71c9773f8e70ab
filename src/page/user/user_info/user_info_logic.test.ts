/*
 * Drives the profile screen's logic through loading, editing, the push switch and sign-out, with
 * the HTTP client, dialogs, busy indicator, routes and WeChat client mocked. Tests commonly load a
 * canned member through `loaded`, call one action and answer its question with `tapAlert`, since
 * the mocked `showAlert` only records its buttons. Replies of `post` have to be queued before the
 * tap, in the order the logic asks for them: the change first, then the reload. AppData, its event
 * bus and ShareModel are real and shared, so `beforeEach` starts from a fresh install.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { AppData } from '@/config/app_data'
import { Routes } from '@/config/routes'
import { Login_event } from '@/common/common_func'
import { AlertButton, showAlert } from '@/common/dialogs'
import { hideHud, showHud, showToast } from '@/common/hud'
import { EventUserLoginStatus } from '@/model/events'
import { ShareModel, UserInfoModel } from '@/model/user_info_model'
import { HttpUtil } from '@/utils/http_util'
import { WxAuth } from '@/utils/wx_auth'
import { countEvents, freshInstall, settle } from '../login/test_support'
import { UserInfoLogic, type UserInfoDevice } from './user_info_logic'

vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn(), uploadImage: vi.fn() } }))
/**
 * Created through `vi.hoisted` because `vi.mock` calls are moved above the imports. Every logic
 * built here gets this same object as its screen, which is how a test can check `close`.
 */
const screen = vi.hoisted(() => ({ key: 1, close: vi.fn(async (_result?: unknown) => true), replace: vi.fn(async () => undefined) }))
vi.mock('@/config/routes', () => ({ Routes: { back: vi.fn(async () => undefined), goRoutePage: vi.fn(async () => undefined) }, ownScreen: () => screen }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))
// Only `showAlert` is replaced. AlertButton stays the real class, because the logic constructs it,
// `tapAlert` runs its `onTap`, and the sign-out test matches on its type.
vi.mock('@/common/dialogs', async (original) => ({ ...(await original<object>()), showAlert: vi.fn() }))
// The event name has to equal the string the binding test fires on the bus, since the logic
// compares the two.
vi.mock('@/utils/wx_auth', () => ({ BINDING_WX_EVENT: 'bindingWx', WxAuth: { authLogin: vi.fn() } }))
// The choice sheet does not open here, so the sex tests call `updateSex` directly instead of going
// through `changeSex`.
vi.mock('@/widget/widget_select/widget_select', () => ({ layBottomSelect: vi.fn() }))

const post = vi.mocked(HttpUtil.post)
const toast = vi.mocked(showToast)
const alert = vi.mocked(showAlert)

/** The busy indicator and toasts in the order the screen used them. */
const hud: string[] = []

/**
 * `fields` is spread last and so wins over the defaults: `member({ mobile: '' })` is an accepted
 * reply for an account without a phone.
 */
function member(fields: Record<string, string> = {}) {
  return { error: '0', message: '', data: { uid: '10001', nickname: '小鹿', mobile: '13800138000', face: '', sex: '0', wx_unionid: '', ...fields } }
}

/**
 * Picks nothing unless a test overrides `pickImage`. Each call builds new mocks, so a test that
 * checks the device must keep the object it passed in.
 */
function device() {
  return {
    pickImage: vi.fn<UserInfoDevice['pickImage']>(async () => null),
    checkVersion: vi.fn(),
    stopPush: vi.fn(),
    resumePush: vi.fn(),
  }
}

/** Taps a button of the alert that is open. */
function tapAlert(which: 'confirm' | 'cancel'): void {
  // Reads the latest alert, skipping its message. If no alert was opened there is nothing to
  // destructure, and the test fails here.
  const [, confirm, options] = alert.mock.calls.at(-1)!
  const button = which === 'confirm' ? confirm : (options?.cancelBtn as AlertButton)
  button.onTap()
}

/**
 * The reply is set with `mockResolvedValue`, not the `Once` form, so it also answers every later
 * request that has no queued reply, reloads included. The load itself leaves one call on `post`
 * and a show and hide in `hud`; tests that count from zero clear them first.
 */
async function loaded(fields: Record<string, string> = {}, dev = device()): Promise<UserInfoLogic> {
  post.mockResolvedValue(member(fields))
  const logic = (reactive(new UserInfoLogic(dev)) as UserInfoLogic)
  await logic.getMemberDetail()
  return logic
}

const value = (logic: UserInfoLogic, key: string) => logic.rows.find((r) => r.key === key)!.value

beforeEach(async () => {
  // Forgets the recorded calls but keeps implementations, so `post` can still carry an answer set
  // by an earlier test. A test that depends on a reply must set its own.
  vi.clearAllMocks()
  hud.length = 0
  // The handle is undefined, so the log proves the order of shows and hides but not which wait a
  // given hide ended.
  vi.mocked(showHud).mockImplementation(() => {
    hud.push('show')
    return undefined as never
  })
  vi.mocked(hideHud).mockImplementation(() => void hud.push('hide'))
  toast.mockImplementation((m) => void hud.push(`toast:${m}`))
  // Tests start signed in; the signed-out case installs again without a token.
  await freshInstall({ token: 'tk_member' })
})

describe('the rows', () => {
  it('lists the nine rows in order', () => {
    expect(new UserInfoLogic(device()).rows.map((r) => r.key)).toEqual([
      'avatar', 'nickName', 'sex', 'mobile', 'wechat', 'password', 'accountInfo', 'version', 'writeOffAccount',
    ])
  })

  // Any sex other than "1" or "2", a missing one included, reads "请选择". The unbound rows differ:
  // an empty mobile gets "去绑定" as its value, while an unbound WeChat gets an empty value and
  // leaves that text to the row's `actionLabel`.
  it.each([
    { fields: { sex: '1' }, key: 'sex', shows: '男' },
    { fields: { sex: '2' }, key: 'sex', shows: '女' },
    { fields: { sex: '0' }, key: 'sex', shows: '请选择' },
    { fields: {}, key: 'sex', shows: '请选择', missing: 'sex' },
    { fields: { mobile: '' }, key: 'mobile', shows: '去绑定' },
    { fields: { wx_unionid: 'u-1' }, key: 'wechat', shows: '已绑定' },
    { fields: { wx_unionid: '' }, key: 'wechat', shows: '' },
    { fields: { face: 'https://img/f.png' }, key: 'avatar', shows: 'https://img/f.png' },
  ])('$key shows "$shows" for $fields', async ({ fields, key, shows, missing }) => {
    const reply = member(fields as Record<string, string>)
    // The field is deleted from the finished reply, because leaving it out of `fields` would only
    // bring back the default "0".
    if (missing) delete (reply.data as Record<string, string>)[missing]
    post.mockResolvedValue(reply)
    const logic = (reactive(new UserInfoLogic(device())) as UserInfoLogic)
    await logic.getMemberDetail()
    expect(value(logic, key)).toBe(shows)
  })

  it('opens a row\u2019s screen behind the sign-in check with its value, and reloads when it closes', async () => {
    const logic = await loaded({ mobile: '' })
    // Forgets the first load, which made the same request; otherwise the last check would pass
    // without a reload. The mocked `goRoutePage` resolves at once, which the logic takes as the
    // opened screen having closed.
    post.mockClear()
    logic.doOperation(logic.rows.find((r) => r.key === 'mobile')!)
    await settle()
    expect(vi.mocked(Routes.goRoutePage)).toHaveBeenCalledWith('/changPhone', '去绑定', true)
    expect(post).toHaveBeenCalledWith('client/member/info', {})
  })

  // A refusal returns before `user` or the rows are touched, and a load that has succeeded once
  // stays "ready", so the screen keeps showing the old profile.
  it('a failed load keeps the rows and shows the message', async () => {
    const logic = await loaded({ nickname: '小鹿' })
    post.mockResolvedValue({ error: '1001', message: '请先登录' })
    await logic.getMemberDetail()
    expect(value(logic, 'nickName')).toBe('小鹿')
    expect(toast).toHaveBeenLastCalledWith('请先登录')
    expect(logic.load.phase).toBe('ready')
  })

  it('a failed first load is the failed form, not rows of an account without a phone; the retry shows the rows', async () => {
    const logic = reactive(new UserInfoLogic(device())) as UserInfoLogic
    expect(logic.load.phase).toBe('loading')
    post.mockResolvedValueOnce({ error: '500', message: '服务器访问出错' })
    await logic.getMemberDetail()
    expect([logic.load.phase, logic.load.message]).toEqual(['failed', '服务器访问出错'])
    // Accepted by its error code but with a string for data, so reading the profile throws. That
    // path fails the load with an empty message, unlike the refusal above, which passes on the
    // service's text.
    post.mockResolvedValueOnce({ error: '0', data: 'not a member' })
    await logic.getMemberDetail()
    expect([logic.load.phase, logic.load.message]).toEqual(['failed', ''])
    post.mockResolvedValueOnce(member())
    await logic.getMemberDetail()
    expect([logic.load.phase, value(logic, 'mobile')]).toEqual(['ready', '13800138000'])
  })
})

describe('WeChat row', () => {
  it('signed out: only "请先登录"', async () => {
    const logic = await loaded()
    // The token goes after the profile is loaded. The loaded member has no WeChat bound, so
    // without the sign-in check the tap would start an authorisation.
    await freshInstall()
    logic.doOperation(logic.rows.find((r) => r.key === 'wechat')!)
    expect(toast).toHaveBeenLastCalledWith('请先登录')
    expect(vi.mocked(WxAuth.authLogin)).not.toHaveBeenCalled()
  })

  it('not bound: starts a binding authorisation', async () => {
    const logic = await loaded()
    logic.doOperation(logic.rows.find((r) => r.key === 'wechat')!)
    // The flag is set on the shared ShareModel before `authLogin` is called, marking the
    // authorisation as a binding.
    expect(ShareModel._getInstance().isBindingWechat).toBe(true)
    expect(vi.mocked(WxAuth.authLogin)).toHaveBeenCalledTimes(1)
  })

  it('bound: asks, then unbinds and reloads', async () => {
    const logic = await loaded({ wx_unionid: 'u-1' })
    logic.doOperation(logic.rows.find((r) => r.key === 'wechat')!)
    expect(alert.mock.calls.at(-1)![0]).toBe('确定解绑微信')
    // The first reply answers the unbinding, the second the reload that follows it. The empty
    // WeChat value therefore comes from the profile read again, not from a local edit.
    post.mockResolvedValueOnce({ error: '0', message: '' }).mockResolvedValueOnce(member())
    tapAlert('confirm')
    await settle()
    expect(post).toHaveBeenCalledWith('client/member/nobindweixin', {})
    expect(value(logic, 'wechat')).toBe('')
    expect(hud.at(-1)).toBe('toast:解绑成功')
  })

  it('reloads when a binding is announced', async () => {
    const logic = await loaded()
    logic.onInit()
    await settle()
    // `onInit` has already loaded the profile once, so the single call counted below belongs to
    // the event.
    post.mockClear()
    post.mockResolvedValue(member({ wx_unionid: 'u-1' }))
    AppData.bus.fire('bindingWx')
    await settle()
    expect(post).toHaveBeenCalledTimes(1)
    expect(value(logic, 'wechat')).toBe('已绑定')
    // Drops the bus subscription made by `onInit`, so this logic does not answer later binding
    // events.
    logic.onClose()
  })
})

describe('avatar and sex', () => {
  it('uploads the picked picture, sets it and keeps the busy indicator until the reload is done, every wait ended', async () => {
    const dev = device()
    dev.pickImage.mockResolvedValue(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }))
    const logic = await loaded({}, dev)
    // Leaves out the first load's entries. What follows is the upload's show and hide, the
    // change's show, the nested reload's show and hide, the change's hide, and then the toast.
    hud.length = 0
    vi.mocked(HttpUtil.uploadImage).mockResolvedValue('https://img/up.png')
    await logic.takePhoto()
    expect(alert.mock.calls.at(-1)![0]).toBe('确定使用该图片吗？')
    post.mockResolvedValueOnce({ error: '0', message: '' }).mockResolvedValueOnce(member({ face: 'https://img/up.png' }))
    tapAlert('confirm')
    await settle()
    expect(vi.mocked(HttpUtil.uploadImage)).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]))
    expect(post).toHaveBeenCalledWith('client/member/updateface', { face: 'https://img/up.png' })
    expect(value(logic, 'avatar')).toBe('https://img/up.png')
    // Every wait ends, the upload's in the same turn as the change's begins (no gap on screen),
    // the change's after the reload; the toast comes last.
    expect(hud).toEqual(['show', 'hide', 'show', 'show', 'hide', 'hide', 'toast:修改成功'])
  })

  // Both values are falsy and take the same exit. `uploadPhoto` is called directly, past the
  // question, and the hide just before the toast shows that the wait ends on failure too.
  it.each([{ url: null }, { url: '' }])('an upload giving $url stops with "上传图片失败" and no profile call', async ({ url }) => {
    const logic = await loaded()
    post.mockClear()
    vi.mocked(HttpUtil.uploadImage).mockResolvedValue(url)
    await logic.uploadPhoto(new Blob(['x']))
    expect(toast).toHaveBeenLastCalledWith('上传图片失败')
    expect(post).not.toHaveBeenCalled()
    expect(hud.at(-2)).toBe('hide')
  })

  it('picking nothing asks nothing', async () => {
    const logic = await loaded()
    await logic.takePhoto()
    expect(alert).not.toHaveBeenCalled()
  })

  it.each([
    { reply: { error: '0', message: '' }, last: 'toast:修改成功', sex: '女' },
    { reply: { error: '1', message: '请选择性别' }, last: 'toast:请选择性别', sex: '请选择' },
  ])('sex: "$last"', async ({ reply, last, sex }) => {
    const logic = await loaded()
    // An accepted change uses both replies, so the row turns to "女" from the reloaded profile. A
    // refused one returns before the reload, and the row still shows the "请选择" of the first load's
    // sex "0".
    post.mockResolvedValueOnce(reply).mockResolvedValueOnce(member({ sex: '2' }))
    await logic.updateSex('2')
    expect(post).toHaveBeenCalledWith('client/member/updatesex', { sex: '2' })
    expect(hud.at(-1)).toBe(last)
    expect(value(logic, 'sex')).toBe(sex)
  })
})

describe('push switch', () => {
  it('off only after "确定"; "取消" leaves it on; on again without asking', async () => {
    const dev = device()
    const logic = (reactive(new UserInfoLogic(dev)) as UserInfoLogic)
    logic.offPush()
    tapAlert('cancel')
    // Both values are checked because `pushOn` belongs to this logic, while `AppData.pushON` is
    // what `onInit` reads when the screen is opened again.
    expect([logic.pushOn, AppData.pushON]).toEqual([true, true])
    logic.offPush()
    expect(alert.mock.calls.at(-1)![2]).toMatchObject({ title: '关闭定向推送' })
    tapAlert('confirm')
    expect([logic.pushOn, AppData.pushON]).toEqual([false, false])
    expect(dev.stopPush).toHaveBeenCalledTimes(1)
    // The two questions above are still recorded; they are cleared to show that switching on again
    // opens none.
    alert.mockClear()
    logic.offPush()
    expect(alert).not.toHaveBeenCalled()
    expect([logic.pushOn, AppData.pushON]).toEqual([true, true])
    expect(dev.resumePush).toHaveBeenCalledTimes(1)
  })
})

describe('sign-out', () => {
  it('clears the token and the stored user, fires both events and closes the screen', async () => {
    // Starts with a filled user, so that the comparison with a blank model below proves it was
    // replaced.
    AppData.userInfo = new UserInfoModel({ uid: '10001', nickname: '小鹿' })
    const logic = (reactive(new UserInfoLogic(device())) as UserInfoLogic)
    // Counting has to begin before the confirmation, since both events are fired during the
    // sign-out.
    const status = countEvents(EventUserLoginStatus)
    const logins = countEvents(Login_event)
    logic.logout()
    expect(alert.mock.calls.at(-1)).toEqual(['确定退出登录吗？', expect.any(AlertButton), expect.objectContaining({ title: '温馨提示' })])
    post.mockResolvedValue({ error: '0', message: '' })
    tapAlert('confirm')
    await settle()
    expect(post).toHaveBeenCalledWith('client/passport/loginout', {})
    expect(AppData.isLogin).toBe(false)
    expect(AppData.userInfo.toJson()).toEqual(new UserInfoModel().toJson())
    expect([status.count, logins.count]).toEqual([1, 1])
    expect(toast).toHaveBeenLastCalledWith('退出登录成功')
    expect(screen.close).toHaveBeenCalledTimes(1)
    status.stop()
    logins.stop()
  })

  // The first two cases are refusals that `doLogout` logs, the third lands in its catch; all then
  // run the same local sign-out. The replies are set by callbacks run inside the test, so each
  // case installs only its own.
  it.each<[string, () => void]>([
    ['offline', () => post.mockResolvedValue({ error: '404', message: '连接超时' })],
    ['an HTTP 500', () => post.mockResolvedValue({ error: '500', message: '服务器错误' })],
    ['a client that throws', () => post.mockRejectedValue(new Error('boom'))],
  ])('signs out on the device all the same when the service fails (%s)', async (_name, fail) => {
    AppData.userInfo = new UserInfoModel({ uid: '10001' })
    const logic = (reactive(new UserInfoLogic(device())) as UserInfoLogic)
    const logins = countEvents(Login_event)
    fail()
    await logic.doLogout()
    await settle()
    expect(post).toHaveBeenCalledWith('client/passport/loginout', {})
    expect([AppData.token, AppData.isLogin]).toEqual(['', false])
    expect(AppData.userInfo.toJson()).toEqual(new UserInfoModel().toJson())
    expect(logins.count).toBe(1)
    // The wait is ended in a finally block, so the hide comes before the toast even when the
    // client throws.
    expect(hud.slice(-2)).toEqual(['hide', 'toast:退出登录成功'])
    expect(toast).toHaveBeenLastCalledWith('退出登录成功')
    expect(screen.close).toHaveBeenCalledTimes(1)
    logins.stop()
  })
})
