import { fillFields, pairsOf, type FormPair, type RecordFields } from '@/app/service/request_keys'

const WIRE_KEYS = ['user_id', 'token', 'access_token', 'user_info'] as const

export type FbAuthFields = RecordFields<(typeof WIRE_KEYS)[number]>

export class FbAuth {
  user_id: string | null = null
  token: string | null = null
  access_token: string | null = null
  /** The Facebook user data object, encoded as one JSON text by the caller. */
  user_info: string | null = null

  constructor(fields: FbAuthFields = {}) {
    fillFields(this, WIRE_KEYS, fields)
  }

  tojson(): FormPair[] {
    return pairsOf(this, WIRE_KEYS)
  }
}
