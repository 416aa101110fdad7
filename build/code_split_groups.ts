// How the screens past the splash share their code: without these groups the build cuts the
// shared parts into dozens of small pieces, each with its own overhead.
export const CODE_SPLIT_GROUPS = [
  // Vuetify's controls and directives (the root VApp stays with the first screen).
  {
    name: 'controls',
    test: /node_modules[\\/]vuetify[\\/]lib[\\/](components[\\/](?!VApp[\\/])|directives[\\/])/,
  },
  // The app's widgets shared by several later screens.
  {
    name: 'shared',
    test: /src[\\/]app[\\/](utils[\\/](app_bar_tool|backdrop_screen|network_image|collapsible_text|date_format|field_rules)|theme[\\/]theme_helper|modules[\\/]auth[\\/](password_field|email_field|busy_submit_button|account_screen|password_visibility_toggle|auth_validators))/,
  },
]
