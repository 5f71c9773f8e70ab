import { AppConfig } from '@/config/app_config'
import { AppData } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import { languageCode, tr } from '@/local/messages'
import { isJsonMap } from '@/model/model_base'
import { HttpClient, HttpError, type HttpRequest, type HttpResponse } from './http_client'
import { decodeJson, encodeJson } from './json_codec'
import { decodeJsonInSlices } from './json_slices'
import { decodeRowsFirst, setLaterRows, type RowsFirst } from './json_rows'
import { MASK, isSecretKey, logger, maskForLog } from './logger'
import { FAILURE_TEXTS, RequestPhases, failureKind } from './transport_failure'
import { isOk } from './service_reply'

/**
 * The one client of the platform's service. Every call is a multipart POST to the endpoint
 * script, named by "?API=" and its path, carrying the same envelope of identity and context
 * fields and the call's own parameters as JSON in "data". Replies are decoded so that 2 and
 * 2.0 stay apart for the models; nothing here looks at "error".
 */

export { failureKind, type TransportFailure } from './transport_failure'

const DEFAULT_LAT = '31.861447'
const DEFAULT_LNG = '117.283591'

const logging = import.meta.env.DEV

export { maskForLog }

function maskedBody(body: unknown): unknown {
  if (typeof body !== 'string') return maskForLog(body)
  try {
    return maskForLog(decodeJson(body))
  } catch {
    return body
  }
}

function formForLog(form: FormData): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  form.forEach((v, k) => {
    if (typeof v !== 'string') out[k] = `<file ${v.size} bytes>`
    else if (k === 'data') out[k] = maskedBody(v)
    else out[k] = isSecretKey(k) && v !== '' ? MASK : v
  })
  return out
}

function log(...parts: unknown[]): void {
  if (logging) logger.info(...parts)
}

function apiUrl(path: string): string {
  return `${AppConfig.baseUrl}?API=${encodeURIComponent(path).replace(/%2F/gi, '/')}`
}

function fillHeaders(request: HttpRequest): HttpRequest {
  // Read as the request leaves, so a login or logout counts from the next request on.
  request.headers.token = Prefs.getString('token') ?? ''
  request.headers.platform = 'ANDROID'
  request.headers.registerid = Prefs.getString('register_id') ?? ''
  request.headers.client_os = 'app'
  request.headers.clientos = 'app'
  return request
}

function logRequest(request: HttpRequest): void {
  log(`${request.method} ${request.url}`)
  log('headers:', maskForLog(request.headers))
  if (request.body instanceof FormData) log('body:', formForLog(request.body))
}

function logResponse(response: HttpResponse): void {
  log(`${response.status} ${response.url}`)
  log('headers:', response.headers)
  log('body:', maskedBody(response.data))
}

function logError(error: unknown): void {
  if (error instanceof HttpError) log(`error ${error.code} ${error.url}: ${error.message}`)
  else log('error', error)
}

/** A failure as the error log shows it. */
function failureForLog(error: unknown): unknown {
  return error instanceof HttpError ? `${error.code}: ${error.message}` : error
}

let shared: HttpClient | undefined

function client(): HttpClient {
  shared ??= new HttpClient(fillHeaders, logging ? { request: logRequest, response: logResponse, error: logError } : undefined)
  return shared
}

/**
 * Posts a form with the request's phase time-outs watching it; the reply's body comes back as
 * text, or with `asBlob` as a `Blob`: the browser then makes neither a text nor an array of the
 * body, each a long frame for a reply of tens of megabytes.
 */
async function postForm(url: string, form: FormData, phases: RequestPhases, asBlob = false): Promise<HttpResponse<unknown>> {
  try {
    return await client().send({
      method: 'POST',
      url,
      // Each request carries its own phase time-outs (connect, send, receive) instead of one for the whole.
      headers: { 'accept-language': 'zh-cn' },
      body: form,
      ...(asBlob ? { responseType: 'blob' as const } : {}),
      signal: phases.signal,
      onUploadProgress: phases.onUploadProgress,
      onDownloadProgress: phases.onDownloadProgress,
    })
  } finally {
    phases.done()
  }
}

/** The envelope of every call, in the order the service reads it. */
export function buildEnvelope(params: Record<string, unknown>): [string, string][] {
  const address = AppData.selectedAddress
  return [
    ['TOKEN', Prefs.getString('token') ?? ''],
    ['CITY_ID', AppData.currCity.cityId ?? '0'],
    ['CLIENT_API', 'CUSTOM'],
    ['CLIENT_OS', 'ANDROID'],
    ['REGISTER_ID', Prefs.getString('register_id') ?? ''],
    ['CLIENT_VER', '8.0'],
    ['LANG', languageCode()],
    ['data', encodeJson(params)],
    ['LAT', address.lat ?? DEFAULT_LAT],
    ['LNG', address.lng ?? DEFAULT_LNG],
  ]
}

function failureReply(error: unknown, phases?: RequestPhases): { error: string; message: string } {
  logger.error('Service call failed', failureForLog(error))
  return { error: '404', message: tr(FAILURE_TEXTS[failureKind(error, phases)]) }
}

/** Replies this long (a big menu) are decoded a slice at a time, the screen drawing in between. */
const SLICED_REPLY_CHARS = 128 * 1024

/**
 * Lets the browser draw a frame before the next slice (a page out of sight draws none: there
 * the slice waits 50 ms at most).
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0)
    const fallback = setTimeout(resolve, 50)
    requestAnimationFrame(() => {
      clearTimeout(fallback)
      setTimeout(resolve, 0)
    })
  })
}

/** How a call's reply is read. */
export interface PostOptions {
  /**
   * Where the reply's list of rows stands (keys from the top, as `['data', 'items']`): a long reply
   * then comes back with its first rows, the others read while the screen draws (`takeLaterRows`).
   */
  rowsAt?: readonly string[]
}

/** A body that came back as bytes: a browser's `Blob`, or the bytes a client without blobs gives. */
function bytesOf(body: unknown): Uint8Array | Blob | null {
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body
  if (body instanceof ArrayBuffer) return new Uint8Array(body)
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength)
  return null
}

/** The reply's value; a body that is not JSON comes back as its text. */
async function decodeBody(body: unknown, rowsAt?: readonly string[]): Promise<unknown> {
  const bytes = bytesOf(body)
  if (bytes) return decodeBytes(bytes, rowsAt)
  if (typeof body !== 'string') return body
  try {
    if (body.length < SLICED_REPLY_CHARS) return decodeJson(body)
    // The browser's own work on a long body (its text) has just taken a while: the page draws first.
    await afterNextFrame()
    const rows = rowsAt ? await decodeRowsFirst(body, rowsAt, { pause: afterNextFrame }) : null
    return rows ? withLaterRows(rows) : await decodeJsonInSlices(body, { pause: afterNextFrame })
  } catch {
    return body
  }
}

/**
 * A body read as bytes (a call with `rowsAt`): a long one is decoded a chunk at a time as its rows
 * are read, its text never made whole; one of another shape is decoded whole, as a text body is.
 */
async function decodeBytes(bytes: Uint8Array | Blob, rowsAt?: readonly string[]): Promise<unknown> {
  const size = bytes instanceof Uint8Array ? bytes.length : bytes.size
  try {
    const rows = rowsAt && size >= SLICED_REPLY_CHARS ? await decodeRowsFirst(bytes, rowsAt, { pause: afterNextFrame }) : null
    if (rows) return withLaterRows(rows)
  } catch {
    // Read whole below: its failure decides what the reply is.
  }
  return decodeBody(bytes instanceof Uint8Array ? new TextDecoder().decode(bytes) : await bytes.text())
}

function withLaterRows(rows: RowsFirst): unknown {
  if (rows.later && rows.value !== null && typeof rows.value === 'object') setLaterRows(rows.value, rows.later)
  return rows.value
}

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

const UPLOAD_MIN_WIDTH = 800
const UPLOAD_MIN_HEIGHT = 1000

/**
 * Re-encodes a picture as JPEG (quality 0.96, upright, without its metadata), scaled down to
 * no less than 800 × 1000 where it is larger. Without a canvas the bytes go as they are.
 */
async function compressForUpload(file: Blob): Promise<Blob> {
  try {
    if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    const scale = Math.max(1, Math.min(bitmap.width / UPLOAD_MIN_WIDTH, bitmap.height / UPLOAD_MIN_HEIGHT))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width / scale)
    canvas.height = Math.round(bitmap.height / scale)
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.96))
    return jpeg ?? file
  } catch (e) {
    log('Picture sent uncompressed:', e)
    return file
  }
}

export interface GallerySaveResult {
  isSuccess: boolean
  filePath?: string
  errorMessage?: string
}

/** Puts picture bytes into the phone's gallery. A native build replaces the browser's saver. */
export type GallerySaver = (bytes: Uint8Array, options: { quality: number; name: string }) => Promise<GallerySaveResult>

function pictureType(bytes: Uint8Array): { mime: string; ext: string } {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { mime: 'image/jpeg', ext: 'jpg' }
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return { mime: 'image/gif', ext: 'gif' }
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return { mime: 'image/webp', ext: 'webp' }
  return { mime: 'image/png', ext: 'png' }
}

/** The browser has no gallery: the picture is downloaded to the device instead. */
const downloadPicture: GallerySaver = async (bytes, { name }) => {
  const { mime, ext } = pictureType(bytes)
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }))
  const link = document.createElement('a')
  link.href = url
  link.download = `${name}.${ext}`
  link.click()
  setTimeout(() => URL.revokeObjectURL(url), 1000)
  return { isSuccess: true, filePath: link.download }
}

let gallerySaver: GallerySaver = downloadPicture

export function setGallerySaver(saver: GallerySaver): void {
  gallerySaver = saver
}

export const HttpUtil = {
  /**
   * Posts a call and returns its decoded reply whatever "error" holds. A transport failure
   * comes back as {"error": "404", "message": text}; so does a body that is not a JSON object
   * (an HTML error page, an empty body), with the text of a bad status: handed on as text, it
   * would leave the screens failing without a word. A long reply read a piece at a time
   * (`options.rowsAt`) may end with a bad piece after the first rows came back: the later rows'
   * reading throws then.
   */
  async post(path: string, params: Record<string, unknown> = {}, options: PostOptions = {}): Promise<any> {
    log(`post ${path}: ${encodeJson(maskForLog(params))}`)
    const form = new FormData()
    for (const [name, value] of buildEnvelope(params)) form.append(name, value)
    log('RequestData：------>', formForLog(form))
    let response: HttpResponse<unknown>
    const phases = new RequestPhases()
    try {
      response = await postForm(apiUrl(path), form, phases, options.rowsAt !== undefined)
    } catch (error) {
      return failureReply(error, phases)
    }
    const reply = await decodeBody(response.data, options.rowsAt)
    if (isJsonMap(reply)) return reply
    logger.error('Service reply is not an envelope', path, typeof reply === 'string' ? reply.slice(0, 200) : reply)
    return { error: '404', message: tr(FAILURE_TEXTS.badResponse) }
  },

  /**
   * Uploads one picked picture and returns the stored picture's reference, or null when the
   * upload failed (an error reply or a transport failure); callers then show "上传图片失败".
   */
  async uploadByFile2(file: Blob): Promise<string | null> {
    const name = file instanceof File ? file.name : ''
    log('+------------------------+')
    log(name)
    log('+------------------------+')
    const compressed = await compressForUpload(file)
    log(`${file.size}:${compressed.size}`)
    const form = new FormData()
    form.append('file', compressed, 'photo.png')
    try {
      const response = await postForm(apiUrl('magic/upload'), form, new RequestPhases())
      const reply = (await decodeBody(response.data)) as { error?: unknown; data?: unknown } | null
      if (isOk(reply) && typeof reply.data === 'string' && reply.data !== '') {
        return reply.data
      }
      log('upload refused:', maskedBody(response.data))
      return null
    } catch (error) {
      logger.error('Upload failed', failureForLog(error))
      return null
    }
  },

  /** Uploads PNG bytes as a data URL; the stored picture's reference, or null on failure. */
  async uploadImage(bytes: Uint8Array): Promise<string | null> {
    const reply = (await HttpUtil.post('magic/upload_by_data', {
      file: `data:image/png;base64,${base64(bytes)}`,
      is_tmp: '1',
    })) as { error?: unknown; data?: unknown } | null
    if (isOk(reply) && typeof reply.data === 'string') return reply.data
    return null
  },

  /** Downloads a picture (a poster) and hands it to the gallery saver. */
  async saveNetworkImage(url: string): Promise<GallerySaveResult> {
    // A plain client: no envelope, no service headers for an address that may be anyone's.
    const response = await new HttpClient().send<ArrayBuffer>({ method: 'GET', url, headers: {}, responseType: 'arraybuffer' })
    return gallerySaver(new Uint8Array(response.data), { quality: 60, name: String(new Date().getMilliseconds()) })
  },
}
