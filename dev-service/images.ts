import { notFound, svg } from './answers'
import type { Party } from './context'

const IMAGE_PATH = /^\/dev\/images\/([a-z0-9-]+)\.svg$/

/** Address of a generated picture; names are lower-case letters, digits and hyphens. */
export function imageUrl(baseUrl: string, name: string): string {
  return `${baseUrl}/dev/images/${name}.svg`
}

function hue(label: string): number {
  let sum = 0
  for (const char of label) sum = (sum * 31 + char.charCodeAt(0)) % 360
  return sum
}

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** A flat picture with a label; its colour follows from the label, so each name looks the same. */
export function drawPicture(label: string, width = 400, height = 400): string {
  const shown = escapeXml(label)
  const size = Math.max(10, Math.round(Math.min(width, height) / 6))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue(label)} 55% 55%)"/>` +
    `<circle cx="50%" cy="42%" r="${size * 1.4}" fill="rgba(255,255,255,.35)"/>` +
    `<text x="50%" y="80%" text-anchor="middle" font-family="sans-serif" font-size="${size}" ` +
    `fill="#fff">${shown}</text></svg>`
  )
}

/** GET /dev/images/<name>.svg: the pictures of the seed (avatars, page profiles, posts). */
export const imagesParty: Party = (_context, exchange) => {
  if (!exchange.url.pathname.startsWith('/dev/images/')) return undefined
  const match = IMAGE_PATH.exec(exchange.url.pathname)
  if (!match?.[1] || match[1].startsWith('missing')) return notFound()
  return svg(drawPicture(match[1]))
}
