/**
 * The recordings' files. Paths are absolute, as `DirectoryTool.cachesPath()` gives them; on the
 * web they live in the file store of the Filesystem plugin, on a device on disk.
 */
import { Directory, Filesystem } from '@capacitor/filesystem'

function toBase64(bytes: Uint8Array): string {
  let raw = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) raw += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(raw)
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

export const DirectoryTool = {
  /** The app's temporary directory, where voice recordings go. */
  async cachesPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' })
    return uri.replace(/\/+$/, '')
  },
}

export const ChatFiles = {
  async write(path: string, data: Blob): Promise<void> {
    const bytes = new Uint8Array(await data.arrayBuffer())
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true })
  },

  /** The file's bytes; fails when there is no such file. */
  async read(path: string, type = ''): Promise<Blob> {
    const file = await Filesystem.readFile({ path })
    if (file.data instanceof Blob) return type ? new Blob([file.data], { type }) : file.data
    return new Blob([fromBase64(file.data) as BlobPart], { type })
  },

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path })
    } catch {
      // Already gone.
    }
  },
}

/** Whether a path names a remote or in-memory resource rather than a file of ours. */
export function isUrl(path: string): boolean {
  return /^(https?:|blob:|data:)/i.test(path)
}
