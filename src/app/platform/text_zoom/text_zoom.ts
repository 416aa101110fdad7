import { TextZoom } from '@capacitor/text-zoom'
import { onNativeForeground } from '../background'
import { applyPageZoom } from './page_zoom'

/** Starts following the system's font size, for the rest of the run. */
export type FollowTextSize = () => void

/** What the app uses of the WebView's text zoom. */
export interface TextZoomAccess {
  getPreferred(): Promise<{ value: number }>
  set(options: { value: number }): Promise<void>
}

/**
 * The system's preferred size as the two zooms: a larger one zooms the page (only the text would
 * grow in the WebView's own text zoom, out of its boxes); a smaller one stays a text zoom, so the
 * controls keep their 48 px touch areas.
 */
export function zoomsFor(preferred: number): { text: number; page: number } {
  if (!Number.isFinite(preferred) || preferred <= 0) return { text: 1, page: 1 }
  return { text: Math.min(1, preferred), page: Math.max(1, preferred) }
}

/** The WebView's text zoom is set first: the page zoom over the system's text zoom would square it. */
async function applyPreferredZoom(
  access: TextZoomAccess,
  zoomPage: (zoom: number) => void,
): Promise<void> {
  const { text, page } = zoomsFor((await access.getPreferred()).value)
  await access.set({ value: text })
  zoomPage(page)
}

/** The browser zooms the page itself. */
export const webTextSize: FollowTextSize = () => undefined

/**
 * Applies the preference now and each time the app comes back to the front, where the setting may
 * have changed. A failed read or set leaves the zooms as they are.
 */
export function followPreferredZoom(
  access: TextZoomAccess,
  onForeground: (listener: () => void) => void,
  zoomPage: (zoom: number) => void = applyPageZoom,
): void {
  const follow = () => void applyPreferredZoom(access, zoomPage).catch(() => undefined)
  follow()
  onForeground(follow)
}

export const nativeTextSize: FollowTextSize = () =>
  followPreferredZoom(TextZoom, onNativeForeground)
