/*
 * Pins the pure functions behind the driving map and the clock text. Route strings go in as joined
 * step polylines and come out as points or null, coordinates go between text and number, and
 * marker sizes are checked after dividing by the device pixel ratio, as the map shows them. No
 * case shares state with another, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { coordinateText, decodeRoute, joinPolylines, markerImage, readPosition, type MarkerImage } from './driving_map'
import { minutesSeconds } from './driving_deps'

describe('route decoding', () => {
  it('reads "lng,lat" pairs in order, latitude second', () => {
    expect(decodeRoute('117.1,31.8;117.2,31.9')).toEqual([
      { lat: 31.8, lng: 117.1 },
      { lat: 31.9, lng: 117.2 },
    ])
  })

  // Joining adds nothing but ";", so the end of one step and the equal start of the next both
  // survive as points.
  it('keeps the shared point of two steps twice', () => {
    const text = joinPolylines([{ polyline: '117.1,31.8;117.2,31.9' }, { polyline: '117.2,31.9;117.3,32.0' }])
    expect(decodeRoute(text)?.map((p) => p.lng)).toEqual([117.1, 117.2, 117.2, 117.3])
  })

  // Only the first two comma parts are read, so the "12" is dropped, and signs and exponents count
  // as numbers: "-1e-3" gives -0.001.
  it('ignores parts after the latitude and white space around numbers', () => {
    expect(decodeRoute(' 117.1 , 31.8 ,12;-1e-3,+2.5')).toEqual([
      { lat: 31.8, lng: 117.1 },
      { lat: 2.5, lng: -0.001 },
    ])
  })

  // One bad piece voids the route. Joining no steps gives "", which splits into a single empty
  // piece with fewer than two parts, hence null and not an empty list.
  it.each([
    ['a step without a polyline', joinPolylines([{ polyline: '117.1,31.8' }, {}, { polyline: '117.2,31.9' }])],
    ['a piece with only a longitude', '117.1,31.8;117.2'],
    ['a latitude that is a word', '117.1,north'],
    ['a trailing ";"', '117.1,31.8;'],
    ['the empty route', joinPolylines(undefined)],
  ])('fails as a whole on %s', (_, text) => {
    expect(decodeRoute(text)).toBeNull()
  })
})

describe('coordinates as text', () => {
  it.each([
    [31.83, '31.83'],
    [117, '117.0'],
    [-0.5, '-0.5'],
    [117.283591, '117.283591'],
  ])('%s is written %s', (n, text) => {
    expect(coordinateText(n)).toBe(text)
  })

  // Only null and undefined take the fallback; an empty string counts as present but unreadable
  // and gives null.
  it('stands the fallback start in for absent coordinates and refuses words', () => {
    expect(readPosition(undefined, undefined)).toEqual({ lat: 31.83, lng: 117.26 })
    expect(readPosition('31.9', undefined)).toEqual({ lat: 31.9, lng: 117.26 })
    expect(readPosition('', '117.2')).toBeNull()
    expect(readPosition('north', '117.2')).toBeNull()
  })
})

describe('marker images', () => {
  const pin = { kind: 'asset', name: 'location_icon' } as const
  /** A size of the image as the screen shows it, in CSS pixels. */
  const shown = (image: MarkerImage, size: number) => size / image.devicePixelRatio

  // At ratio 2 the factor is 2/3, so the type is 34.67 image pixels and shows as 17.33, the same
  // as 52 / 3. The icon box shows as 120 / 3 = 40 and is painted at 40 × 1.35 = 54.
  it.each([1, 1.5, 2, 2.75, 3, 4])('at ratio %s the marker shows as on a phone of ratio 3', (dpr) => {
    for (const look of ['booking', 'submit', 'detail'] as const) {
      const image = markerImage(look, '长江西路', pin, dpr)
      expect(shown(image, image.fontSize)).toBeCloseTo(52 / 3, 10)
      expect(shown(image, image.iconBox)).toBeCloseTo(40, 10)
      expect(shown(image, image.iconBox) * image.iconScale).toBeCloseTo(54, 10)
      expect(shown(image, image.maxWidth)).toBeCloseTo(180, 10)
    }
  })

  // The widest bubble shows as 540 / 3 = 180, so two take 360 of the 375 pixels.
  it('at ratio 1 two labelled markers of a phone-wide map fit side by side', () => {
    const image = markerImage('submit', '长江西路199号万达广场东门停车场入口', pin, 1)
    expect(2 * shown(image, image.maxWidth)).toBeLessThan(375)
  })

  it.each([
    ['booking', '', false],
    ['booking', '长江西路', true],
    ['submit', '', true],
    ['detail', '', false],
  ] as const)('the %s page with label "%s" shows a bubble: %s', (look, label, bubble) => {
    expect(markerImage(look, label, pin, 2).showBubble).toBe(bubble)
  })

  it('gives the submit page more room in its bubble and the driver a smaller picture', () => {
    expect([markerImage('submit', 'x', pin, 3).padding, markerImage('booking', 'x', pin, 3).padding, markerImage('detail', 'x', pin, 3).padding]).toEqual([30, 20, 20])
    expect(markerImage('detail', '', { kind: 'network', url: 'https://img/face.png' }, 3).iconBox).toBe(70)
  })
})

// Minutes do not roll over into hours, so 6000 seconds read 100:00, and a negative count is held
// at zero.
describe('minutes and seconds', () => {
  it.each([
    [309, '05:09'],
    [125, '02:05'],
    [0, '00:00'],
    [6000, '100:00'],
    [-3, '00:00'],
  ])('%s seconds read %s', (s, text) => {
    expect(minutesSeconds(s)).toBe(text)
  })
})
