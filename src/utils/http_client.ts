/**
 * The app's own HTTP client, on the browser's XMLHttpRequest: what both service clients and the
 * poster download need of one and no more. XMLHttpRequest reports the request's upload and the
 * reply's download as they go, which is what the service calls' phase time-outs
 * (`RequestPhases`) are measured on; `fetch` reports neither.
 *
 * A request either resolves with a reply of a 2xx status, or rejects with an `HttpError`:
 * `badResponse` (any other status, the reply attached), `cancel` (its signal aborted it),
 * `network` (no reply at all) or `timeout` (the request's own overall limit, when one is set).
 */

/** How far a transfer is: bytes so far and, when known, in all. */
export interface TransferProgress {
  loaded: number
  total?: number
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  /** Set on the request as it leaves; a form body's own multipart type replaces any content type. */
  headers: Record<string, string>
  body?: FormData | string
  /** The reply's body as text (the default) or as its bytes (a `Blob` is never made into one array). */
  responseType?: 'text' | 'arraybuffer' | 'blob'
  signal?: AbortSignal
  /** An overall limit in ms (none by default: the service calls watch their phases instead). */
  timeout?: number
  onUploadProgress?: (progress: TransferProgress) => void
  onDownloadProgress?: (progress: TransferProgress) => void
}

export interface HttpResponse<T = unknown> {
  status: number
  /** Lower-case names. */
  headers: Record<string, string>
  data: T
  url: string
}

export type HttpErrorCode = 'badResponse' | 'cancel' | 'network' | 'timeout'

export class HttpError extends Error {
  override name = 'HttpError'
  constructor(
    readonly code: HttpErrorCode,
    readonly url: string,
    /** With `badResponse`: the reply that had the bad status. */
    readonly response?: HttpResponse,
  ) {
    super(code === 'badResponse' ? `status ${response?.status ?? ''} from ${url}` : `${code}: ${url}`)
  }
}

/** Sends one request and settles with what came back, whatever the status. */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>

function responseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

const progressOf = (event: ProgressEvent): TransferProgress => ({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined })

/** The browser's transport. */
export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const { signal, url } = request
    if (signal?.aborted) return reject(new HttpError('cancel', url))
    const xhr = new XMLHttpRequest()
    xhr.open(request.method, url, true)
    const form = typeof FormData !== 'undefined' && request.body instanceof FormData
    for (const [name, value] of Object.entries(request.headers)) {
      if (form && name.toLowerCase() === 'content-type') continue
      xhr.setRequestHeader(name, value)
    }
    xhr.responseType = request.responseType ?? 'text'
    if (request.timeout) xhr.timeout = request.timeout
    const abort = () => xhr.abort()
    const settle = (then: () => void) => {
      signal?.removeEventListener('abort', abort)
      then()
    }
    xhr.onload = () =>
      settle(() =>
        resolve({
          status: xhr.status,
          headers: responseHeaders(xhr.getAllResponseHeaders()),
          data: xhr.responseType === 'text' ? xhr.responseText : xhr.response,
          url,
        }),
      )
    xhr.onerror = () => settle(() => reject(new HttpError('network', url)))
    xhr.ontimeout = () => settle(() => reject(new HttpError('timeout', url)))
    xhr.onabort = () => settle(() => reject(new HttpError('cancel', url)))
    const { onUploadProgress, onDownloadProgress } = request
    // Listening to the upload at all must come before send(): the browser reports it only then.
    if (onUploadProgress && xhr.upload) xhr.upload.addEventListener('progress', (e) => onUploadProgress(progressOf(e)))
    if (onDownloadProgress) xhr.addEventListener('progress', (e) => onDownloadProgress(progressOf(e)))
    signal?.addEventListener('abort', abort)
    xhr.send(request.body ?? null)
  })

/**
 * A client: `prepare` fills each request as it leaves (headers read at that moment), `watch`
 * sees each request, reply and failure (the development log). Tests replace `transport`.
 */
export class HttpClient {
  transport: Transport = xhrTransport

  constructor(
    private readonly prepare: (request: HttpRequest) => HttpRequest = (request) => request,
    private readonly watch?: {
      request?(request: HttpRequest): void
      response?(response: HttpResponse): void
      error?(error: unknown): void
    },
  ) {}

  async send<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    try {
      const ready = this.prepare({ ...request, headers: { ...request.headers } })
      this.watch?.request?.(ready)
      const response = await this.transport(ready)
      if (response.status < 200 || response.status > 299) throw new HttpError('badResponse', ready.url, response)
      this.watch?.response?.(response)
      return response as HttpResponse<T>
    } catch (error) {
      this.watch?.error?.(error)
      throw error
    }
  }
}
