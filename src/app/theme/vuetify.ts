import { createVuetify } from 'vuetify'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'
import 'vuetify/styles'

export const COLORS = {
  primary: '#B4D4F5',
  darkBlue: '#22415A',
  lightBlue: '#E4F0FC',
  blue: '#7EB4EB',
  darkRed: '#C92014',
  lightGreen: '#A8FFA5',
  // Facebook's blue (#1877F2, 4.2:1 under white) a shade darker, for 4.5:1.
  facebookBlue: '#0E71F1',
} as const

/** The one light theme, right to left for every route, dialog and snack bar. */
export function createAppVuetify() {
  return createVuetify({
    locale: { locale: 'ar', rtl: { ar: true } },
    icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
    theme: {
      defaultTheme: 'light',
      themes: {
        light: {
          dark: false,
          colors: {
            primary: COLORS.primary,
            background: COLORS.primary,
            surface: '#FFFFFF',
            'on-background': '#000000',
            'on-surface': '#000000',
            'on-primary': '#000000',
            error: COLORS.darkRed,
          },
        },
      },
    },
  })
}
