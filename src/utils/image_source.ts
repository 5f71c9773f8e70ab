/**
 * Where picked pictures come from: the camera and the gallery, through the Camera plugin. In the
 * browser build the plugin opens a file input (with the rear camera asked for on a phone), and the
 * picked file is held at an object URL.
 */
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
