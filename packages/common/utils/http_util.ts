/**
 * The common package's own service client. It speaks the service's envelope, but takes the base
 * URL, the headers and every envelope field from `TarvoCommonData`, so the chat can talk to the
 * service without knowing the app. The callbacks are asked again for every request, so a request
 * always carries the current login, language and order.
 */
import { Filesystem } from '@capacitor/filesystem'
import { HttpClient, HttpError, type HttpRequest } from '@/utils/http_client'
import { decodeJson, encodeJson } from '@/utils/json_codec'
import { logger, maskForLog } from '@/utils/logger'
import { FAILURE_TEXTS, RequestPhases, failureKind } from '@/utils/transport_failure'
import { TarvoCommonData } from '../config/tarvo_common_data'

export type CommonReply = Record<string, unknown>

/** A copy of a log value with tokens, push ids and passwords masked, as the app's client masks them. */
export const maskSecrets = maskForLog

function devLog(...parts: unknown[]): void {
  logger.debug(...parts)
}

/** The text given to the caller for each kind of transport failure: the app client's texts, untranslated. */
export function transportFailureText(error: unknown, phases?: RequestPhases): string {
  return FAILURE_TEXTS[failureKind(error, phases)]
}

/** Raised by an upload where the platform cannot do it; the upload then answers null. */
export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError'
}

function fillRequest(request: HttpRequest): HttpRequest {
  const data = TarvoCommonData._getInstance()
  if (!data.baseUrl) throw new Error('The common package has no base URL: call TarvoCommonData.initHttp first')
  request.url = `${data.baseUrl}${request.url}`
  for (const [k, v] of Object.entries(data.headersFn())) request.headers[k] = v
  return request
}

let client: HttpClient | null = null

function http(): HttpClient {
  if (client) return client
  if (!TarvoCommonData._getInstance().baseUrl) {
    throw new Error('The common package has no base URL: call TarvoCommonData.initHttp first')
  }
  client = new HttpClient(fillRequest, {
    request: (request) => devLog('common request', request.method, request.url, maskSecrets(request.headers)),
    response: (response) => devLog('common reply', response.url, response.status),
    error: (error) => devLog('common error', error instanceof Error ? error.message : error),
  })
  return client
}

/** A form posted to `?API=<api>` with the default headers (the request's own callbacks fill the rest as it leaves). */
function postRequest(api: string, form: FormData, phases?: RequestPhases): HttpRequest {
  return {
    method: 'POST',
    url: `?API=${api}`,
    // Each request carries its own phase time-outs (connect, send, receive) instead of one for the whole.
    headers: { ...HttpUtil._optHeader },
    body: form,
    ...(phases ? { signal: phases.signal, onUploadProgress: phases.onUploadProgress, onDownloadProgress: phases.onDownloadProgress } : {}),
  }
}

function appendField(form: FormData, key: string, value: unknown): void {
  if (value === null || value === undefined) form.append(key, '')
  else if (typeof value === 'string') form.append(key, value)
  else if (typeof value === 'object') form.append(key, encodeJson(value))
  else form.append(key, String(value))
}

function buildForm(params: Record<string, unknown>): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(HttpUtil._paramsMap(params))) appendField(form, k, v)
  return form
}

const LONG_REPLY = 256 * 1024

/**
 * After the browser has drawn a frame, or a tenth of a second where it draws none (a hidden page): the
 * work that follows starts a frame of its own.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve))
    setTimeout(resolve, 100)
  })
}

function decodeReply(body: unknown): CommonReply {
  const text = typeof body === 'string' ? body : String(body ?? '')
  return decodeJson(text) as CommonReply
}

async function readFileBytes(path: string): Promise<Blob> {
  if (/^(blob:|data:|https?:)/.test(path)) return (await fetch(path)).blob()
  const file = await Filesystem.readFile({ path })
  if (file.data instanceof Blob) return file.data
  const raw = atob(file.data)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return new Blob([bytes])
}

async function upload(api: string, form: FormData): Promise<CommonReply | null> {
  try {
    const response = await http().send<string>(postRequest(api, form))
    return decodeReply(response.data)
  } catch (e) {
    if (e instanceof UnsupportedOperationError) return null
    throw e
  }
}

export const HttpUtil = {
  /** Default headers of every request. A form body's own multipart type replaces the content type. */
  _optHeader: { 'accept-language': 'zh-cn', 'content-type': 'multipart/json' } as Readonly<Record<string, string>>,

  /** The envelope fields the app's callback gives, in its order, then "data". */
  _paramsMap(params: Record<string, unknown>): Record<string, unknown> {
    return { ...TarvoCommonData._getInstance().paramsFn(), data: encodeJson(params) }
  },

  async post(path: string, params: Record<string, unknown> = {}): Promise<CommonReply> {
    devLog(`post ${path}: ${encodeJson(maskSecrets(params))}`)
    let response
    const phases = new RequestPhases()
    try {
      response = await http().send<string>(postRequest(path, buildForm(params), phases))
    } catch (e) {
      if (e instanceof HttpError) return { error: '404', message: transportFailureText(e, phases) }
      throw e
    } finally {
      phases.done()
    }
    // A long reply (a chat of thousands of messages) is decoded in a frame of its own, after the one
    // that received it.
    if (typeof response.data === 'string' && response.data.length > LONG_REPLY) await afterNextFrame()
    return decodeReply(response.data)
  },

  /** Sends an image message. */
  async uploadImageFile(params: Record<string, unknown>, bytes: Blob | Uint8Array): Promise<CommonReply | null> {
    const form = buildForm(params)
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type: 'image/png' })
    form.append('photo', new File([blob], 'photo.png', { type: blob.type || 'image/png' }))
    return upload('client/waimai/msg/sendimgmsg', form)
  },

  /** Sends a voice message read from the recorder's file. */
  async uploadAudioFile(params: Record<string, unknown>, path: string): Promise<CommonReply | null> {
    const form = buildForm(params)
    const audio = await readFileBytes(path)
    form.append('file', new File([audio], 'audio.mp3', { type: audio.type || 'audio/mpeg' }))
    return upload('client/waimai/msg/sendvoicemsg', form)
  },

  /** Tests reach the one client to give it a fake transport. */
  _client(): HttpClient {
    return http()
  },
}
