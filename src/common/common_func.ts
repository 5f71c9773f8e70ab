import dayjs from 'dayjs'
import { tr } from '@/local/messages'
import { Prefs } from '@/config/prefs_store'
import { logger } from '@/utils/logger'

/** Fired after every sign-in (password, SMS code, registration, one-tap) and after logout. */
export class Login_event {}

const DEFAULT_THEME_COLOR = 'FF7424'

/** The text without the zeros after its decimal point (and the point when nothing is left). */
export function removeInvalidZero(text: string): string {
  return text.includes('.') ? text.replace(/\.?0*$/, '') : text
}

/** Money text: "¥" and the amount as the service wrote it, without trailing zeros. */
export function priceAddSymbol(amount: string | number | null | undefined): string {
  return `¥${removeInvalidZero(String(amount ?? ''))}`
}

function hexPart(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0')
}

function parseRgb(text: string): number | null {
  if (!/^[0-9a-fA-F]{1,16}$/.test(text)) return null
  // Only the low 24 bits are the colour: an alpha pair written in front is ignored.
  return parseInt(text.slice(-6), 16)
}

function cssColor(rgb: number, opacity: number): string {
  const alpha = Math.trunc(Math.min(1, Math.max(0, Number.isNaN(opacity) ? 1 : opacity)) * 255)
  const hex = `#${hexPart((rgb >> 16) & 0xff)}${hexPart((rgb >> 8) & 0xff)}${hexPart(rgb & 0xff)}`
  return alpha === 255 ? hex : hex + hexPart(alpha)
}

/**
 * A CSS colour from hex text without "#" ("FF7424"), with an optional opacity (0..1).
 * Opaque colours come back as "#RRGGBB", others as "#RRGGBBAA". Text that is not hex gives
 * the stored theme colour, opaque; when that is broken too, the built-in theme colour.
 */
export function HEX(text: string | null | undefined, opacity = 1): string {
  const rgb = parseRgb(text ?? '')
  if (rgb !== null) return cssColor(rgb, opacity)
  logger.error(`Not a hex colour: "${text}"`)
  const theme = parseRgb(Prefs.getString('bgColor') ?? DEFAULT_THEME_COLOR) ?? parseRgb(DEFAULT_THEME_COLOR)!
  return cssColor(theme, 1)
}

/** Address of a picture of the app's own assets, named without extension. */
export function getImage(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.png`
}

export function stringIsEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === ''
}

/** The id at the end of a link: after its last "=" (or "-" when it has none), cut at the first ".". */
export function getGoPageIDWithLink(link: string): string {
  const separator = link.includes('=') ? '=' : '-'
  const last = link.split(separator).pop() ?? ''
  const dot = last.indexOf('.')
  return dot >= 0 ? last.slice(0, dot) : last
}

// JavaScript dates reach ±8.64e15 ms; beyond that a seconds text has no date.
const MAX_EPOCH_MS = 8.64e15

/** Milliseconds of a whole-seconds text (written with "000" appended), or null. */
function epochMs(seconds: string): number | null {
  const text = `${seconds}000`
  if (!/^[+-]?\d+$/.test(text)) return null
  const ms = Number(text)
  return Math.abs(ms) <= MAX_EPOCH_MS ? ms : null
}

function formatSeconds(text: string, pattern: string): string {
  if (text === '') return text
  const ms = epochMs(text)
  return ms === null ? text : dayjs(ms).format(pattern)
}

/**
 * "yyyy-MM-dd HH:mm:ss" in local time of a seconds text. The empty text counts as 0 (the start
 * of 1970); a text that is not a whole number comes back unchanged.
 */
export function getTimeWithTimeState(seconds: string): string {
  const ms = epochMs(seconds)
  return ms === null ? seconds : dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
}

export function formatDateByDate(date: Date | number | dayjs.Dayjs): string {
  return dayjs(date).format('YYYY-MM-DD')
}

/** "yyyy-MM-dd" of a seconds text, or the text itself when it is empty or no whole number. */
export function formatDate(seconds: string): string {
  return formatSeconds(seconds, 'YYYY-MM-DD')
}

export function formatDateFull(seconds: string): string {
  return formatSeconds(seconds, 'YYYY-MM-DD HH:mm:ss')
}

export function formatDateShort(seconds: string): string {
  return formatSeconds(seconds, 'HH:mm')
}

export function formatDateShortYMDHM(seconds: string): string {
  return formatSeconds(seconds, 'YYYY-MM-DD HH:mm')
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Only the largest whole unit of a duration in milliseconds: "2小时", "59分钟", "45秒", or "". */
export function formatTimeShortUnit(ms: number): string {
  const seconds = Math.trunc(ms / 1000)
  const hours = Math.trunc(seconds / 3600)
  if (hours >= 1) return `${hours}${tr('小时')}`
  const minutes = Math.trunc(seconds / 60)
  if (minutes >= 1) return `${minutes}${tr('分钟')}`
  if (seconds >= 1) return `${seconds}${tr('秒')}`
  return ''
}

/** A duration in milliseconds as "mm:ss" below one hour, "HH:mm:ss" from one hour on. */
export function formatTimeShort(ms: number): string {
  const seconds = Math.trunc(ms / 1000)
  const hours = Math.trunc(seconds / 3600)
  const mmss = `${pad2(Math.trunc(seconds / 60) % 60)}:${pad2(seconds % 60)}`
  return hours >= 1 ? `${pad2(hours)}:${mmss}` : mmss
}

/** The digits, "+" and "-" of a phone number; everything else (spaces, letters, ";", "?") is dropped. */
export function dialableNumber(phone: string | null | undefined): string {
  return (phone ?? '').replace(/[^0-9+-]/g, '')
}

/** Where a number ends and its extension begins: "转", "分机", "ext", "x", a pause ("," "p") or a wait (";" "w"). */
const EXTENSION_MARK = /转|分机|ext|[xX,;pPwW]/i
/** The extension's digits, after the mark and whatever separates them from it. */
const EXTENSION_DIGITS = /^[\s.:=：,;]*(?:ext)?[\s.:=：,;]*([0-9*#]+)/i

/**
 * The dialer link of a number as the service writes it, or null when it holds no number. The number
 * keeps only what a phone number is made of; an extension, or what follows a pause, is dialled after
 * a pause (",") once the call is answered, never as more digits of the number.
 */
export function telLink(phone: string | null | undefined): string | null {
  const text = phone ?? ''
  const mark = EXTENSION_MARK.exec(text)
  const number = dialableNumber(mark ? text.slice(0, mark.index) : text)
  if (number.replace(/[+-]/g, '') === '') return null
  const extension = mark ? EXTENSION_DIGITS.exec(text.slice(mark.index + mark[0].length))?.[1] : undefined
  return extension ? `tel:${number},${extension}` : `tel:${number}`
}

/** Opens the dialer with the number; nothing happens for an empty number. */
export function phoneCall(phone: string | null | undefined): void {
  // The number comes from the service: only what a phone number is made of goes into the link.
  const href = telLink(phone)
  if (href === null || typeof document === 'undefined') return
  const link = document.createElement('a')
  link.href = href
  link.click()
}

/** Takes the focus from the input that holds it, which closes the soft keyboard. */
export function closeKeyboard(): void {
  if (typeof document === 'undefined') return
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}

let debounceTimer: ReturnType<typeof setTimeout> | undefined

export const ZqCommonUtils = {
  /** Runs the callback 500 ms after the last call; one timer is shared by every caller. */
  debounce(callback: () => void): void {
    if (debounceTimer !== undefined) clearTimeout(debounceTimer)
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined
      callback()
    }, 500)
  },
}
