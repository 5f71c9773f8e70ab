/**
 * One job at a time per key: a job under a key waits until the job that holds the key has
 * finished (whether it succeeded or failed), then runs. Its result, or its error, comes back
 * through the returned promise only.
 */

interface Lock {
  readonly done: Promise<unknown>
}

/** Key to the job that holds it now; process-wide. */
export const _locks = new Map<unknown, Lock>()

export async function co<T>(key: unknown, action: () => T | PromiseLike<T>): Promise<T> {
  for (let held = _locks.get(key); held; held = _locks.get(key)) {
    try {
      await held.done
    } catch {
      // The failure belongs to that job's caller.
    }
  }
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void }
  const done = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject }
  })
  // A waiter that gives up on a failed job must not leave an unhandled rejection behind.
  done.catch(() => undefined)
  _locks.set(key, { done })
  const release = () => _locks.delete(key)
  try {
    const result = action()
    if (result !== null && typeof result === 'object' && typeof (result as PromiseLike<T>).then === 'function') {
      ;(result as PromiseLike<T>).then(
        (value) => {
          release()
          settle.resolve(value)
        },
        (error: unknown) => {
          release()
          settle.reject(error)
        },
      )
    } else {
      release()
      settle.resolve(result as T)
    }
  } catch (error) {
    release()
    settle.reject(error)
  }
  return done
}
