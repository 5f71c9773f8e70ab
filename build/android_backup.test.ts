import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/**
 * The Android shell keeps the app's stores out of backups and phone-to-phone transfers: the sealed
 * sign-in and profile lie in the web view's storage beside the key that opens them, so a copy of
 * one carries both off the phone.
 */
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? ''
const attr = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1]

describe('the Android shell', () => {
  it('allows no backup of the app', () => {
    expect(attr('allowBackup')).toBe('false')
  })

  it.each(['cloud-backup', 'device-transfer'])('leaves every store out of a %s', (kind) => {
    const rulesFile = /^@xml\/(\w+)$/.exec(attr('dataExtractionRules') ?? '')?.[1]
    expect(rulesFile).toBeDefined()
    const rules = readFileSync(`android/app/src/main/res/xml/${rulesFile}.xml`, 'utf8')
    const section = new RegExp(`<${kind}[^>]*>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? ''
    expect(section).not.toMatch(/<include\b/)
    const excluded = [...section.matchAll(/<exclude domain="(\w+)" path="\."\s*\/>/g)].map((m) => m[1]).sort()
    expect(excluded).toEqual(['database', 'external', 'file', 'root', 'sharedpref'])
  })
})
