import type { JsonRecord } from '@/app/data/models/records'
import { isJsonObject, memberText } from '@/app/lib/json_values'
import { isRefusal } from './server_texts'
import { USER_KEYS, formOf } from './request_keys'
import type { ServiceChannel } from './service_channel'
import type { Session } from './session'

/**
 * What the service says of a session: the fresh record of its user; a refused id or token; no
 * status-200 answer; or any other answer (another user's record, another shape), which says
 * nothing.
 */
export type UserInfoOutcome =
  { kind: 'user'; user: JsonRecord } | { kind: 'refused' } | { kind: 'failed' } | { kind: 'other' }

/** The session check of the start, and the user load of home. */
export async function userInfo(
  service: ServiceChannel,
  session: Session,
): Promise<UserInfoOutcome> {
  const { status, body } = await service.postForm('/zunari/userinfo', formOf(USER_KEYS, session))
  if (status !== 200) return { kind: 'failed' }
  if (isRefusal(body)) return { kind: 'refused' }
  if (isJsonObject(body) && isUserOf(body, session)) return { kind: 'user', user: body }
  return { kind: 'other' }
}

/** The record answers for the id sent; a session without an id has no record of its own. */
function isUserOf(record: JsonRecord, session: Session): boolean {
  const id = memberText(record, 'id')
  return id !== null && id === session.id
}
