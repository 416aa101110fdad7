import { AppLauncher } from '@capacitor/app-launcher'

export interface ExternalLinks {
  /** Opens the address in an external application; silently nothing when none can. */
  openExternal(url: string): void
  /** Opens the mail app on a message the app writes itself (to the operator). */
  writeMail(to: string, subject: string, body: string): void
}

/** The only mailto: address that leaves the app: one it builds itself, every part encoded. */
export function mailAddress(to: string, subject: string, body: string): string {
  const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`
  return `mailto:${encodeURIComponent(to).replace('%40', '@')}?${query}`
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
  writeMail(to, subject, body) {
    window.open(mailAddress(to, subject, body), '_blank', 'noopener')
  },
}

export const nativeLinks: ExternalLinks = {
  openExternal(url) {
    if (isWebLink(url)) AppLauncher.openUrl({ url }).catch(() => undefined)
  },
  writeMail(to, subject, body) {
    AppLauncher.openUrl({ url: mailAddress(to, subject, body) }).catch(() => undefined)
  },
}
