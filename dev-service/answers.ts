/** What a party answers to one request; the server adds the CORS header and writes it out. */
export interface Answer {
  status: number
  contentType: string
  body: string
}

/** One request as the parties see it: the body is read whole before any party looks at it. */
export interface Exchange {
  method: string
  url: URL
  body: string
}

// The service is a PHP back end: its texts come labelled as HTML.
export const HTML_TEXT = 'text/html; charset=UTF-8'
export const JSON_TYPE = 'application/json'

export function text(body: string, status = 200): Answer {
  return { status, contentType: HTML_TEXT, body }
}

export function plainText(body: string, status = 200): Answer {
  return { status, contentType: 'text/plain; charset=UTF-8', body }
}

export function json(value: unknown, status = 200): Answer {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) }
}

export function svg(body: string): Answer {
  return { status: 200, contentType: 'image/svg+xml', body }
}

export function notFound(): Answer {
  return plainText('Not Found', 404)
}

export function methodNotAllowed(): Answer {
  return plainText('Method Not Allowed', 405)
}

export function badRequest(reason: string): Answer {
  return plainText(reason, 400)
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A JSON text holding an object, or null when it holds anything else or is no JSON. */
export function readJsonObject(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body)
    return isObject(value) ? value : null
  } catch {
    return null
  }
}
