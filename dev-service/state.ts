/** In-memory state of the stand-in service. One instance per server; tests reset it. */
export interface UserRecord {
  uid: string
  mobile: string
  nickname: string
  password: string
}

export class ServiceState {
  users = new Map<string, UserRecord>()
  tokens = new Map<string, string>()
  /** Captcha answers by sign, each usable once until it expires. */
  captchas = new Map<string, { code: string; expires: number }>()
  uploads: string[] = []
  /** Every call received, newest last, so tests can check what the app sent. */
  calls: { path: string; fields: Record<string, string>; data: Record<string, unknown> }[] = []
  /** Free-form per-feature state that handler modules keep for themselves. */
  bags = new Map<string, unknown>()

  constructor() {
    const demo: UserRecord = { uid: '10001', mobile: '13800138000', nickname: '小鹿', password: 'lumeo123' }
    this.users.set(demo.uid, demo)
  }

  bag<T>(name: string, init: () => T): T {
    if (!this.bags.has(name)) this.bags.set(name, init())
    return this.bags.get(name) as T
  }

  issueToken(uid: string): string {
    const token = `tk_${uid}_${Math.random().toString(36).slice(2, 12)}`
    this.tokens.set(token, uid)
    return token
  }

  userForToken(token: string | undefined): string | null {
    if (!token) return null
    return this.tokens.get(token) ?? null
  }
}
