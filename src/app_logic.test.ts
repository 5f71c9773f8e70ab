/*
 * Drives `AppLogic` through start-up with fake timers and fake services, to fix when consent is
 * asked for and what may run before it is given. `setup` builds the dependencies, and most of them
 * append a line to one shared `calls` list, so a test can compare the order of events across
 * services. The consent handlers are captured when the dialog is shown, and a test then plays the
 * user by calling them. The last group checks how the reply to the privacy call changes the legal
 * links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig, icpNumber } from '@/config/app_config'
import { EventBus } from '@/config/app_data'
import { EventAgreeProxy } from '@/model/events'
import { ShareModel } from '@/model/user_info_model'
import { AppLogic, type AppLogicDeps } from './app_logic'
import type { ConsentHandlers } from '@/page/start/consent_types'

function setup(opts: { agreed?: boolean; privacy?: unknown; registrationId?: string } = {}) {
  const bus = new EventBus()
  const calls: string[] = []
  let consent: ConsentHandlers | null = null
  const close = vi.fn(() => void calls.push('dialog closed'))
  // Read by `agreeProxy` and set by `storeAgreeProxy`, so the fake remembers consent within one
  // test as the stored flag would.
  let agreed = opts.agreed ?? false
  const deps = {
    bus,
    agreeProxy: () => agreed,
    storeAgreeProxy: () => {
      agreed = true
      calls.push('consent stored')
    },
    setAppReady: () => void calls.push('ready'),
    showConsentDialog: vi.fn(async (handlers: ConsentHandlers) => {
      calls.push('dialog shown')
      consent = handlers
      return { close }
    }),
    exitApp: vi.fn(async () => void calls.push('exit')),
    post: vi.fn(async (path: string) => {
      calls.push(`post ${path}`)
      return (opts.privacy ?? { error: '0', message: '', data: {} }) as Record<string, unknown>
    }),
    push: {
      addEventHandler: vi.fn(() => void calls.push('push handlers')),
      setup: vi.fn(() => void calls.push('push setup')),
      applyPushAuthority: vi.fn(() => void calls.push('push permission')),
      setBadge: vi.fn(async () => void calls.push('push badge')),
      getRegistrationID: vi.fn(async () => opts.registrationId ?? ''),
    },
    oneTap: { checkVerifyEnable: vi.fn(async () => ({ result: true })) },
    createOneTapTool: vi.fn(() => ({ init: () => void calls.push('one-tap init') })),
    registerWeChat: vi.fn(async () => (calls.push('wechat register'), true)),
    map: { agreePrivacy: vi.fn(async () => void calls.push('map privacy')) },
    storeRegisterId: vi.fn(),
  } satisfies AppLogicDeps
  const agreeEvents: boolean[] = []
  bus.on(EventAgreeProxy, (e) => agreeEvents.push(e.isAgree))
  const logic = new AppLogic(deps)
  // `consent` is a function because the handlers exist only after the dialog is shown; call it
  // after advancing past the one-second start delay.
  return { logic, deps, calls, agreeEvents, consent: () => consent! }
}

/**
 * The order in which `thirdInit` starts its steps. It is exact because each fake records its call
 * before the first await of its step; a one-tap factory that returned a promise would move
 * "one-tap init" later.
 */
const sdkSteps = ['push handlers', 'push setup', 'push permission', 'push badge', 'one-tap init', 'post magic/privacy', 'wechat register', 'map privacy']

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // `ShareModel` is a single shared instance, so a `true` left by one test would be seen by the
  // next.
  ShareModel._getInstance().verifyEnable = false
})

describe('consent and outside services', () => {
  it('with consent stored sets the services up one second after start, without a dialog', async () => {
    const t = setup({ agreed: true })
    t.logic.onInit()
    // One millisecond short of the delay nothing may have run, not even the ready flag.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.calls).toEqual(['ready', ...sdkSteps])
    expect(t.deps.showConsentDialog).not.toHaveBeenCalled()
  })

  it('on a first run sets nothing up before the user agrees; 300 ms after agreeing stores consent, sets up and tells the splash', async () => {
    const t = setup()
    t.logic.onInit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.calls).toEqual(['ready', 'dialog shown'])
    // A whole minute without an answer must start nothing: no timeout may count as consent.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(t.calls).toEqual(['ready', 'dialog shown'])

    t.consent().onAgree()
    expect(t.calls.at(-1)).toBe('dialog closed')
    // Agreeing closes the dialog at once, but storing and set-up wait 300 ms; at 299 ms consent is
    // still not stored.
    await vi.advanceTimersByTimeAsync(299)
    expect(t.calls).not.toContain('consent stored')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.calls).toEqual(['ready', 'dialog shown', 'dialog closed', 'consent stored', ...sdkSteps])
    expect(t.agreeEvents).toEqual([true])
  })

  it('"拒绝并退出" ends the app without storing consent or setting anything up', async () => {
    const t = setup()
    t.logic.onInit()
    await vi.advanceTimersByTimeAsync(1000)
    t.consent().onRefuse()
    await vi.advanceTimersByTimeAsync(1000)
    // Refusing goes straight to the exit: the list has no "dialog closed", and no service appears
    // after it.
    expect(t.calls).toEqual(['ready', 'dialog shown', 'exit'])
    expect(t.agreeEvents).toEqual([])
  })

  it('stores the push registration id once it arrives, and the one-tap availability', async () => {
    const t = setup({ agreed: true, registrationId: '1a0018970a' })
    await t.logic.showAgreementWindow()
    // The services are started without being awaited, so advancing by 0 ms lets their pending
    // promises finish before the checks.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.deps.storeRegisterId).toHaveBeenCalledWith('1a0018970a')
    expect(ShareModel._getInstance().verifyEnable).toBe(true)
  })

  it('keeps going when one service fails to set up', async () => {
    const t = setup({ agreed: true })
    // The throw happens inside an async step, so it arrives as a rejected promise and is logged;
    // the steps after it start as usual.
    t.deps.push.setup.mockImplementation(() => {
      throw new Error('no push on this device')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    t.logic.thirdInit()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.calls).toEqual(expect.arrayContaining(['one-tap init', 'post magic/privacy', 'wechat register', 'map privacy']))
  })

  describe('legal links', () => {
    // Taken while the tests are being collected, before any of them runs, so these are the values
    // to compare with and to restore.
    const builtIn = { agreement: AppConfig.agreementLink, privacy: AppConfig.privacyLink }
    // The links and the ICP number are global state that `getPrivacyPolicy` overwrites.
    afterEach(() => {
      AppConfig.agreementLink = builtIn.agreement
      AppConfig.privacyLink = builtIn.privacy
      icpNumber.value = ''
    })

    it.each([
      {
        name: 'all three',
        reply: { error: '0', message: '', data: { protocol: 'https://s/p.html', privacy_policy: 'https://s/pp.html', icp: '皖ICP备1号' } },
        links: ['https://s/p.html', 'https://s/pp.html'],
        icp: '皖ICP备1号',
      },
      { name: 'no protocol, no icp', reply: { error: '0', message: '', data: { privacy_policy: 'https://s/pp.html' } }, links: [builtIn.agreement, 'https://s/pp.html'], icp: '' },
      { name: 'a failed call', reply: { error: '404', message: '网络超时,请重试' }, links: [builtIn.agreement, builtIn.privacy], icp: '' },
      { name: 'a number where a text belongs', reply: { error: '0', message: '', data: { protocol: 5 } }, links: [builtIn.agreement, builtIn.privacy], icp: '' },
    ])('$name', async ({ reply, links, icp }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const t = setup({ privacy: reply })
      await t.logic.getPrivacyPolicy()
      // Each link is replaced on its own: a reply without a protocol keeps the built-in agreement
      // link and still takes the new privacy link. A failed call or an unreadable reply leaves
      // both as they were.
      expect([AppConfig.agreementLink, AppConfig.privacyLink]).toEqual(links)
      expect(icpNumber.value).toBe(icp)
    })
  })
})
