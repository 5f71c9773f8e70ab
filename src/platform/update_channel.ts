/**
 * The host's update download stream ("com.tarvo.waimai/update_version"). Opened with the package's
 * download address, it downloads the new package and reports progress as events {"percent": 0.0…1.0};
 * a failed download ends in an error with a message. Cancelling the listener stops listening; what
 * happens to a running download then is the host's affair.
 *
 * A native build installs the host's stream. The browser cannot install a package, so its stand-in
 * only fetches the file from the address and reports the progress of that.
 */
export const UPDATE_CHANNEL_NAME = 'com.tarvo.waimai/update_version'

export type UpdateEvent = Record<string, unknown>

export interface UpdateListener {
  onEvent(event: UpdateEvent): void
  onError(message: string): void
}

/** Starts the stream for one download address; the answer cancels the listener. */
export type UpdateStream = (downloadUrl: string, listener: UpdateListener) => () => void

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** The browser's stand-in: progress of fetching the file, in chunks as they arrive. */
export const webUpdateStream: UpdateStream = (downloadUrl, listener) => {
  const abort = new AbortController()
  let cancelled = false
  void (async () => {
    try {
      const response = await fetch(downloadUrl, { signal: abort.signal })
      if (!response.ok) throw new Error(`HTTP ${response.status}`)
      const total = Number(response.headers.get('content-length') ?? '0')
      const reader = response.body?.getReader()
      if (!reader) {
        await response.arrayBuffer()
        if (!cancelled) listener.onEvent({ percent: 1.0 })
        return
      }
      let received = 0
      listener.onEvent({ percent: 0.0 })
      for (;;) {
        const { done, value } = await reader.read()
        if (cancelled) return
        if (done) break
        received += value.byteLength
        if (total > 0) listener.onEvent({ percent: Math.min(1, received / total) })
      }
      listener.onEvent({ percent: 1.0 })
    } catch (e) {
      if (!cancelled) listener.onError(errorText(e))
    }
  })()
  return () => {
    cancelled = true
    abort.abort()
  }
}

let stream: UpdateStream = webUpdateStream

/** A native build (or a test) installs its own stream. */
export function setUpdateStream(next: UpdateStream | null): void {
  stream = next ?? webUpdateStream
}

export const UpdateChannel = {
  name: UPDATE_CHANNEL_NAME,
  /** Opens the stream with the download address. */
  listen(downloadUrl: string, listener: UpdateListener): () => void {
    return stream(downloadUrl, listener)
  },
}
