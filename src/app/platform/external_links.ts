import { AppLauncher } from '@capacitor/app-launcher'

export interface ExternalLinks {
  /** Opens the address in an external application; silently nothing when none can. */
  openExternal(url: string): void
}

/** Only web addresses leave the app: a `javascript:` or `intent:` link opens nothing. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

export const webLinks: ExternalLinks = {
  openExternal(url) {
    if (isWebLink(url)) window.open(url, '_blank', 'noopener')
  },
}

export const nativeLinks: ExternalLinks = {
  openExternal(url) {
    if (isWebLink(url)) AppLauncher.openUrl({ url }).catch(() => undefined)
  },
}
