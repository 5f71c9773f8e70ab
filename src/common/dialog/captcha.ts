import { AppConfig } from '@/config/app_config'

/**
 * A captcha sign: a whole number from 0 to 9999 as decimal text, drawn from the platform's
 * cryptographic source. The service binds the picture's code to the sign, so the sign must not
 * be guessable.
 */
export function drawCaptchaSign(random: (buf: Uint32Array) => Uint32Array = (b) => crypto.getRandomValues(b)): string {
  // Reject the top slice of the 32-bit range so that every sign is equally likely.
  const limit = Math.floor(0x1_0000_0000 / 10000) * 10000
  const buf = new Uint32Array(1)
  for (;;) {
    const n = random(buf)[0]
    if (n < limit) return String(n % 10000)
  }
}

/** The captcha picture's address for a sign. */
export function captchaUrl(sign: string): string {
  return `${AppConfig.baseUrl}?API=magic/verify&uni_sign=${encodeURIComponent(sign)}`
}

/**
 * Loads the captcha picture; the service answers only a request carrying the "API" header, which an
 * <img> cannot send, so the picture is fetched and shown from an object URL.
 */
export async function loadCaptchaPicture(sign: string, fetcher: typeof fetch = fetch): Promise<Blob> {
  const res = await fetcher(captchaUrl(sign), { headers: { API: 'magic/verify' }, cache: 'no-store' })
  if (!res.ok) throw new Error(`captcha picture: HTTP ${res.status}`)
  return res.blob()
}

/** What the code field keeps of a typed text: letters and digits only, at most four. */
export function filterCaptchaInput(text: string): string {
  return text.replace(/[^0-9a-zA-Z]/g, '').slice(0, 4)
}
