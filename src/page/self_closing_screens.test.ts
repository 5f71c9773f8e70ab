/**
 * Every screen that closes itself once a request succeeds closes its own stack entry: the customer
 * may have pressed back while the request ran, or another screen may have come on top. Each row
 * drives a real controller, made in its screen's setup on a real navigator, with the request held
 * until the navigation has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { FirstLoad } from '@/common/load_state'
import { Navigator, page } from '@/config/navigator'
import NavigatorView from '@/config/navigator_view.vue'
import { setAppNavigator } from '@/config/routes'
import { ThirdPartLoginType } from '@/model/user_info_model'
import { AddrModel } from '@/model/addr_model'
import { HttpUtil } from '@/utils/http_util'
import { isOk } from '@/utils/service_reply'
import { ZQChatReportLogic, webChatReportEnv } from '@chat/page/zq_chat_report/zq_chat_report_logic'
import { AddressEditLogic } from './home/address/address_edit_logic'
import { DriverOrderComplaintLogic } from './home/all_category/substitute_driving/driver_order_complaint/driver_order_complaint_logic'
import { RefundApplyLogic } from './order/refund/refund_apply_logic'
import { ForgetPasswordLogic } from './user/login/forget_password_logic'
import { LoginLogic } from './user/login/login_logic'
import { RegistLogic } from './user/login/regist_logic'
import { freshInstall } from './user/login/test_support'
import { Change_mobileLogic } from './user/user_info/change_mobile_logic'
import { Change_nick_nameLogic } from './user/user_info/change_nick_name_logic'
import { ChangePasswordLogic } from './user/user_info/change_password_logic'
import { UserInfoLogic } from './user/user_info/user_info_logic'
import { BindAlipayLogic } from './user/wallet/account/account_logic'
import { ReChargeLogic } from './user/wallet/recharge/re_charge_logic'
import { WithDrawLogic } from './user/wallet/with_draw/with_draw_logic'

// Vitest hoists this call above the imports, so the controllers pick up the stubbed client and no
// row reaches the network. Whatever a controller sends through `HttpUtil.post` lands in the one
// mock that the tests hold and answer.
vi.mock('@/utils/http_util', () => ({ HttpUtil: { post: vi.fn(), uploadByFile2: vi.fn() } }))
vi.mock('@/common/hud', () => ({ showHud: vi.fn(), hideHud: vi.fn(), ownHud: () => ({ showHud: vi.fn(), hideHud: vi.fn() }), showToast: vi.fn() }))

/**
 * The same mock function under its mock type, so that the tests can give it an implementation and
 * read its calls.
 */
const post = vi.mocked(HttpUtil.post)

/**
 * One screen under test. `send` takes `never` because the rows' controllers share no type: a
 * function of any specific controller can be assigned to it, and the one call site casts to match.
 */
interface Row {
  screen: string
  route: string
  /** The request whose success closes the screen. */
  path: string
  /**
   * Needed only where the controller reads something out of the answer; without it `sendAndAnswer`
   * replies with a bare success and empty data.
   */
  reply?: Record<string, unknown>
  /** Makes the controller, as the screen's setup does, ready to send. */
  make(): unknown
  /**
   * May return nothing; the `await` on it then passes at once, and the flushes after it have to
   * carry the rest of the work.
   */
  send(controller: never): Promise<unknown> | void
}

const signedIn = { error: '0', message: '登录成功', data: { uid: 10001, mobile: '13800138000', nickname: '小鹿', token: 'tk_1' } }

/**
 * Writes onto the controller itself and returns that same instance, so class methods and private
 * state stay in place; only the form fields are preset.
 */
function filled<T extends object>(target: T, fields: Partial<T>): T {
  return Object.assign(target, fields)
}

/** The screen's first load has come in: its form can be sent. */
function loaded<T>(target: T, load: FirstLoad): T {
  // `begin` hands out the ticket that `succeed` wants back, so a load is completed here without
  // sending a request.
  load.succeed(load.begin())
  return target
}

/**
 * `path` must be exactly the path the controller posts to: it decides which request is held, and a
 * mismatch fails the call check in `sendAndAnswer`.
 */
const rows: Row[] = [
  {
    screen: 'sign-in by SMS code',
    route: '/LoginPage',
    path: 'client/passport/login',
    reply: signedIn,
    make: () => filled(new LoginLogic(), { loginType: ThirdPartLoginType.smscode, mobile: '13800138000', code: '123456', agreed: true }),
    send: (l: LoginLogic) => l.login(),
  },
  {
    screen: 'second sign-in form',
    route: '/regist',
    path: 'client/passport/login',
    reply: signedIn,
    make: () => filled(new RegistLogic(), { mobile: '13800138000', code: '123456', agreed: true }),
    send: (l: RegistLogic) => l.login(),
  },
  {
    screen: 'forgotten password',
    route: '/forgetPasswordPage',
    path: 'client/passport/forgot',
    make: () => filled(new ForgetPasswordLogic(), { mobile: '13800138000', code: '123456', newPassword: 'secret1' }),
    send: (l: ForgetPasswordLogic) => l.changePassword(),
  },
  {
    screen: 'nickname',
    route: '/changNickName',
    path: 'client/member/updatename',
    // The nickname goes through the controller's own entry points instead of preset fields: it
    // starts from one name and then types a different one, so there is a change to send.
    make: () => {
      const l = new Change_nick_nameLogic()
      l.onInit('小鹿')
      l.onInput('小鹿鹿')
      return l
    },
    send: (l: Change_nick_nameLogic) => l.updateNickname(),
  },
  {
    screen: 'password',
    route: '/changePassword',
    path: 'client/member/passwd',
    make: () => filled(new ChangePasswordLogic(), { smsCode: '123456', newPassword: 'secret1' }),
    send: (l: ChangePasswordLogic) => l.changePassword(),
  },
  {
    screen: 'mobile number',
    route: '/changPhone',
    path: 'client/member/updatemobile',
    make: () => filled(new Change_mobileLogic(), { smsCode: '123456', newMobile: '13900139000' }),
    send: (l: Change_mobileLogic) => l.changeMobile(),
  },
  {
    screen: 'profile (sign-out)',
    route: '/userInfo',
    path: 'client/passport/loginout',
    make: () => new UserInfoLogic(),
    send: (l: UserInfoLogic) => l.doLogout(),
  },
  {
    screen: 'Alipay account',
    route: '/bindAlipay',
    path: 'client/member/money/set_account',
    make: () => {
      const l = filled(new BindAlipayLogic(), { account: 'deer@example.com', name: '小鹿' })
      return loaded(l, l.load)
    },
    send: (l: BindAlipayLogic) => l.bindAccounbt(),
  },
  {
    screen: 'withdrawal',
    route: '/withDraw',
    path: 'client/member/money/tixian',
    make: () => {
      const l = filled(new WithDrawLogic(), { canWithDraw: '100', amount: '10', selectType: '1' })
      return loaded(l, l.load)
    },
    send: (l: WithDrawLogic) => l.withDraw(),
  },
  {
    screen: 'recharge (payment answered late)',
    route: '/recharge',
    path: 'client/payment/money',
    make: () => {
      // Stands in for the payment service but posts through the mocked client. The callback
      // therefore runs only once the held request is answered, which is how the payment result
      // comes in after the navigation has moved on.
      const payer = {
        async doPayByUrl(path: string, body: Record<string, unknown>, _code: string, callback: (r: 'paid' | 'failed') => void) {
          callback(isOk(await HttpUtil.post(path, body)) ? 'paid' : 'failed')
        },
      }
      // The constructor takes a function that gives the payer, not the payer itself.
      const l = filled(new ReChargeLogic(() => payer), { amountText: '50', payCode: 'wxpay' })
      return loaded(l, l.load)
    },
    send: (l: ReChargeLogic) => l.paySubmit(),
  },
  {
    screen: 'refund application',
    route: '/refundApplyPage',
    path: 'client/waimai/order/refund_handle',
    make: () => {
      const l = filled(new RefundApplyLogic('20001'), { content: '送错了', reasonList: ['商品错送'], reason: '商品错送' })
      // The load to complete here is the one for the refund reasons, held in `reasons` rather than
      // `load`.
      return loaded(l, l.reasons)
    },
    send: (l: RefundApplyLogic) => l.submit(),
  },
  {
    screen: 'driving complaint',
    route: '/DriverOrderComplaintPage',
    path: 'client/daijia/order/complaint',
    make: () => filled(new DriverOrderComplaintLogic({ orderId: '3', staffId: '4' }), { content: '司机绕路了很远' }),
    send: (l: DriverOrderComplaintLogic) => l.submit(),
  },
  {
    screen: 'new address',
    route: '/addressEdit',
    path: 'client/member/addr/createAddr',
    make: () =>
      filled(new AddressEditLogic(), {
        addrModel: new AddrModel({ addr: '软件园', house: '2号楼', contact: '小鹿', mobile: '13800138000', minPrice: 0, shippingFee: 0 }),
      }),
    send: (l: AddressEditLogic) => l.saveAddr(true),
  },
  {
    screen: 'chat report',
    route: '/ChatReportPage',
    path: 'client/waimai/order/order_report',
    // The chat talks through its own package's client; the held request stands in for it.
    make: () =>
      filled(new ZQChatReportLogic({ order_id: '20001', msg_ids: ['1'] }, { ...webChatReportEnv(), post: (path, params) => HttpUtil.post(path, params) }), {
        reasonList: ['辱骂'],
        selectedIndex: 0,
      }),
    send: (l: ZQChatReportLogic) => l.sendReport(),
  },
]

// Runs the three navigation cases below for each row, with a new navigator, page and controller
// every time.
describe.each(rows)('the $screen screen closes only itself', (row) => {
  let nav: Navigator
  let wrapper: VueWrapper
  let controller: unknown
  let answer: (reply: unknown) => void

  beforeEach(async () => {
    await freshInstall({ token: 'tk_0' })
    // Drops the calls and the implementation left by the previous test; otherwise the call check
    // could pass on an earlier request.
    post.mockReset()
    // Only the row's own request is held: its promise stays open until the test calls `answer`.
    // Other paths succeed at once with empty data, so requests made while a screen is set up
    // cannot block the test.
    post.mockImplementation(async (path: string) => {
      if (path !== row.path) return { error: '0', message: '', data: {} }
      return new Promise((resolve) => (answer = resolve))
    })
    const plain = (name: string) => page(name, async () => defineComponent({ render: () => h('div', { 'data-name': name }) }))
    // `controller` is filled in when this page is set up, so a test has to open the route before
    // it calls `sendAndAnswer`.
    const own = page(row.route, async () =>
      defineComponent({
        setup() {
          controller = row.make()
          return () => h('div', { 'data-name': row.route })
        },
      }),
    )
    // Memory history keeps the stack apart from the test environment's address bar. The stack can
    // hold only these four routes: the root, two neutral screens and the row's own.
    nav = new Navigator([plain('/'), plain('/shopDetailPage'), plain('/balance'), own], createMemoryHistory(), { isSignedIn: () => true })
    setAppNavigator(nav)
    wrapper = mount(NavigatorView, { props: { navigator: nav } })
    void nav.start('/')
    await nav.idle()
  })

  // The app-wide navigator is cleared too, so that late work from this test cannot navigate in the
  // next one.
  afterEach(() => {
    wrapper.unmount()
    nav.stop()
    setAppNavigator(null)
  })

  // Waits for the navigator to settle rather than for the promise of `goRoutePage`, then one tick
  // more so that Vue has rendered the page and its setup has run.
  async function open(name: string): Promise<void> {
    void nav.goRoutePage(name)
    await nav.idle()
    await nextTick()
  }

  // The order matters. The request must be out before `between` moves the navigation, and `answer`
  // exists only once the held path has been posted; the check in the middle proves that. The last
  // waits let the closing finish before the stack is read.
  async function sendAndAnswer(between: () => Promise<void>): Promise<void> {
    const sent = row.send(controller as never)
    await flushPromises()
    expect(post).toHaveBeenCalledWith(row.path, expect.anything())
    await between()
    answer(row.reply ?? { error: '0', message: '成功', data: {} })
    await sent
    await flushPromises()
    await nav.idle()
  }

  // Page names from the bottom of the stack to the top.
  const stack = () => nav.pages.map((p) => p.name)

  it('in front: closes itself', async () => {
    await open('/shopDetailPage')
    await open(row.route)
    await sendAndAnswer(async () => undefined)
    expect(stack()).toEqual(['/', '/shopDetailPage'])
  })

  // Back has already removed the screen when the success arrives. A controller that simply popped
  // the top page would now take '/shopDetailPage' with it and leave only '/'.
  it('left by back while the request ran: the screen below stays', async () => {
    await open('/shopDetailPage')
    await open(row.route)
    await sendAndAnswer(() => nav.handleBack())
    expect(stack()).toEqual(['/', '/shopDetailPage'])
  })

  // Here a plain pop would hit the wrong page: it would remove '/balance' and leave the finished
  // form in the stack. The entry has to be taken out from underneath.
  it('covered by another screen: closes under it, the screen on top stays', async () => {
    await open(row.route)
    await sendAndAnswer(() => open('/balance'))
    expect(stack()).toEqual(['/', '/balance'])
  })
})
