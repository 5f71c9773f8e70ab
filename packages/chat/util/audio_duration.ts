/** Reads how long a recorded sound lasts. */
import { ChatFiles, isUrl } from './file_store'

const READ_TIMEOUT_MS = 8000

function metadataDuration(src: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const audio = new Audio()
    audio.preload = 'metadata'
    const timer = setTimeout(() => finish(new Error('The sound could not be read in time')), READ_TIMEOUT_MS)
    const finish = (error: Error | null, value = Number.NaN) => {
      clearTimeout(timer)
      audio.removeAttribute('src')
      audio.load()
      if (error) reject(error)
      else resolve(value)
    }
    audio.addEventListener('error', () => finish(new Error('Not a sound')), { once: true })
    audio.addEventListener(
      'loadedmetadata',
      () => {
        if (Number.isFinite(audio.duration)) return finish(null, audio.duration)
        // A stream written without its length (MediaRecorder's WebM) tells it once played to its end.
        audio.addEventListener('durationchange', () => {
          if (Number.isFinite(audio.duration)) finish(null, audio.duration)
        })
        audio.currentTime = 1e101
      },
      { once: true },
    )
    audio.src = src
  })
}

/**
 * The length of the sound at `path`, in seconds; NaN when the file opens as sound but tells no
 * length. Fails when the file does not exist, holds nothing or is not a sound.
 */
export async function readAudioDuration(path: string): Promise<number> {
  if (path === '') throw new Error('No file')
  if (isUrl(path)) return metadataDuration(path)
  const blob = await ChatFiles.read(path)
  if (blob.size === 0) throw new Error('The file is empty')
  const url = URL.createObjectURL(blob)
  try {
    return await metadataDuration(url)
  } finally {
    URL.revokeObjectURL(url)
  }
}
