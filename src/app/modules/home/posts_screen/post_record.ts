import type { PostRecord } from '@/app/data/models/records'

/** Shown for a post that has no text of its own. */
export const NO_DESCRIPTION = 'لا يوجد وصف'

/** The post's text as the cards and the reply header show it. */
export function postMessage(post: PostRecord): string {
  return post.message ?? NO_DESCRIPTION
}

/** The address of the post's picture; empty when it has none, so the logo is shown. */
export function postPicture(post: PostRecord): string {
  return post.fullPicture ?? ''
}
