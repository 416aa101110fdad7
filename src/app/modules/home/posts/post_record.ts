import { isJsonObject } from '@/app/lib/json_values'

/** Shown for a post that has no text of its own. */
export const NO_DESCRIPTION = 'لا يوجد وصف'

function textMember(post: unknown, member: string): string | null {
  if (!isJsonObject(post)) return null
  const value = post[member]
  return typeof value === 'string' && value !== '' ? value : null
}

/** The post's text as the cards and the reply header show it. */
export function postMessage(post: unknown): string {
  return textMember(post, 'message') ?? NO_DESCRIPTION
}

/** The address of the post's picture; empty when it has none, so the logo is shown. */
export function postPicture(post: unknown): string {
  return textMember(post, 'full_picture') ?? ''
}

export function postLink(post: unknown): string | null {
  return textMember(post, 'permalink_url')
}

export function postTime(post: unknown): string | null {
  return textMember(post, 'created_time')
}
