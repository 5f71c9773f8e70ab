/**
 * Runs `step` in a task of its own once the next frame has been drawn, and again after each frame
 * while it returns true: a long build cut into short tasks, each one's style and layout drawn in the
 * frame after it, so that neither the tasks nor the frames grow long. Returns a cancel.
 */
export function eachFrame(step: () => boolean): () => void {
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let cancelled = false
  const next = () => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (!cancelled && step()) next()
      }, 0)
    })
  }
  next()
  return () => {
    cancelled = true
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
