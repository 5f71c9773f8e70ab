/*
 * Builds the DOM for a map marker as a column: an optional label bubble, a gap, then the icon box.
 * The picture comes from the network or from the driving assets, and only a network picture is cut
 * round and given a fallback.
 */
import { getImage } from '@/common/common_func'
import { REFERENCE_PIXEL_RATIO, type MarkerImage } from '../driving_map'
import { drivingAsset } from './driving_assets'

/**
 * The marker's picture as a small view: the label bubble over the icon, in image pixels shown
 * at the device pixel ratio. Texts from the service go in as text only. The element's bottom
 * centre is the marker's position.
 */
export function markerElement(image: MarkerImage): HTMLElement {
  // Converts image pixels to CSS pixels: 30 at a device pixel ratio of 3 becomes 10px.
  const px = (n: number) => `${n / image.devicePixelRatio}px`
  const root = document.createElement('div')
  root.className = 'driving-marker'
  root.style.cssText = 'position:absolute;left:0;top:0;transform:translate(-50%,-100%);display:flex;flex-direction:column;align-items:center;overflow:hidden;direction:ltr'
  if (image.showBubble) {
    const bubble = document.createElement('div')
    bubble.className = 'driving-marker__label'
    bubble.textContent = image.label
    // The text's limit is the bubble's limit less the padding on both sides: 200 with a padding of
    // 10 leaves 180.
    bubble.style.cssText =
      `background:#fff;color:#333333;border-radius:${px(image.radius)};padding:${px(image.padding)};font-size:${px(image.fontSize)};` +
      `line-height:1.2;max-width:${px(image.maxWidth - 2 * image.padding)};width:max-content;white-space:normal;word-break:break-all;text-align:center;box-shadow:0 1px 4px rgba(0,0,0,.18)`
    root.appendChild(bubble)
  }
  // The gap follows the page's `--h` unit, or 1px where that is not set, and not the device pixel
  // ratio.
  const gap = document.createElement('div')
  gap.style.cssText = `flex:none;height:calc(${image.gapUnits} * var(--h, 1px) / ${REFERENCE_PIXEL_RATIO})`
  root.appendChild(gap)
  const box = document.createElement('div')
  box.style.cssText = `flex:none;width:${px(image.iconBox)};height:${px(image.iconBox)};display:flex;align-items:center;justify-content:center`
  const icon = document.createElement('img')
  icon.alt = ''
  icon.draggable = false
  const network = image.icon.kind === 'network'
  icon.src = image.icon.kind === 'network' ? image.icon.url : drivingAsset(image.icon.name)
  if (network) {
    // The handler is removed before the default icon is set, so a default that fails too cannot
    // start an endless loop.
    icon.onerror = () => {
      icon.onerror = null
      icon.src = getImage('default_icon')
    }
  }
  icon.style.cssText =
    `display:block;width:100%;height:100%;object-fit:cover;transform:scale(${image.iconScale});transform-origin:center` +
    (network ? ';border-radius:50%;background:#fff' : '')
  box.appendChild(icon)
  root.appendChild(box)
  return root
}
