/*
 * Runs `HttpUtil` against the dev service in a child process, reached through a proxy in this
 * process that notes the path and headers of each request. Tests queue faults and read back the
 * received calls over the `/__dev/` routes of the same origin. Before each test the preferences,
 * the city, the base URL, the service's state and the noted requests are put back, so a test may
 * change them freely. Two tests point the base URL at a port that refuses connections instead.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import pageConsole from 'node:console'
import type { Fault } from '../../dev-service/faults'
import { AppConfig } from '@/config/app_config'
import { AppData, loadPreferences } from '@/config/app_data'
import { Prefs } from '@/config/prefs_store'
import { AddrModel, CityModel } from '@/model/addr_model'
import { HttpError } from './http_client'
import { HttpUtil, failureKind, setGallerySaver } from './http_util'

interface Seen {
  path: string
  headers: IncomingHttpHeaders
}

interface ServiceCall {
  path: string
  fields: Record<string, string>
  data: Record<string, unknown>
}

// The page's own console (happy-dom writes to the console the run started with, not the test's):
// a request that fails on purpose shows there, as a browser shows it in its console.
const quietPage = () => vi.spyOn(pageConsole, 'error').mockImplementation(() => undefined)

// The dev service runs as its own process, as it does beside the app; a small proxy in front
// of it records the headers each request arrived with.
let child: ChildProcess
let proxy: Server
/**
 * Empty until `beforeAll` has run, so it may be read inside hooks and tests but not in a table
 * built while the tests are being collected.
 */
let origin = ''
const seen: Seen[] = []

function startDevService(): Promise<number> {
  // Port 0 lets the system pick a free port. The one it picked is known only from the address the
  // service prints, which is why its output is piped.
  child = spawn(process.execPath, ['--import', 'tsx', 'dev-service/main.ts'], {
    env: { ...process.env, PORT: '0', LUMEO_DEV_CONTROL: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output may arrive cut at any point, so it is collected before matching. The pattern needs
      // `/api.php` behind the digits, so a port number cut in half does not match:
      // `:51234/api.php` gives 51234, `:512` nothing yet.
      out += chunk.toString()
      const m = /:(\d+)\/api\.php/.exec(out)
      if (m) resolve(Number(m[1]))
    })
    // Fails the set-up at once when the service dies before printing its address. After that the
    // promise is settled, and the exit caused by `afterAll` changes nothing.
    child.on('exit', (code) => reject(new Error(`dev service exited with ${code}`)))
  })
}

beforeAll(async () => {
  const servicePort = await startDevService()
  proxy = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    // A service call is noted under its API path, such as `magic/privacy`, and any other request
    // under its URL path, such as `/dev-images/adv1.svg`. `headersOf` looks requests up by these
    // names.
    seen.push({ path: url.searchParams.get('API') ?? url.pathname, headers: req.headers })
    const upstream = httpRequest(
      { host: '127.0.0.1', port: servicePort, path: req.url, method: req.method, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers)
        reply.pipe(res)
      },
    )
    req.pipe(upstream)
  })
  // The port can be read from `address()` only once the proxy is listening.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`
  // The app and the service share one origin, as they do when the dev service is mounted.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`)
}, 30_000)

// Both checks cover a `beforeAll` that failed half way, when the child or the proxy may not exist.
afterAll(async () => {
  child?.kill()
  await new Promise<void>((resolve) => (proxy ? proxy.close(() => resolve()) : resolve()))
})

/**
 * Reading the calls is a GET; the other commands are POSTs, with their body as JSON.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${origin}/__dev/${path}`, {
    method: body === undefined && path === 'calls' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * The fault strikes one call to `path`; the call after it is answered normally again, which the
 * tests on error replies rely on.
 */
const failNext = (path: string, fault: Fault) => control('fault', { path, ...fault })

let calls: ServiceCall[] = []

beforeEach(async () => {
  await Prefs.flush()
  localStorage.clear()
  await loadPreferences()
  AppData.currCity = new CityModel({ cityId: '0' })
  AppConfig.baseUrl = `${origin}/api.php`
  await control('reset', {})
  // Comes last, because the reset just sent went through the proxy too and was noted. The array is
  // emptied in place, since the proxy keeps pushing to the same one.
  seen.length = 0
})

/**
 * Takes the newest request when a path was called more than once, and throws when there was none,
 * so a wrong path shows as such and not as a missing header.
 */
function headersOf(path: string): IncomingHttpHeaders {
  const found = seen.filter((s) => s.path === path).pop()
  if (!found) throw new Error(`no request to ${path}`)
  return found.headers
}

async function lastCall(): Promise<ServiceCall> {
  calls = (await control('calls')) as ServiceCall[]
  return calls[calls.length - 1]
}

describe('request envelope', () => {
  it('carries the signed-out fields, in order, for a call without parameters and without an address', async () => {
    await HttpUtil.post('magic/privacy')
    // Compares entries and not an object, because `toEqual` on objects ignores the order of keys.
    // The coordinates are the defaults of `buildEnvelope`, used when the selected address has
    // none.
    expect(Object.entries((await lastCall()).fields)).toEqual([
      ['TOKEN', ''],
      ['CITY_ID', '0'],
      ['CLIENT_API', 'CUSTOM'],
      ['CLIENT_OS', 'ANDROID'],
      ['REGISTER_ID', ''],
      ['CLIENT_VER', '8.0'],
      ['LANG', 'zh'],
      ['data', '{}'],
      ['LAT', '31.861447'],
      ['LNG', '117.283591'],
    ])
    expect(headersOf('magic/privacy')).toMatchObject({
      token: '',
      platform: 'ANDROID',
      registerid: '',
      client_os: 'app',
      clientos: 'app',
    })
  })

  it('follows the token, the push id, the city and the address of the moment', async () => {
    AppData.token = 'tk_123'
    await Prefs.setString('register_id', '1a0018970b')
    AppData.currCity = new CityModel({ cityId: '12', cityName: '合肥市' })
    // The empty longitude is sent as it is. `buildEnvelope` falls back to its default with `??`,
    // so only null or undefined is replaced, not an empty string.
    AppData.selectedAddress = new AddrModel({ lat: '31.82', lng: '' })
    await HttpUtil.post('client/waimai/shop/shoplist', { page: 2, title: '奶茶', price: 2.5 })
    const call = await lastCall()
    expect(call.fields).toMatchObject({ TOKEN: 'tk_123', REGISTER_ID: '1a0018970b', CITY_ID: '12', LAT: '31.82', LNG: '' })
    expect(JSON.parse(call.fields.data)).toEqual({ page: 2, title: '奶茶', price: 2.5 })
    expect(headersOf('client/waimai/shop/shoplist').token).toBe('tk_123')
    // A call's own parameters travel inside `data` and do not become form fields beside the
    // envelope.
    expect(Object.keys(call.fields)).not.toContain('page')
  })
})

describe('replies', () => {
  it('returns the decoded reply whatever its error code', async () => {
    await failNext('magic/themes', { kind: 'error', error: '101', message: '请先登录' })
    expect(await HttpUtil.post('magic/themes')).toEqual({ error: '101', message: '请先登录', data: {} })
    const reply = await HttpUtil.post('magic/themes')
    expect(reply.error).toBe('0')
    expect(reply.data.bg_color).toBe('FF7424')
  })

  // A call that names where its rows stand reads its body as bytes: every reply comes back the same.
  const readings = [
    ['as text', {}],
    ['as bytes', { rowsAt: ['data', 'items'] }],
  ] as const

  it.each(readings)('decodes a reply read %s to the same value', async (_how, options) => {
    const reply = await HttpUtil.post('magic/themes', {}, options)
    // The reference is the same call without options, read as text. `rowsAt` makes `post` ask for
    // a Blob, so the two rounds take different ways through `decodeBody`.
    expect(reply).toEqual(await HttpUtil.post('magic/themes'))
    expect(reply.data.bg_color).toBe('FF7424')
  })

  it.each(
    readings.flatMap(([how, options]) => [
      [`HTTP 500 read ${how}`, { kind: 'http500' } as const, options, { error: '404', message: '服务器访问出错' }],
      // A body that is no envelope fails like a bad status instead of reaching the screens as text.
      [`a 200 HTML page read ${how}`, { kind: 'notJson' } as const, options, { error: '404', message: '服务器访问出错' }],
      [`an empty 200 body read ${how}`, { kind: 'empty' } as const, options, { error: '404', message: '服务器访问出错' }],
    ]),
  )('gives %s back as the client should', async (_name, fault, options, expected) => {
    // The faults reach the same answer by two ways. HTTP 500 rejects in the client and goes
    // through `failureReply`; the other two arrive with a good status, decode to something that is
    // no JSON object, and are turned down by `post` itself.
    await failNext('magic/privacy', fault)
    quietPage()
    expect(await HttpUtil.post('magic/privacy', {}, options)).toEqual(expected)
  })

  it('turns a refused connection into "网络超时,请重试"', async () => {
    quietPage()
    AppConfig.baseUrl = 'http://127.0.0.1:9/api.php'
    // No server sent this 404: it is the code `post` gives to any failed transport. The refused
    // connection is an `HttpError` with code `network`, classed as `other`, and the message comes
    // from that class.
    expect(await HttpUtil.post('magic/privacy')).toEqual({ error: '404', message: '网络超时,请重试' })
  })

  it.each([
    ['a time-out', new HttpError('timeout', '/api.php'), 'connectTimeout'],
    ['an aborted request', new HttpError('cancel', '/api.php'), 'cancel'],
    ['no network', new HttpError('network', '/api.php'), 'other'],
    ['something else', new TypeError('x'), 'other'],
  ])('classes %s as %s', (_name, error, kind) => {
    // Called without phases, so the error alone decides: an overall time-out counts as a connect
    // time-out, and an abort stays `cancel`.
    expect(failureKind(error)).toBe(kind)
  })
})

describe('development log', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('masks the token, the push id and passwords', async () => {
    // What a development build writes (the unit tests' own mode writes nothing).
    vi.stubEnv('MODE', 'development')
    const lines: string[] = []
    // Parts that are not strings are written out as JSON, so that a secret inside a logged header
    // map or form is found too; plain string conversion would hide it as `[object Object]`.
    vi.spyOn(console, 'info').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '))
    })
    AppData.token = 'tk_secret_9'
    await Prefs.setString('register_id', 'reg_secret_7')
    await HttpUtil.post('client/passport/login', { mobile: '13800000000', passwd: 'pw_secret_1', new_password: 'pw_secret_2' })
    const text = lines.join('\n')
    expect(text).toContain('client/passport/login')
    // The mobile number is expected in the log: it shows that the parameters were written, so the
    // absence of the secrets below comes from masking and not from an empty log.
    expect(text).toContain('13800000000')
    for (const secret of ['tk_secret_9', 'reg_secret_7', 'pw_secret_1', 'pw_secret_2']) expect(text).not.toContain(secret)
  })
})

describe('uploads', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

  it('uploads a picked picture as "photo.png" and returns the stored reference', async () => {
    // The form is created inside `uploadByFile2`, so the spy sits on the prototype. It still calls
    // the real `append`, and the upload goes through.
    const append = vi.spyOn(FormData.prototype, 'append')
    const ref = await HttpUtil.uploadByFile2(new File([png], 'IMG_0001.png', { type: 'image/png' }))
    expect(ref).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev-images\/upload\.svg\?n=1$/)
    // The picked file's own name is not passed on; the form gets the fixed one. This is the first
    // `append` because an upload carries no envelope fields.
    expect(append.mock.calls[0]).toEqual(['file', expect.any(Blob), 'photo.png'])
    expect(headersOf('magic/upload')).toMatchObject({ token: '', platform: 'ANDROID' })
  })

  it.each([
    ['an error reply', () => new File([], 'empty.png'), undefined],
    ['HTTP 500', () => new File([png], 'a.png'), { kind: 'http500' } as const],
    ['a body that is not JSON', () => new File([png], 'a.png'), { kind: 'notJson' } as const],
  ])('is a failed upload (null) on %s', async (_name, file, fault) => {
    quietPage()
    // The empty file needs no fault, as the service itself answers it with an error. Of the other
    // two, HTTP 500 ends in the catch of `uploadByFile2`, while the body that is not JSON is
    // decoded to text and refused by the check of the reply.
    if (fault) await failNext('magic/upload', fault)
    expect(await HttpUtil.uploadByFile2(file())).toBeNull()
  })

  it('is a failed upload when the service cannot be reached', async () => {
    quietPage()
    AppConfig.baseUrl = 'http://127.0.0.1:9/api.php'
    expect(await HttpUtil.uploadByFile2(new File([png], 'a.png'))).toBeNull()
  })

  it('uploads bytes as a data URL and returns the reference, or null on an error', async () => {
    expect(await HttpUtil.uploadImage(png)).toMatch(/\/dev-images\/upload\.svg\?n=1$/)
    const data = JSON.parse((await lastCall()).fields.data)
    // Unlike `uploadByFile2`, this upload goes through `post`, so the picture is a string among
    // the JSON parameters in `data`, beside the usual envelope.
    expect(data).toEqual({ file: `data:image/png;base64,${btoa(String.fromCharCode(...png))}`, is_tmp: '1' })
    await failNext('magic/upload_by_data', { kind: 'error', message: '上传图片失败' })
    expect(await HttpUtil.uploadImage(png)).toBeNull()
  })
})

describe('poster download', () => {
  it('hands the picture bytes to the gallery saver with quality 60 and a millisecond name', async () => {
    const saver = vi.fn(async () => ({ isSuccess: true }))
    // The saver is held in a variable of the module and is not put back here, so a test added
    // after this one would still get this saver.
    setGallerySaver(saver)
    expect(await HttpUtil.saveNetworkImage(`${origin}/dev-images/adv1.svg`)).toEqual({ isSuccess: true })
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples;
    // the cast gives them the types of a `GallerySaver`.
    const [bytes, options] = saver.mock.calls[0] as unknown as [Uint8Array, { quality: number; name: string }]
    expect(new TextDecoder().decode(bytes)).toContain('<svg')
    expect(options.quality).toBe(60)
    // The name is the millisecond part of the current time, 0 to 999 without padding: a picture
    // saved 42 ms into a second is named `42`.
    expect(Number(options.name)).toBeGreaterThanOrEqual(0)
    expect(Number(options.name)).toBeLessThan(1000)
    // A plain download: none of the service's headers go to a picture address.
    expect(headersOf('/dev-images/adv1.svg').token).toBeUndefined()
  })
})
