import type { HtmlTagDescriptor, Plugin } from 'vite'
import { PALETTE } from '../src/app/theme/palette.ts'

/** The splash's gradient and the page's colour for the browser, from the palette, per theme. */
function pageColors(theme: 0 | 1): string {
  return [
    `--splash-top: ${PALETTE['light-blue'][theme]}`,
    `--splash-bottom: ${PALETTE.blue[theme]}`,
  ].join('; ')
}

/**
 * Gives index.html the palette's colours: its splash is drawn before any script (and so before
 * the theme's custom properties exist), in the light or the dark gradient as the system asks.
 */
export function paletteInPage(): Plugin {
  const style =
    `:root { ${pageColors(0)} }\n` +
    `@media (prefers-color-scheme: dark) { :root { ${pageColors(1)} } }`
  const tags: HtmlTagDescriptor[] = [
    { tag: 'style', children: style, injectTo: 'head' },
    ...(['light', 'dark'] as const).map((scheme, theme) => ({
      tag: 'meta',
      attrs: {
        name: 'theme-color',
        content: PALETTE.background[theme],
        media: `(prefers-color-scheme: ${scheme})`,
      },
      injectTo: 'head' as const,
    })),
  ]
  return { name: 'palette-in-page', transformIndexHtml: () => tags }
}
