/*
 * Checks the browser's permission answers for camera and storage, first without the simulation and
 * then with each simulated camera setting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { forceSimulation } from '@/platform/simulation'
import { WebPermissionHost } from './device_permissions'

afterEach(() => {
  // The switch and the window setting are global and would carry over into the next test.
  forceSimulation(null)
  delete window.__lumeoSim
})

describe('WebPermissionHost', () => {
  it.each(['camera', 'storage'] as const)('lets the browser file chooser through: %s is granted', async (permission) => {
    forceSimulation(false)
    const host = new WebPermissionHost()
    expect(await host.status(permission)).toBe('granted')
    expect(await host.request(permission)).toBe('granted')
  })

  it.each([
    ['prompt', 'denied', 'granted', 'granted'],
    ['denied', 'denied', 'denied', 'denied'],
    ['permanentlyDenied', 'permanentlyDenied', 'permanentlyDenied', 'permanentlyDenied'],
  ] as const)('with the simulation set to %s: status %s, request %s, status after %s', async (set, before, answer, after) => {
    forceSimulation(true)
    window.__lumeoSim = { permissions: { camera: set } }
    // A new host per case, since it remembers answers: after "prompt" is requested, the remembered
    // "granted" wins over the setting, so the status turns from denied to granted.
    const host = new WebPermissionHost()
    expect(await host.status('camera')).toBe(before)
    expect(await host.request('camera')).toBe(answer)
    expect(await host.status('camera')).toBe(after)
  })
})
