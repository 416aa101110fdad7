// A base address must be https unless it points at this machine (the stand-in).
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

export function checkBaseUrl(name: string, value: string): string {
  return checkAddress(name, value).origin
}

/** A page the app opens (the privacy policy, the deletion request): the same rule, whole. */
export function checkPageUrl(name: string, value: string): string {
  return checkAddress(name, value).href
}

function checkAddress(name: string, value: string): URL {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} is not an absolute address: "${value}"`)
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname)
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new Error(`${name} must use https: unless its host is loopback; got "${value}"`)
  }
  return url
}
