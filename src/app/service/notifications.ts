import type { JsonRecord } from '@/app/data/models/records'
import { isJsonObject } from '@/app/lib/json_values'
import { ServerText, isRefusal } from './server_texts'
import { NOTIFICATIONS_KEYS, formOf } from './request_keys'
import type { ServiceChannel } from './service_channel'
import type { Session } from './session'

/**
 * The owner's notifications, newest first: a list of records; a list holding something that is
 * no record; none ("empty"); a refused session, by its text; no status-200 answer; or any other
 * answer.
 */
export type NotificationsOutcome =
  | { kind: 'records'; records: readonly JsonRecord[] }
  | { kind: 'oddList'; list: readonly unknown[] }
  | { kind: 'none' }
  | { kind: 'refused'; text: string }
  | { kind: 'failed' }
  | { kind: 'other' }

export async function notifications(
  service: ServiceChannel,
  session: Session,
): Promise<NotificationsOutcome> {
  const form = formOf(NOTIFICATIONS_KEYS, session)
  const { status, body } = await service.postForm('/zunari/notifications', form)
  if (status !== 200) return { kind: 'failed' }
  if (isRefusal(body)) return { kind: 'refused', text: body }
  if (body === ServerText.noNotifications) return { kind: 'none' }
  if (!Array.isArray(body)) return { kind: 'other' }
  return body.every(isJsonObject)
    ? { kind: 'records', records: body }
    : { kind: 'oddList', list: body }
}
