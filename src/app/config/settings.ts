import { resolveSettings } from './settings_defaults'

/** The build's settings, fixed when the bundle is made. */
export const settings = resolveSettings(import.meta.env)
