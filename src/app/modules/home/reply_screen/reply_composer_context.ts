import type { InjectionKey } from 'vue'
import type { Commenter } from '@/app/lib/reply_language'

/** The page whose bot writes the replies, as the previews draw it. */
export interface PreviewPage {
  name: string
  picture: string | null
}

/** The commenter every preview is written for. */
export const PREVIEW_COMMENTER: Commenter = { firstName: 'سارة', lastName: 'أحمد' }

/** Where the previews draw their choices of alternatives; Math.random unless provided. */
export const PREVIEW_RANDOM: InjectionKey<() => number> = Symbol('preview random')

/**
 * Benchmark builds only: "?composer=off" in the address draws the reply screen without its
 * composer, the reference of the typing figure.
 */
export const composerShown = !(
  import.meta.env.VITE_DIAGNOSTICS === '1' &&
  new URLSearchParams(window.location.search).get('composer') === 'off'
)
