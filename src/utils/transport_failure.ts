import { HttpError, type TransferProgress } from './http_client'

/**
 * How a service call that never got its reply failed, and the text each kind shows. Both service
 * clients (the app's and the common package's) read failures through here, so one failure reads
 * the same wherever it happens.
 */
export type TransportFailure = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other'

/** Keys of the translation table; the last one is not in it and shows the same in every language. */
export const FAILURE_TEXTS: Record<TransportFailure, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '发送数据超时',
  receiveTimeout: '接受数据超时',
  badResponse: '服务器访问出错',
  cancel: '取消访问',
  other: '网络超时,请重试',
}

export type RequestPhase = 'connect' | 'send' | 'receive'

const PHASE_FAILURE: Record<RequestPhase, TransportFailure> = {
  connect: 'connectTimeout',
  send: 'sendTimeout',
  receive: 'receiveTimeout',
}

/** Each phase's limit; the send and receive limits count from the last progress, so a slow but live transfer goes on. */
export interface PhaseLimits {
  connect: number
  send: number
  receive: number
}

export const DEFAULT_PHASE_LIMITS: PhaseLimits = { connect: 60_000, send: 60_000, receive: 60_000 }

/** The request's own abort reason when one of its phases ran out of time. */
export class PhaseTimeout extends Error {
  override name = 'PhaseTimeout'
  constructor(readonly phase: RequestPhase) {
    super(`${phase} time-out`)
  }
}

/**
 * Watches one request through its three phases, as far as the browser reports them: connecting
 * (until the first bytes of the request go out), sending (until the request is out) and
 * receiving (until the reply has ended). A phase that stays silent past its limit aborts the
 * request, and the failure names that phase.
 */
export class RequestPhases {
  private readonly controller = new AbortController()
  private timer: ReturnType<typeof setTimeout> | undefined
  phase: RequestPhase = 'connect'
  expired: RequestPhase | null = null

  constructor(private readonly limits: PhaseLimits = DEFAULT_PHASE_LIMITS) {
    this.arm()
  }

  get signal(): AbortSignal {
    return this.controller.signal
  }

  readonly onUploadProgress = (event: TransferProgress): void => {
    if (this.phase === 'receive') return
    const sent = event.total !== undefined && event.total > 0 && event.loaded >= event.total
    this.phase = sent ? 'receive' : 'send'
    this.arm()
  }

  readonly onDownloadProgress = (): void => {
    this.phase = 'receive'
    this.arm()
  }

  /** The request is over, whichever way. */
  done(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  private arm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.expired = this.phase
      this.controller.abort(new PhaseTimeout(this.phase))
    }, this.limits[this.phase])
  }
}

/** The kind of a transport failure; `phases` tells a request's own time-out from any other abort. */
export function failureKind(error: unknown, phases?: RequestPhases): TransportFailure {
  if (phases?.expired) return PHASE_FAILURE[phases.expired]
  if (!(error instanceof HttpError)) return 'other'
  // An overall time-out of a request (not used by the service clients) counts as connecting.
  if (error.code === 'timeout') return 'connectTimeout'
  if (error.code === 'cancel') return 'cancel'
  if (error.code === 'badResponse') return 'badResponse'
  return 'other'
}
