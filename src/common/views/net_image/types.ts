import type { Length } from '../design_units'

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down'

export interface NetImageProps {
  /** Address of the picture; an empty text shows the failure picture. */
  url?: string
  width?: Length
  height?: Length
  fit?: ImageFit
  /** Corner radius; the corners are cut with a hard edge. */
  radius?: Length
  /** The picture's text alternative; empty (decorative) unless the picture says something its neighbours do not. */
  alt?: string
  /**
   * Fetched only as it comes near the screen: for the pictures of long lists, whose far rows
   * would otherwise all be fetched when the list is built.
   */
  lazy?: boolean
}

/** Shown at the requested size when a picture cannot be had. */
export const failureAsset = 'default_icon'
