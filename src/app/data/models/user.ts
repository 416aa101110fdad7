/*
 * Carries the user values that the account requests send, from login to password change. The
 * constructor fills the fields and `tojson` reads them back as form pairs, both by `WIRE_KEYS`;
 * the order of the class fields plays no part in that.
 */
import { fillFields, pairsOf, type FormPair, type RecordFields } from '@/app/service/request_keys'

// The wire order differs from the order of the fields below.
const WIRE_KEYS = [
  'id',
  'username',
  'name',
  'code',
  'email',
  'mobile',
  'avatar',
  'password',
  'token',
] as const

export type UserFields = RecordFields<(typeof WIRE_KEYS)[number]>

export class User {
  id: string | null = null
  username: string | null = null
  name: string | null = null
  email: string | null = null
  code: string | null = null
  mobile: string | null = null
  avatar: string | null = null
  password: string | null = null
  token: string | null = null

  constructor(fields: UserFields = {}) {
    fillFields(this, WIRE_KEYS, fields)
  }

  tojson(): FormPair[] {
    return pairsOf(this, WIRE_KEYS)
  }
}
