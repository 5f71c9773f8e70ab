import { randomBytes } from 'node:crypto'
import type { ServiceState } from './state.ts'

/**
 * The stand-in for WeChat's own servers. On a phone, WeChat hands the app an authorisation code
 * that only WeChat issued; the platform's service turns it into the user's identity once, within
 * minutes. Here the simulated WeChat (the simulation sheet, answered with success) asks the
 * service for that code on POST /dev-wechat/authorize, and the sign-in and binding paths accept
 * only an identity that an issued code was exchanged for, never one the client merely names.
 */

export interface WeChatIdentity {
  openid: string
  unionid: string
  nickname: string
}

/** The WeChat user the simulated WeChat app is signed in as. */
export const DEMO_WECHAT: WeChatIdentity = { openid: 'oLm_demo_openid_01', unionid: 'uLm_demo_unionid_01', nickname: '微信用户' }

/** How long an issued code, and the identity it was exchanged for, can be used (as WeChat's codes). */
export const WX_CODE_TTL_MS = 5 * 60_000

interface Grants {
  codes: Map<string, { identity: WeChatIdentity; expires: number }>
  /** Identities learnt from a code, by openid, until the sign-in or binding that follows takes them. */
  exchanged: Map<string, { identity: WeChatIdentity; expires: number }>
}

function grants(state: ServiceState): Grants {
  return state.bag<Grants>('wechatGrants', () => ({ codes: new Map(), exchanged: new Map() }))
}

/** A fresh code standing for `identity`, good once. */
export function issueWeChatCode(state: ServiceState, identity: WeChatIdentity = DEMO_WECHAT): string {
  const code = `wxc_${randomBytes(12).toString('hex')}`
  grants(state).codes.set(code, { identity, expires: state.now() + WX_CODE_TTL_MS })
  return code
}

/** The identity of an issued, unused and unexpired code; the code is spent either way. */
export function exchangeWeChatCode(state: ServiceState, code: string): WeChatIdentity | null {
  const g = grants(state)
  const grant = g.codes.get(code)
  if (!grant) return null
  g.codes.delete(code)
  if (grant.expires < state.now()) return null
  g.exchanged.set(grant.identity.openid, { identity: grant.identity, expires: state.now() + WX_CODE_TTL_MS })
  return grant.identity
}

/**
 * The identity a code was exchanged for, when the client names it (its openid, and its unionid
 * when it sends one); taken once, so each sign-in or binding needs an authorisation of its own.
 */
export function takeExchangedIdentity(state: ServiceState, openid: string, unionid: string): WeChatIdentity | null {
  const g = grants(state)
  const entry = g.exchanged.get(openid)
  if (!entry || entry.expires < state.now()) return null
  if (unionid !== '' && unionid !== entry.identity.unionid) return null
  g.exchanged.delete(openid)
  return entry.identity
}
