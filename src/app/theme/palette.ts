/**
 * The app's colours, defined once here: each name's shade in the light theme, then in the dark
 * one. A name is a role, named after its light shade; the dark theme gives the role the shade
 * that plays it on dark surfaces (the dark blue of labels is a light blue there). Vuetify
 * publishes each as a custom property (`--v-theme-<name>`, as red, green, blue), which the
 * styles read as `rgb(var(--v-theme-…))`, or `rgba(var(--v-theme-…), alpha)` for a translucent
 * surface. Every text and icon meets WCAG AA in both themes over what is drawn behind it.
 */
export const PALETTE = {
  primary: ['#B4D4F5', '#10202E'],
  background: ['#B4D4F5', '#10202E'],
  surface: ['#FFFFFF', '#1A2A39'],
  'on-background': ['#000000', '#E3EAF1'],
  'on-surface': ['#000000', '#E3EAF1'],
  'on-primary': ['#000000', '#E3EAF1'],
  // Inputs in error (the terms box and its label): the dark red (#C92014, 2.9:1 on the gradient)
  // darkened, as the field messages' red.
  error: ['#86150D', '#FF9E94'],
  /** Labels, outlines and other ink in the brand's dark blue. */
  'dark-blue': ['#22415A', '#A9CBEE'],
  /** The main buttons' fill, under white labels. */
  'button-blue': ['#22415A', '#3A6E99'],
  'light-blue': ['#E4F0FC', '#1D3245'],
  blue: ['#7EB4EB', '#234A6B'],
  'dark-red': ['#C92014', '#FF8A80'],
  'light-green': ['#A8FFA5', '#2F6B3A'],
  /** The cards and other translucent surfaces, at each one's own alpha. */
  veil: ['#FFFFFF', '#1E3448'],
  /** A page card whose bot is on. */
  'card-green': ['#81C784', '#2E5A33'],
  // Facebook's blue (#1877F2, 4.2:1 under white) a shade darker, for 4.5:1.
  'facebook-blue': ['#0E71F1', '#0E71F1'],
  'bot-green': ['#4CAF50', '#66BB6A'],
  // The dark green (#2E7D32) darkened: account names 4.5:1 on the light blue, the account
  // links 4.5:1 down to the gradient's bottom.
  'account-green': ['#266629', '#7CC47F'],
  'link-green': ['#1C4D1F', '#8FD392'],
  // The light green (#8BC34A, 1.5:1 on the card) darkened to pass 4.5:1 over the whole list.
  'title-green': ['#354C19', '#A5D46A'],
  // Field messages: the dark red (#C92014, 2.6:1 on the gradient's bottom) darkened.
  'message-red': ['#86150D', '#FF9E94'],
  // The paste offer's code: the blue (#7EB4EB) darkened to pass on the dialog.
  'code-blue': ['#2078D0', '#8CC0F5'],
  // Links: the blue (#1565C0, 3:1 on the gradient's lower half) darkened, 4.5:1 down to its bottom.
  'link-blue': ['#0E4380', '#8AB8F0'],
  // The contact rows' icons: the blue (#7EB4EB, 1.6:1 on the about card) darkened for 3:1.
  'icon-blue': ['#1F72C8', '#7EB4EB'],
  // The grey (#9E9E9E) darkened: the white letter on it 4.5:1, the page's missing picture 4.5:1.
  grey: ['#767676', '#9AA5B1'],
  'on-grey': ['#FFFFFF', '#10202E'],
  'comment-grey': ['#F0F2F5', '#27384A'],
  'bubble-grey': ['#E4E6EB', '#2C3E51'],
  'avatar-grey': ['#D5D8DC', '#3A4C5E'],
  'failure-red': ['#B00020', '#FF8A80'],
  // The apply warning: the brown (#8A4B00, 4.4:1 on the light blue) a shade darker.
  'warning-brown': ['#864900', '#E8B46A'],
  // The bot dialog's question mark: the orange (#FF9800, 2.2:1 on white) darkened for 3:1.
  orange: ['#D78000', '#FFB74D'],
  white: ['#FFFFFF', '#FFFFFF'],
} as const satisfies Record<string, readonly [light: string, dark: string]>

export type PaletteName = keyof typeof PALETTE

/** The palette's shades of one theme, by name. */
export function shadesOf(theme: 'light' | 'dark'): Record<PaletteName, string> {
  const index = theme === 'light' ? 0 : 1
  return Object.fromEntries(
    Object.entries(PALETTE).map(([name, shades]) => [name, shades[index]]),
  ) as Record<PaletteName, string>
}

/**
 * Settings of each theme beside its colours, published as `--v-<name>`: the strength of the
 * blurred brand image behind the content screens (at full strength its light blue would glow
 * on the dark theme's background).
 */
export const THEME_VARIABLES = {
  light: { 'backdrop-opacity': 1 },
  dark: { 'backdrop-opacity': 0.35 },
} as const
