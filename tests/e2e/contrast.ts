import type { Locator, Page } from '@playwright/test'

export interface Contrast {
  text: string
  /** The text's colour against the pixel behind it that is closest to that colour. */
  worst: number
  /** What WCAG 2.2 AA asks of this text: 3 for large text, 4.5 otherwise. */
  needed: number
}

/**
 * Measures a text's contrast against what is actually drawn behind it (gradients, blurred
 * pictures, translucent cards): the box is photographed with the text made transparent, and
 * every pixel of the photograph is compared with the text's colour.
 */
export async function contrastBehind(page: Page, text: Locator): Promise<Contrast> {
  await text.scrollIntoViewIfNeeded()
  const style = await text.evaluate((el) => {
    const computed = getComputedStyle(el)
    // Read before the text is made transparent: the computed style is live.
    const measured = {
      color: computed.color,
      sizePx: parseFloat(computed.fontSize),
      bold: Number(computed.fontWeight) >= 700,
      previous: el.style.cssText,
    }
    el.style.setProperty('color', 'transparent', 'important')
    el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important')
    el.querySelectorAll<HTMLElement>('*').forEach((child) =>
      child.style.setProperty('color', 'transparent', 'important'),
    )
    return measured
  })
  const box = (await text.boundingBox())!
  const photo = await page.screenshot({ clip: box, animations: 'disabled', scale: 'css' })
  await text.evaluate((el, previous) => {
    el.style.cssText = previous
    el.querySelectorAll<HTMLElement>('*').forEach((child) => child.style.removeProperty('color'))
  }, style.previous)
  const worst = await page.evaluate(
    async ({ png, color }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height)
      const channel = (c: number) => {
        const s = c / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
      const [r, g, b] = color.match(/\d+(\.\d+)?/g)!.map(Number)
      const text = luminance(r!, g!, b!)
      let lowest = Infinity
      for (let i = 0; i < data.length; i += 4) {
        const behind = luminance(data[i]!, data[i + 1]!, data[i + 2]!)
        const ratio = (Math.max(text, behind) + 0.05) / (Math.min(text, behind) + 0.05)
        lowest = Math.min(lowest, ratio)
      }
      return lowest
    },
    { png: photo.toString('base64'), color: style.color },
  )
  const large = style.sizePx >= 24 || (style.bold && style.sizePx >= 18.66)
  return { text: (await text.innerText()).slice(0, 40), worst, needed: large ? 3 : 4.5 }
}
