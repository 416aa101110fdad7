import type { HtmlTagDescriptor, Plugin } from 'vite'

/** Where the Graph API's profile and post pictures are served from. */
const PICTURE_HOSTS = ['https://*.fbcdn.net', 'https://*.fbsbx.com']
/** The stand-in on any loopback port, and the dev server's live reload. */
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*']
const LIVE_RELOAD = ['ws://127.0.0.1:*', 'ws://localhost:*']

export interface PolicySettings {
  serviceBaseUrl: string
  graphBaseUrl: string
  /** Development and test builds also reach loopback servers on any port. */
  development: boolean
}

/** The page talks to the service and the Graph API only, and runs only its own scripts. */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const origins = [...new Set([settings.serviceBaseUrl, settings.graphBaseUrl])].map(
    (address) => new URL(address).origin,
  )
  const images = [...origins, ...PICTURE_HOSTS, ...(settings.development ? LOOPBACK : [])]
  const connections = [...origins, ...(settings.development ? [...LOOPBACK, ...LIVE_RELOAD] : [])]
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${[...new Set(images)].join(' ')}`,
    "font-src 'self' data:",
    `connect-src 'self' ${[...new Set(connections)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}

/** Puts the policy first into index.html's head, ahead of every script the build adds. */
export function contentPolicy(settings: PolicySettings): Plugin {
  const tag: HtmlTagDescriptor = {
    tag: 'meta',
    attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
    injectTo: 'head-prepend',
  }
  return { name: 'content-policy', transformIndexHtml: () => [tag] }
}
