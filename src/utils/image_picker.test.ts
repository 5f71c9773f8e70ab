/*
 * Runs two pickers, the app's and the common package's, against a fake permission host and a fake
 * picture source. The notice, the host and the source write to one shared log, `events`, so a test
 * can compare the exact order of steps; dialogs, toasts and the selection sheet are caught in
 * records of their own. Each test installs its host and source before it calls a picker, because
 * both sit in module-level state. The hooks empty the records beforehand and put the real host and
 * source back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SelResult } from '@/widget/widget_select/sel_result'
import { OptionModel } from '@/model/option_model'
import { setPermissionHost, WebPermissionHost, type Permission, type PermissionHost, type PermissionStatus } from './device_permissions'
import { ImageFile, MAX_PICTURE_BYTES, setImageSource, cameraPluginSource, type ImageSource } from './image_source'

/**
 * The permission notice mock can use this without `vi.hoisted`, since it touches the array only
 * when `show` or `dismiss` runs, long after the module body has set it up.
 */
const events: string[] = []

/**
 * Vitest moves `vi.mock` calls above the imports, and `vi.hoisted` moves this object up with them.
 * Mock and tests share the one object, so its fields may be replaced but not the object itself.
 */
const select = vi.hoisted(() => ({ onSelect: null as null | ((r: SelResult) => void), options: [] as OptionModel[] }))
vi.mock('@/widget/widget_select/widget_select', () => ({
  layBottomSelect: (_view: unknown, onSelect: (r: SelResult) => void, options: OptionModel[]) => {
    select.onSelect = onSelect
    select.options = options
  },
}))

/**
 * A caught dialog does nothing by itself: a test calls the stored `onConfirm` to play the user's
 * press.
 */
const confirms = vi.hoisted(() => [] as { text: string; onConfirm: () => void }[])
vi.mock('@/widget/widget_confirm/widget_confirm', () => ({
  layConfirm: (text: string, onConfirm: () => void) => {
    confirms.push({ text, onConfirm })
  },
}))

vi.mock('@common/widget/dialog/permission_notice', () => ({
  permissionNotice: (_icon: string, explanation: string, title: string) => ({
    show: () => events.push(`notice ${title} | ${explanation}`),
    dismiss: () => events.push('dismiss'),
  }),
}))

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/hud', () => ({ showToast: (m: string) => toasts.push(m) }))

/**
 * `answers` feeds `request` and `current` feeds `status`. The defaults differ on purpose: without
 * arguments the host reports "denied" when looked up but "granted" when asked, like a user who has
 * not been asked yet and then agrees.
 */
class FakeHost implements PermissionHost {
  constructor(
    public answers: Partial<Record<Permission, PermissionStatus | Error>> = {},
    public current: Partial<Record<Permission, PermissionStatus>> = {},
  ) {}
  async status(p: Permission): Promise<PermissionStatus> {
    events.push(`status ${p}`)
    return this.current[p] ?? 'denied'
  }
  async request(p: Permission): Promise<PermissionStatus> {
    events.push(`request ${p}`)
    const a = this.answers[p] ?? 'granted'
    // An `Error` in the table becomes a rejected promise, which is how a failing plugin call
    // reaches the picker.
    if (a instanceof Error) throw a
    return a
  }
  async openAppSettings(): Promise<boolean> {
    events.push('settings')
    return true
  }
}

type Pick = ImageFile | null | Error
/**
 * With one argument both sources behave alike. Null stands for a user who backed out, which the
 * real source has already turned from a cancel error into null.
 */
function fakeSource(camera: Pick, gallery: Pick = camera): ImageSource {
  const run = (name: string, p: Pick) => async () => {
    // Logged before the outcome, so a source that throws still shows up as having been opened.
    events.push(name)
    if (p instanceof Error) throw p
    return p
  }
  return { camera: run('camera', camera), gallery: run('gallery', gallery) }
}

/** A picked file with the bytes it holds. */
class PickedFile extends ImageFile {
  constructor(
    path: string,
    private readonly blob: Blob,
  ) {
    super(path, blob.size)
  }
  /**
   * `pictureRefusal` reads the file through this method; the override keeps it from fetching the
   * made-up path.
   */
  override async readAsBlob(): Promise<Blob> {
    return this.blob
  }
}

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]
/**
 * The tests compare with `toBe`, so a picker has to hand on this very object, not a copy.
 */
const photo = new PickedFile('blob:photo-1', new Blob([new Uint8Array(JPEG_HEAD)], { type: 'image/jpeg' }))

beforeEach(() => {
  // Emptied in place, because the mocks and the fakes hold on to the same arrays.
  events.length = 0
  confirms.length = 0
  toasts.length = 0
  select.onSelect = null
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  setPermissionHost(new WebPermissionHost())
  setImageSource(cameraPluginSource)
  vi.restoreAllMocks()
})

/**
 * Waits for a timer, which runs after the promise callbacks already queued. The pickers start
 * `openAppSettings` without awaiting it, so its effect may come after their own result.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the app picker', async () => {
  // Both picker modules export the name `ZqImagePicker`; importing inside each `describe` keeps
  // them apart.
  const { ZqImagePicker } = await import('./image_picker')

  it('shows the camera notice on every call, also when the permission is already granted', async () => {
    setPermissionHost(new FakeHost({}, { camera: 'granted' }))
    setImageSource(fakeSource(photo))
    expect(await ZqImagePicker.imageCamera()).toBe(photo)
    // There is no "status camera" entry: this picker goes straight to the request. The notice has
    // to be gone before the camera opens.
    expect(events).toEqual([
      'notice 摄像头权限使用说明 | 我们需要您的摄像头使用权限才为您实现拍照功能',
      'request camera',
      'dismiss',
      'camera',
    ])
  })

  // For the camera even "limited" counts as a refusal.
  it.each([
    ['camera', 'imageCamera', '请开启相机权限', 'denied'],
    ['camera', 'imageCamera', '请开启相机权限', 'permanentlyDenied'],
    ['camera', 'imageCamera', '请开启相机权限', 'limited'],
    ['storage', 'imageGallery', '请开启相册权限', 'denied'],
    ['storage', 'imageGallery', '请开启相册权限', 'restricted'],
  ] as const)('a refused %s permission (%s, %s: %s) offers the settings and picks nothing', async (permission, method, text, status) => {
    setPermissionHost(new FakeHost({ [permission]: status }))
    setImageSource(fakeSource(photo))
    expect(await ZqImagePicker[method]()).toBeNull()
    expect(events).not.toContain('camera')
    expect(events).not.toContain('gallery')
    expect(confirms.map((c) => c.text)).toEqual([text])
    // Until this press the settings stay closed; the refusal only offers them.
    confirms[0].onConfirm()
    await settle()
    expect(events.at(-1)).toBe('settings')
  })

  it('counts a failing permission request as a refusal', async () => {
    setPermissionHost(new FakeHost({ storage: new Error('no plugin') }))
    setImageSource(fakeSource(photo))
    expect(await ZqImagePicker.imageGallery()).toBeNull()
    // "dismiss" must follow although the request threw; otherwise the notice would stay on the
    // screen.
    expect(events).toEqual(['notice 存储权限使用说明 | 我们需要您的存储权限才能实现选择照片功能', 'request storage', 'dismiss'])
    expect(confirms.map((c) => c.text)).toEqual(['请开启相册权限'])
  })

  it.each([
    ['imageCamera', ['请检查相机权限'], true],
    ['imageGallery', ['请检查相册权限'], false],
  ] as const)('%s: a failing picker gives null and a toast; only the camera opens the settings', async (method, toast, settings) => {
    setPermissionHost(new FakeHost())
    setImageSource(fakeSource(new Error('device busy')))
    expect(await ZqImagePicker[method]()).toBeNull()
    await settle()
    expect(toasts).toEqual(toast)
    expect(events.includes('settings')).toBe(settings)
    // The permission was granted here, so the refusal dialog must not appear; the failure came
    // from the source.
    expect(confirms).toEqual([])
  })

  it('gives null without a toast when the user backs out', async () => {
    setPermissionHost(new FakeHost())
    setImageSource(fakeSource(null))
    expect(await ZqImagePicker.imageCamera()).toBeNull()
    expect(toasts).toEqual([])
    expect(confirms).toEqual([])
  })

  describe('imageSelect', () => {
    // Plays one tap on the sheet. `imageSelect` fills `select` synchronously, so the handler can
    // be called at once. The pick itself is still running when the mock callback is returned, so
    // callers have to wait before they check it.
    function choose(value: string, source: ImageSource) {
      setPermissionHost(new FakeHost())
      setImageSource(source)
      const callback = vi.fn()
      ZqImagePicker.imageSelect(callback)
      const index = select.options.findIndex((o) => o.value === value)
      select.onSelect!({ selectIndex: index, option: select.options[index] } as SelResult)
      return callback
    }

    it('offers camera, gallery and cancel', () => {
      choose('cancel', fakeSource(photo))
      expect(select.options.map((o) => [o.title, o.value])).toEqual([
        ['相机', 'camera'],
        ['相册', 'gallery'],
        ['取消', 'cancel'],
      ])
    })

    // The two sources give different results in each row, so swapping them would be noticed: a tap
    // on "camera" with a null camera and a photo in the gallery must give null. In the last row
    // the gallery throws, and the callback still gets null.
    it.each([
      ['camera', fakeSource(photo, null), photo],
      ['gallery', fakeSource(null, photo), photo],
      ['camera', fakeSource(null, photo), null],
      ['gallery', fakeSource(photo, new Error('broken')), null],
    ])('hands what the %s gave to the callback', async (value, source, expected) => {
      const callback = choose(value, source)
      await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1))
      expect(callback).toHaveBeenCalledWith(expected)
      expect(events).toContain(value)
    })

    it('"取消" never calls the callback', async () => {
      const callback = choose('cancel', fakeSource(photo))
      // Gives a pick started by mistake the time to show up before the negative checks.
      await settle()
      expect(callback).not.toHaveBeenCalled()
      expect(events).toEqual([])
    })
  })
})

describe('what a picked file may be', async () => {
  const { ZqImagePicker } = await import('./image_picker')

  // The first file claims a JPEG type, but its bytes are text. The second starts like a real
  // picture and is 10 bytes over the limit: 10 header bytes plus `MAX_PICTURE_BYTES`.
  it.each([
    ['a text file named like a photo', new PickedFile('blob:a', new Blob(['not a picture'], { type: 'image/jpeg' })), '请选择图片文件'],
    ['a picture over 10 MB', new PickedFile('blob:b', new Blob([new Uint8Array(JPEG_HEAD), new Uint8Array(MAX_PICTURE_BYTES)])), '图片过大，请选择10MB以内的图片'],
  ])('%s is not handed on, and the customer is told why', async (_, file, message) => {
    setPermissionHost(new FakeHost({}, { storage: 'granted' }))
    setImageSource(fakeSource(file))
    expect(await ZqImagePicker.imageGallery()).toBeNull()
    expect(toasts).toEqual([message])
  })

  // These heads are shorter than the 16 bytes the check slices off, which is enough: for WebP it
  // compares offsets 0 and 8, for HEIC offsets 4 and 8. The blobs carry no type, so the bytes
  // alone decide.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['WebP', [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0], [...'WEBP'].map((c) => c.charCodeAt(0)))],
    ['HEIC', [0, 0, 0, 0x18, ...[...'ftypheic'].map((c) => c.charCodeAt(0))]],
  ])('a %s picture is handed on', async (_, head) => {
    setPermissionHost(new FakeHost({}, { storage: 'granted' }))
    const file = new PickedFile('blob:c', new Blob([new Uint8Array(head)]))
    setImageSource(fakeSource(file))
    expect(await ZqImagePicker.imageGallery()).toBe(file)
  })
})

describe('the common package picker', async () => {
  const { ZqImagePicker } = await import('@common/widget/common_image_pick')
  const { PERMISSION_REFUSED_TEXT } = await import('@common/widget/dialog')

  it('opens the camera without a notice when the permission is already granted', async () => {
    setPermissionHost(new FakeHost({}, { camera: 'granted' }))
    setImageSource(fakeSource(photo))
    expect(await ZqImagePicker.imageCamera()).toBe(photo)
    // Unlike the app picker, this one looks up the status first and skips both notice and request
    // when it is granted.
    expect(events).toEqual(['status camera', 'camera'])
  })

  it('asks with a notice when the permission is not granted yet', async () => {
    // `current` is left empty, so the lookup says "denied" and the picker has to ask.
    setPermissionHost(new FakeHost({ camera: 'granted' }))
    setImageSource(fakeSource(photo))
    expect(await ZqImagePicker.imageCamera()).toBe(photo)
    expect(events).toEqual([
      'status camera',
      'notice 摄像头权限使用说明 | 我们需要您的摄像头使用权限才为您实现拍照功能',
      'request camera',
      'dismiss',
      'camera',
    ])
  })

  it.each(['denied', 'permanentlyDenied', new Error('plugin missing')] as const)(
    'a storage refusal (%s) shows the notice, then the fixed settings dialog',
    async (answer) => {
      setPermissionHost(new FakeHost({ storage: answer }))
      setImageSource(fakeSource(photo))
      expect(await ZqImagePicker.imageGallery()).toBeNull()
      expect(events).toEqual(['status storage', 'notice 存储权限使用说明 | 我们需要您的存储权限才能实现选择照片功能', 'request storage', 'dismiss'])
      expect(confirms.map((c) => c.text)).toEqual([PERMISSION_REFUSED_TEXT])
      // Pins the wording itself; the comparison with the constant would still pass if the constant
      // changed.
      expect(PERMISSION_REFUSED_TEXT).toBe('权限已被拒绝，前往应用设置开启')
      confirms[0].onConfirm()
      await settle()
      expect(events.at(-1)).toBe('settings')
    },
  )

  // The app picker offers the settings for a "restricted" storage answer; here "restricted" ends
  // quietly.
  it('any other answer picks nothing, without a dialog', async () => {
    setPermissionHost(new FakeHost({ camera: 'restricted' }))
    setImageSource(fakeSource(photo))
    expect(await ZqImagePicker.imageCamera()).toBeNull()
    expect(confirms).toEqual([])
    expect(events).not.toContain('camera')
  })

  it.each([
    ['imageCamera', '请检查相机权限'],
    ['imageGallery', '请检查相册权限'],
  ] as const)('%s: a failing picker gives null and a toast, without the settings', async (method, toast) => {
    setPermissionHost(new FakeHost({}, { camera: 'granted', storage: 'granted' }))
    setImageSource(fakeSource(new Error('broken')))
    expect(await ZqImagePicker[method]()).toBeNull()
    await settle()
    expect(toasts).toEqual([toast])
    // The app picker opens the settings when the camera fails; this one must not, for either
    // method.
    expect(events).not.toContain('settings')
  })
})
