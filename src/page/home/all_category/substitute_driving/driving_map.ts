/**
 * The map as the driving screens drive it, and the pure parts of drawing on it: coordinate texts,
 * the route's polyline decoding and the sizes of the label-over-icon marker images.
 */
import { realNumber } from './driving_deps'

export interface LatLng {
  lat: number
  lng: number
}

/** What a marker image shows under its label. */
export type MarkerIcon = { kind: 'asset'; name: string } | { kind: 'network'; url: string }

/**
 * A marker image in image pixels: an optional white label bubble over an icon laid out at
 * `iconBox` square and painted scaled by `iconScale` about its centre. The map shows image
 * pixels as device pixels, so the view divides every size by the device pixel ratio.
 */
export interface MarkerImage {
  label: string
  showBubble: boolean
  fontSize: number
  padding: number
  radius: number
  /** The widest the bubble grows before its label wraps. */
  maxWidth: number
  /** The gap between bubble and icon, in design units (scaled like every height) as a phone of the reference density shows them. */
  gapUnits: number
  icon: MarkerIcon
  iconBox: number
  iconScale: number
  devicePixelRatio: number
}

export interface DrivingMarker {
  id: string
  position: LatLng
  image: MarkerImage
}

/** The map view as the driving controllers use it. */
export interface DrivingMapController {
  /** Moves the camera to a target over `durationMs`; zoom, bearing and tilt stay as they are. */
  moveCamera(lat: number, lng: number, durationMs: number): void
  /** Adds a marker; a marker of the same id stays until it is removed. */
  addMarker(marker: DrivingMarker): void
  /** Removes every marker of that id. */
  removeMarker(id: string): void
  /** Adds a line through the points in the map's default style. */
  addPolyline(points: LatLng[]): void
  /**
   * Moves and zooms the camera so that every marker on the map, its label bubble included, lies
   * inside the part of the map the screen leaves visible.
   */
  fitMarkers(durationMs: number): void
}

export const FALLBACK_LAT = '31.83'
export const FALLBACK_LNG = '117.26'
export const CAMERA_MS = 200

/** A coordinate as text: the shortest form that reads back the same, always with a digit after the point. */
export function coordinateText(n: number): string {
  const text = String(n)
  return /^[+-]?\d+$/.test(text) ? `${text}.0` : text
}

/** A coordinate text as a number, the fallback text standing in for an absent one; null when unreadable. */
export function readCoordinate(text: string | null | undefined, fallback: string): number | null {
  return realNumber(text === null || text === undefined ? fallback : text)
}

/** A position of two coordinate texts with the fallback start position for absent ones; null when unreadable. */
export function readPosition(lat: string | null | undefined, lng: string | null | undefined): LatLng | null {
  const la = readCoordinate(lat, FALLBACK_LAT)
  const ln = readCoordinate(lng, FALLBACK_LNG)
  return la === null || ln === null ? null : { lat: la, lng: ln }
}

/** The steps' polylines joined with ";", a step without one as the empty text; no steps give "". */
export function joinPolylines(steps: readonly { polyline?: string }[] | undefined): string {
  return (steps ?? []).map((s) => s.polyline ?? '').join(';')
}

/**
 * The route text "lng,lat;lng,lat;…" as points, in order, nothing merged or dropped. Any piece
 * without two readable numbers (an empty piece included) fails the whole text: null.
 */
export function decodeRoute(text: string): LatLng[] | null {
  const points: LatLng[] = []
  for (const piece of text.split(';')) {
    const parts = piece.split(',')
    if (parts.length < 2) return null
    const lng = realNumber(parts[0])
    const lat = realNumber(parts[1])
    if (lat === null || lng === null) return null
    points.push({ lat, lng })
  }
  return points
}

/** Which screen's marker look: they differ in the bubble's padding and when it shows. */
export type MarkerLook = 'booking' | 'submit' | 'detail'

/**
 * The density the marker sizes are drawn for. The images are made for the screen's own density
 * from these sizes, so that a marker looks the same at every ratio a desktop or phone has: at a
 * ratio of 1 the 52-pixel type of a phone would otherwise show three times as large and two
 * bubbles of a short trip would lie on each other.
 */
export const REFERENCE_PIXEL_RATIO = 3
const REFERENCE = { fontSize: 52, radius: 20, assetBox: 120, networkBox: 70, iconScale: REFERENCE_PIXEL_RATIO * 0.45 }
const PADDING: Record<MarkerLook, number> = { booking: 20, submit: 30, detail: 20 }
/** A bubble wider than this wraps its label: two bubbles then fit side by side on a phone-wide map. */
const MAX_BUBBLE_WIDTH = 540

export function markerImage(look: MarkerLook, label: string, icon: MarkerIcon, devicePixelRatio: number): MarkerImage {
  const network = icon.kind === 'network'
  const k = devicePixelRatio / REFERENCE_PIXEL_RATIO
  return {
    label,
    showBubble: look === 'submit' || label !== '',
    fontSize: REFERENCE.fontSize * k,
    padding: PADDING[look] * k,
    radius: REFERENCE.radius * k,
    maxWidth: MAX_BUBBLE_WIDTH * k,
    gapUnits: 8,
    icon,
    iconBox: (network ? REFERENCE.networkBox : REFERENCE.assetBox) * k,
    iconScale: REFERENCE.iconScale,
    devicePixelRatio,
  }
}

/** Whether two positions are the same place for the map (its own camera moves land within rounding). */
export function samePlace(a: LatLng, b: LatLng): boolean {
  return Math.abs(a.lat - b.lat) < 1e-7 && Math.abs(a.lng - b.lng) < 1e-7
}

/** A coordinate text as a number, null when it is absent or unreadable. */
export function realNumberOrNull(text: string | null | undefined): number | null {
  return realNumber(text)
}
