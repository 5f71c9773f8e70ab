/**
 * Privacy agreement and set-up of the map and location SDKs. Neither SDK may collect anything
 * before the user has agreed to the privacy policy; start-up tells them once consent is stored.
 * The browser build draws its maps with its own tiles and locates through the browser, so it only
 * keeps the agreement and the keys for the screens that ask.
 */
export interface MapSdkKeys {
  mapKey: string
  locationKey: string
}

export interface MapPrivacySdk {
  agreePrivacy(agreed: boolean): Promise<void>
  privacyAgreed(): boolean
  setup(keys: MapSdkKeys): Promise<void>
  isSetUp(): boolean
}

export function createWebMapSdk(): MapPrivacySdk {
  let agreed = false
  let keys: MapSdkKeys | null = null
  return {
    async agreePrivacy(value) {
      agreed = value
    },
    privacyAgreed: () => agreed,
    async setup(next) {
      // Set-up before agreement is ignored, as the SDKs refuse to start then.
      if (agreed) keys = next
    },
    isSetUp: () => keys !== null,
  }
}

let impl: MapPrivacySdk = createWebMapSdk()

/** A native build, or a test, installs its own implementation. */
export function setMapSdk(next: MapPrivacySdk): void {
  impl = next
}

export const MapSdk: MapPrivacySdk = {
  agreePrivacy: (v) => impl.agreePrivacy(v),
  privacyAgreed: () => impl.privacyAgreed(),
  setup: (k) => impl.setup(k),
  isSetUp: () => impl.isSetUp(),
}
