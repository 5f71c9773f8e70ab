/**
 * Where picked pictures come from: the camera and the gallery, through the Camera plugin. In the
 * browser build the plugin opens a file input (with the rear camera asked for on a phone), and the
 * picked file is held at an object URL.
 */
import { showToast } from '@/common/hud'
import { tr } from '@/local/messages'
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera'

/** A picked picture: the path it can be read from (and shown with), and its size in bytes when known. */
export class ImageFile {
  constructor(
    readonly path: string,
    readonly size?: number,
  ) {}

  /** The picture's bytes, for an upload. */
  async readAsBlob(): Promise<Blob> {
    return readImageFile(this.path)
  }
}

/** Reads a picture at a path the pickers handed out. */
export async function readImageFile(path: string): Promise<Blob> {
  const response = await fetch(path)
  if (!response.ok) throw new Error(`Cannot read the picture at ${path}: ${response.status}`)
  return response.blob()
}

/** The largest picture the app sends; the upload re-encodes it smaller where the platform allows. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

/** The first bytes of the picture formats a phone's camera and gallery give. */
function isPictureHeader(b: Uint8Array): boolean {
  const ascii = (from: number, text: string) => [...text].every((c, i) => b[from + i] === c.charCodeAt(0))
  return (
    (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
    ascii(0, '\x89PNG') ||
    ascii(0, 'GIF8') ||
    (ascii(0, 'RIFF') && ascii(8, 'WEBP')) ||
    ascii(0, 'BM') ||
    (ascii(4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1', 'avif'].some((brand) => ascii(8, brand)))
  )
}

/**
 * Why a picked file may not be sent: the translation key of the refusal, or null when it is a
 * picture within the size limit. The file's own first bytes decide, not its name or its type.
 */
export async function pictureRefusal(file: ImageFile): Promise<string | null> {
  let blob: Blob
  try {
    blob = await file.readAsBlob()
  } catch {
    return '请选择图片文件'
  }
  if (blob.size > MAX_PICTURE_BYTES) return '图片过大，请选择10MB以内的图片'
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer())
  return isPictureHeader(head) ? null : '请选择图片文件'
}

/** The user backed out of the camera or the gallery: nothing was picked, nothing went wrong. */
export function isPickCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  return /cancel/i.test(message)
}

export interface ImageSource {
  /** A photo from the camera; null when the user backs out; throws when the camera fails. */
  camera(): Promise<ImageFile | null>
  /** One picture from the gallery; null when the user backs out; throws when the gallery fails. */
  gallery(): Promise<ImageFile | null>
}

function fileOf(result: MediaResult | undefined): ImageFile | null {
  const path = result?.webPath ?? result?.uri
  return path ? new ImageFile(path, result?.metadata?.size) : null
}

async function picked(pick: () => Promise<ImageFile | null>): Promise<ImageFile | null> {
  try {
    return await pick()
  } catch (e) {
    if (isPickCancelled(e)) return null
    throw e
  }
}

export const cameraPluginSource: ImageSource = {
  camera: () =>
    picked(async () =>
      // Full size and quality: the upload compresses the picture itself.
      fileOf(await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, includeMetadata: true, quality: 100, webUseInput: true })),
    ),
  gallery: () =>
    picked(async () => {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: true,
        quality: 100,
        webUseInput: true,
      })
      return fileOf(results[0])
    }),
}

let source: ImageSource = cameraPluginSource

/** A test installs its own source. */
export function setImageSource(next: ImageSource): void {
  source = next
}

export function imageSource(): ImageSource {
  return source
}

/** The picked file when it may be sent; otherwise null after saying why. */
export async function checkedPicture(file: ImageFile | null): Promise<ImageFile | null> {
  if (!file) return null
  const refusal = await pictureRefusal(file)
  if (refusal === null) return file
  showToast(tr(refusal))
  return null
}
