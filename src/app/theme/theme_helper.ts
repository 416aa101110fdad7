import { COLORS } from './vuetify'

/** Shared styles of the main buttons, the text fields and the small outlined buttons. */
export class ThemeHelper {
  /** Filled main buttons: dark blue, no elevation, radius 15. */
  buttonStyle() {
    return {
      color: COLORS.buttonBlue,
      elevation: 0,
      rounded: false as const,
      style: { borderRadius: '15px' },
    }
  }

  /** Text fields: label in dark blue, white at 20 %, radius 20, red outline on error. */
  textInputDecoration(labelText: string, suffixIcon?: string) {
    return {
      label: labelText,
      appendInnerIcon: suffixIcon,
      variant: 'outlined' as const,
      bgColor: 'rgba(var(--v-theme-veil), 0.2)',
      class: 'text-input-decoration',
    }
  }

  /**
   * Small outlined buttons: translucent white, a thin white border, radius 10, 150 wide. White at
   * 60 %, not 10 %: over the blurred picture's dark core the labels were at 1.5–2.1:1.
   */
  outlinedButtonStyle() {
    return {
      variant: 'outlined' as const,
      width: 150,
      style: {
        backgroundColor: 'rgba(var(--v-theme-veil), 0.6)',
        border: '0.5px solid rgba(var(--v-theme-veil), 0.7)',
        borderRadius: '10px',
        color: COLORS.darkBlue,
      },
    }
  }
}
