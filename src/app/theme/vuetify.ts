import { createVuetify } from 'vuetify'
import { mdi } from 'vuetify/iconsets/mdi-svg'
import { ICON_ALIASES } from './icon_aliases'
import 'vuetify/styles'

/**
 * The app's colours, defined once here. The theme publishes each as a custom property
 * (`--v-theme-<name>`, as red, green, blue), which the styles read as `rgb(var(--v-theme-…))`.
 */
const PALETTE = {
  primary: '#B4D4F5',
  background: '#B4D4F5',
  surface: '#FFFFFF',
  'on-background': '#000000',
  'on-surface': '#000000',
  'on-primary': '#000000',
  error: '#C92014',
  'dark-blue': '#22415A',
  'light-blue': '#E4F0FC',
  blue: '#7EB4EB',
  'dark-red': '#C92014',
  'light-green': '#A8FFA5',
  // Facebook's blue (#1877F2, 4.2:1 under white) a shade darker, for 4.5:1.
  'facebook-blue': '#0E71F1',
  'bot-green': '#4CAF50',
  // The dark green (#2E7D32) darkened: account names 4.5:1 on the light blue, the account
  // links 4.5:1 down to the gradient's bottom.
  'account-green': '#266629',
  'link-green': '#1C4D1F',
  // The light green (#8BC34A, 1.5:1 on the card) darkened to pass 4.5:1 over the whole list.
  'title-green': '#354C19',
  // Field messages: the dark red (#C92014, 2.6:1 on the gradient's bottom) darkened.
  'message-red': '#86150D',
  // The paste offer's code: the blue (#7EB4EB) darkened to pass on the dialog.
  'code-blue': '#2078D0',
  'link-blue': '#1565C0',
  grey: '#9E9E9E',
  'comment-grey': '#F0F2F5',
  'bubble-grey': '#E4E6EB',
  'avatar-grey': '#D5D8DC',
  'failure-red': '#B00020',
  'warning-brown': '#8A4B00',
  orange: '#FF9800',
  white: '#FFFFFF',
  black: '#000000',
} as const

export type PaletteName = keyof typeof PALETTE

/** A colour of the palette as a CSS value, for props and inline styles. */
export function themeColor(name: PaletteName): string {
  return `rgb(var(--v-theme-${name}))`
}

export const COLORS = {
  primary: themeColor('primary'),
  darkBlue: themeColor('dark-blue'),
  lightBlue: themeColor('light-blue'),
  blue: themeColor('blue'),
  codeBlue: themeColor('code-blue'),
  darkRed: themeColor('dark-red'),
  lightGreen: themeColor('light-green'),
  facebookBlue: themeColor('facebook-blue'),
  botGreen: themeColor('bot-green'),
  grey: themeColor('grey'),
  orange: themeColor('orange'),
  white: themeColor('white'),
} as const

/** The one light theme, right to left for every route, dialog and snack bar. */
export function createAppVuetify() {
  return createVuetify({
    locale: { locale: 'ar', rtl: { ar: true } },
    icons: { defaultSet: 'mdi', aliases: ICON_ALIASES, sets: { mdi } },
    theme: {
      defaultTheme: 'light',
      themes: { light: { dark: false, colors: PALETTE } },
    },
  })
}
