import { createVuetify } from 'vuetify'
import { mdi } from 'vuetify/iconsets/mdi-svg'
import { ICON_ALIASES } from './icon_aliases'
import { shadesOf, THEME_VARIABLES, type PaletteName } from './palette'
import 'vuetify/styles'

export type { PaletteName }

/** A colour of the palette as a CSS value, for props and inline styles. */
export function themeColor(name: PaletteName): string {
  return `rgb(var(--v-theme-${name}))`
}

export const COLORS = {
  primary: themeColor('primary'),
  darkBlue: themeColor('dark-blue'),
  buttonBlue: themeColor('button-blue'),
  lightBlue: themeColor('light-blue'),
  blue: themeColor('blue'),
  codeBlue: themeColor('code-blue'),
  iconBlue: themeColor('icon-blue'),
  darkRed: themeColor('dark-red'),
  lightGreen: themeColor('light-green'),
  facebookBlue: themeColor('facebook-blue'),
  botGreen: themeColor('bot-green'),
  grey: themeColor('grey'),
  orange: themeColor('orange'),
  white: themeColor('white'),
} as const

/**
 * The light theme and the dark one, chosen by the system's setting and following it when it
 * changes (Vuetify's "system" watches `prefers-color-scheme`; on Android the activity's day-night
 * theme makes the WebView report it); right to left for every route, dialog and snack bar.
 */
export function createAppVuetify() {
  return createVuetify({
    locale: { locale: 'ar', rtl: { ar: true } },
    icons: { defaultSet: 'mdi', aliases: ICON_ALIASES, sets: { mdi } },
    theme: {
      defaultTheme: 'system',
      themes: {
        light: { dark: false, colors: shadesOf('light'), variables: THEME_VARIABLES.light },
        dark: { dark: true, colors: shadesOf('dark'), variables: THEME_VARIABLES.dark },
      },
    },
  })
}
