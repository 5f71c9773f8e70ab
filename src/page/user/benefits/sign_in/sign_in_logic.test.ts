/*
 * Checks how a calendar day is drawn and how SignInLogic loads, signs in and reloads, with the
 * HTTP and HUD modules replaced by fakes. The tests queue replies on the one fake `post`, so the
 * queue has to follow the order in which the logic sends: load, sign-in, reload. Results are read
 * from the model, the recorded calls and the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { showToast } from '@/common/hud'
import { DaySingInModel } from '@/model/sign_model'
import { HttpUtil } from '@/utils/http_util'
import { dayCellLook, SignInLogic } from './sign_in_logic'

// Vitest moves vi.mock above the imports, so the logic under test already receives the fake when
// it loads.
vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), showToast: vi.fn() }))

const post = vi.mocked(HttpUtil.post)
const load = (today: string | null) => ({ error: '0', message: '', data: { today_is_signin: today, config: [], tj: { signinCount: '3' } } })
/**
 * Counts sign-ins alone; loads go through the same fake and are filtered out by path.
 */
const signIns = () => post.mock.calls.filter((c) => c[0] === 'client/member/signin/doSignin')

// Clears the recorded calls but keeps implementations, so each test queues the replies it depends
// on.
beforeEach(() => vi.clearAllMocks())

describe('a day of the sign-in calendar', () => {
  // Only '1' counts as signed; '0' and null both give the grey cell without a reward. A day number
  // that is empty or missing gives an empty label.
  it.each([
    { day: { is_signin: '1', type: 'hongbao', amount: '2', day: '7' }, look: { background: '#FFEBEB', picture: 'signinhb', reward: '¥2', label: '第7天', labelColor: '#333333' } },
    { day: { is_signin: '1', type: 'jifen', amount: '10', day: '1' }, look: { background: '#FFF4EB', picture: 'signinjf', reward: '+10', label: '第1天', labelColor: '#333333' } },
    { day: { is_signin: '0', type: 'hongbao', amount: '2', day: '3' }, look: { background: '#F5F7FA', picture: 'signinno', reward: '', label: '第3天', labelColor: '#999999' } },
    { day: { is_signin: '1', type: 'jifen', amount: '5', day: '' }, look: { background: '#FFF4EB', picture: 'signinjf', reward: '+5', label: '', labelColor: '#333333' } },
    { day: { is_signin: null, type: 'jifen', amount: '5' }, look: { background: '#F5F7FA', picture: 'signinno', reward: '', label: '', labelColor: '#999999' } },
  ])('$day', ({ day, look }) => {
    expect(dayCellLook(DaySingInModel.fromJson(day))).toEqual(look)
  })
})

describe('signing in', () => {
  it.each([
    { today: '1', sends: false },
    { today: '0', sends: true },
    { today: null, sends: true },
    { today: 'yes', sends: true },
  ])('with today_is_signin $today sends a sign-in: $sends', async ({ today, sends }) => {
    const logic = reactive(new SignInLogic()) as SignInLogic
    // The first reply serves the load, and the default serves both the sign-in and the reload
    // after it. With '0' that makes three posts, one of them a sign-in; with '1' signIn returns
    // before posting.
    post.mockResolvedValueOnce(load(today)).mockResolvedValue(load('1'))
    await logic.getSigninData()
    await logic.signIn()
    expect(signIns()).toHaveLength(sends ? 1 : 0)
  })

  it('reloads the whole page after a sign-in and shows its result', async () => {
    const logic = reactive(new SignInLogic()) as SignInLogic
    post.mockResolvedValueOnce(load('0')).mockResolvedValueOnce({ error: '0', message: '签到成功' }).mockResolvedValueOnce(load('1'))
    await logic.getSigninData()
    await logic.signIn()
    expect(post.mock.calls.map((c) => c[0])).toEqual(['client/member/signin/loadSignin', 'client/member/signin/doSignin', 'client/member/signin/loadSignin'])
    // The sign-in reply carries no data, so this can only come from the third reply, the reload.
    expect(logic.model.signedToday).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('still sends a sign-in after a failed load, and keeps the page after a refusal', async () => {
    const logic = reactive(new SignInLogic()) as SignInLogic
    post.mockResolvedValueOnce({ error: '404', message: '连接超时' }).mockResolvedValueOnce({ error: '1', message: '今天已经签到过了' })
    await logic.getSigninData()
    await logic.signIn()
    expect(showToast).toHaveBeenCalledWith('今天已经签到过了')
    expect(signIns()).toHaveLength(1)
    // The failed load left the initial model, which is unsigned and so did not block the request.
    // The refusal returns before any reload, so the model is still that one.
    expect(logic.model.signedToday).toBe(false)
  })

  it('keeps the model it had when the reply cannot be read', async () => {
    const logic = reactive(new SignInLogic()) as SignInLogic
    // The second reply reports success but holds the number 0 where the others hold a string or
    // null. Were it read as '0', signedToday would turn false.
    post.mockResolvedValueOnce(load('1')).mockResolvedValueOnce({ error: '0', message: '', data: { today_is_signin: 0 } })
    await logic.getSigninData()
    await logic.getSigninData()
    expect(logic.model.signedToday).toBe(true)
  })

  // The limit of 80 is inclusive, and NaN counts as not scrolled.
  it.each([
    [79.9, false],
    [80, true],
    [0, false],
    [Number.NaN, false],
  ])('at a scroll offset of %s the header is opaque: %s', (offset, opaque) => {
    const logic = reactive(new SignInLogic()) as SignInLogic
    logic.onScroll(offset)
    expect(logic.isOpaqueHeader).toBe(opaque)
  })
})
