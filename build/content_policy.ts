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

/** The origins the app talks to: the service's and the Graph API's. */
export function connectOrigins(settings: Omit<PolicySettings, 'development'>): string[] {
  return [
    ...new Set([settings.serviceBaseUrl, settings.graphBaseUrl].map((url) => new URL(url).origin)),
  ]
}

/**
 * The hosts a Graph read may be redirected to: the Graph API's own domain and its subdomains
 * (graph.facebook.com → facebook.com), over https only; none for an address or a loopback name.
 */
export function graphRedirectFamilies(graphBaseUrl: string): string[] {
  const host = new URL(graphBaseUrl).hostname
  const labels = host.split('.')
  if (labels.length < 3 || /^[\d.]+$|^\[/.test(host)) return []
  return [labels.slice(1).join('.')]
}

/** The page talks to the service and the Graph API only, and runs only its own scripts. */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const origins = connectOrigins(settings)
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
