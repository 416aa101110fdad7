import { createVuetify } from 'vuetify'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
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
  'facebook-blue': '#1877F2',
  'bot-green': '#4CAF50',
  'link-green': '#2E7D32',
  'title-green': '#8BC34A',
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
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    theme: {
      defaultTheme: 'light',
      themes: { light: { dark: false, colors: PALETTE } },
    },
  })
}
