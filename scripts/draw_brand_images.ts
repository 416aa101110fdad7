// Draws the brand images into src/assets/images: SVG rendered to PNG by the local Chromium,
// with a transparent background. Run with `npx tsx scripts/draw_brand_images.ts`; set
// CHROME_PATH when Chromium is not at /usr/bin/chromium.
import { writeFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'

const NAVY = '#22415A'
const SKY = '#7EB4EB'
const MIST = '#B4D4F5'

interface Drawing {
  file: string
  width: number
  height: number
  body: string
}

// Four-pointed spark centred on (cx, cy).
function spark(cx: number, cy: number, r: number, fill: string): string {
  const w = r * 0.28
  const points = [
    [cx, cy - r],
    [cx + w, cy - w],
    [cx + r, cy],
    [cx + w, cy + w],
    [cx, cy + r],
    [cx - w, cy + w],
    [cx - r, cy],
    [cx - w, cy - w],
  ]
  return `<polygon fill="${fill}" points="${points.map((p) => p.join(',')).join(' ')}"/>`
}

// The brand mark in a 512 box: a navy speech bubble with a reply arrow and a spark, and a sky
// bubble behind it for the answer that goes out on its own.
function brandMark(): string {
  return [
    `<rect x="168" y="40" width="304" height="224" rx="64" fill="${SKY}"/>`,
    `<path d="M392 244 L440 312 L336 262 Z" fill="${SKY}"/>`,
    `<rect x="40" y="132" width="352" height="272" rx="76" fill="${NAVY}"/>`,
    `<path d="M96 384 L64 472 L176 396 Z" fill="${NAVY}"/>`,
    `<path d="M300 340 C300 268 262 236 180 236" fill="none" stroke="${MIST}"`,
    ` stroke-width="32" stroke-linecap="round"/>`,
    `<path d="M214 184 L150 236 L214 288" fill="none" stroke="${MIST}" stroke-width="32"`,
    ` stroke-linecap="round" stroke-linejoin="round"/>`,
    spark(326, 190, 30, MIST),
    spark(410, 112, 22, NAVY),
  ].join('')
}

function placed(x: number, y: number, size: number, body: string): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 512})">${body}</g>`
}

// The wide app-bar mark: the brand mark at the start (right) side, followed by two lines of a
// message, right-aligned as Arabic text is.
function wideMark(): string {
  return [
    placed(160, 0, 80, brandMark()),
    `<rect x="14" y="24" width="136" height="14" rx="7" fill="${NAVY}"/>`,
    `<rect x="62" y="46" width="88" height="14" rx="7" fill="${SKY}"/>`,
  ].join('')
}

// The company's badge: a navy disc holding three linked nodes.
function companyBadge(): string {
  const nodes = [
    [175, 98, SKY],
    [104, 226, MIST],
    [246, 226, MIST],
  ] as const
  const links = nodes
    .map(([x, y], i) => {
      const [nx, ny] = nodes[(i + 1) % nodes.length] ?? nodes[0]
      return `<line x1="${x}" y1="${y}" x2="${nx}" y2="${ny}"/>`
    })
    .join('')
  return [
    `<circle cx="175" cy="175" r="165" fill="${NAVY}"/>`,
    `<circle cx="175" cy="175" r="141" fill="none" stroke="${SKY}" stroke-width="6"/>`,
    `<g stroke="${SKY}" stroke-width="14" stroke-linecap="round">${links}</g>`,
    nodes.map(([x, y, fill]) => `<circle cx="${x}" cy="${y}" r="30" fill="${fill}"/>`).join(''),
    spark(175, 186, 26, MIST),
  ].join('')
}

const drawings: Drawing[] = [
  { file: 'logo.png', width: 240, height: 80, body: wideMark() },
  { file: 'logo2.png', width: 512, height: 512, body: brandMark() },
  { file: 'zunari_350.png', width: 350, height: 350, body: companyBadge() },
]

function svgOf({ width, height, body }: Drawing): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"` +
    ` viewBox="0 0 ${width} ${height}">${body}</svg>`
  )
}

async function render(browser: Browser, drawing: Drawing): Promise<Buffer> {
  const { width, height } = drawing
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
  try {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svgOf(drawing)}</body></html>`,
    )
    return await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
  } finally {
    await page.close()
  }
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium'
  const browser = await chromium.launch({ executablePath })
  try {
    for (const drawing of drawings) {
      const png = await render(browser, drawing)
      const target = fileURLToPath(new URL(`../src/assets/images/${drawing.file}`, import.meta.url))
      await writeFile(target, png)
      console.log(`${drawing.file}: ${drawing.width}x${drawing.height}, ${png.length} bytes`)
    }
  } finally {
    await browser.close()
  }
}

await main()
