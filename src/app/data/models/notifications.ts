/*
 * Carries the values of a notifications request and gives them as form pairs. One key list serves
 * the field type, the filling and the pairs, so it must change together with the class fields.
 */
import { fillFields, pairsOf, type FormPair, type RecordFields } from '@/app/service/request_keys'

const WIRE_KEYS = ['id', 'user_id', 'token', 'title', 'description', 'created_at'] as const

export type NotificationsFields = RecordFields<(typeof WIRE_KEYS)[number]>

export class Notifications {
  id: string | null = null
  user_id: string | null = null
  token: string | null = null
  title: string | null = null
  description: string | null = null
  created_at: string | null = null

  constructor(fields: NotificationsFields = {}) {
    fillFields(this, WIRE_KEYS, fields)
  }

  tojson(): FormPair[] {
    return pairsOf(this, WIRE_KEYS)
  }
}
