/**
 * Whether the device SDKs are simulated, and the test hooks the stand-ins leave while they are.
 * Apart from the simulation sheets (simulation.ts): the first screen reads these, the sheets load
 * with the first stand-in that asks.
 */

/** Knobs a test may set before the app starts (page.addInitScript) or at any time after. */
export interface SimulationConfig {
  /** Whether the simulated WeChat app is installed; default true. */
  wechatInstalled?: boolean
  /** Whether the simulated carrier offers one-tap sign-in; default false, as on the web. */
  oneTap?: boolean
  /** Milliseconds until the simulated push service hands out a registration id; default 800. */
  registrationDelayMs?: number
}

declare global {
  interface Window {
    __lumeoSim?: SimulationConfig
    __lumeoTest?: Record<string, unknown>
  }
}

let forced: boolean | null = null

/** Whether the SDK simulation is switched on for this build. */
export function simulationOn(): boolean {
  if (forced !== null) return forced
  return import.meta.env.VITE_SIMULATE_SDK === '1'
}

/** Tests of the stand-ins switch the simulation on or off; null goes back to the build setting. */
export function forceSimulation(on: boolean | null): void {
  forced = on
}

export function simulationConfig(): SimulationConfig {
  if (typeof window === 'undefined') return {}
  return window.__lumeoSim ?? {}
}

/**
 * The test hook (window.__lumeoTest) exists only while the simulation is on; each stand-in adds
 * its own entries, for example the push stand-in's injectPush.
 */
export function registerTestHook(name: string, fn: unknown): void {
  if (!simulationOn() || typeof window === 'undefined') return
  const hook = (window.__lumeoTest ??= {})
  hook[name] = fn
}

/** Calls the app made to the host, kept for the tests while the simulation is on. */
export const hostCallLog: { channel: string; method: string; args: unknown }[] = []

export function recordHostCall(channel: string, method: string, args: unknown): void {
  if (!simulationOn()) return
  hostCallLog.push({ channel, method, args })
  registerTestHook('hostCalls', hostCallLog)
}
